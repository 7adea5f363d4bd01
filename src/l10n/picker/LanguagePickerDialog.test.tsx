// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator, NavigatorKey, PageRoute, captureLog } from '../../shared';
import { createMemoryPreferences } from '../../platform/preferences';
import { AppLanguage } from '../appLanguage';
import { LanguagePickerDialog, openLanguagePickerDialog, onLanguagePicked } from './LanguagePickerDialog';
import { signInLanguages } from '../languageNames';
import { makeLocale } from '../locale';
import { LocalizationsProvider } from '../localizationsContext';

// Unmounts what a test rendered; a dialog left behind would make the next `getByRole('dialog')`
// find two and throw.
afterEach(cleanup);

/**
 * `props` is spread last, so a test can override the defaults. A `code` other than English needs
 * its texts loaded beforehand, because the provider makes its catalogue synchronously and throws
 * without them.
 */
function renderDialog(props: Partial<Parameters<typeof LanguagePickerDialog>[0]> = {}, code = 'en') {
  const onClose = vi.fn();
  render(
    <LocalizationsProvider locale={makeLocale(code)}>
      <LanguagePickerDialog open onClose={onClose} {...props} />
    </LocalizationsProvider>,
  );
  return onClose;
}

describe('LanguagePickerDialog', () => {
  it('lists the nine interface languages under a title and narrows them by the typed name', async () => {
    const onClose = renderDialog();
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Interface language')).toBeTruthy();
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Chinese (Simplified)', 'Czech', 'English', 'French', 'German', 'Italian', 'Portuguese', 'Slovak', 'Spanish',
    ]);
    // Typed in capitals to show that case is ignored: "SPAN" is folded to "span", which only
    // "Spanish" contains among the nine.
    await userEvent.type(screen.getByPlaceholderText('Search...'), 'SPAN');
    const left = within(dialog).getAllByRole('button');
    expect(left.map((b) => b.textContent)).toEqual(['Spanish']);
    await userEvent.click(left[0]);
    expect(onClose).toHaveBeenCalledWith('es');
  });

  // Without the search field the list is passed through unfiltered, in the order given.
  it('shows only the list when asked for neither title nor search', () => {
    renderDialog({ languages: signInLanguages, showTitle: false, isSearchable: false });
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).queryByText('Interface language')).toBeNull();
    expect(within(dialog).queryByRole('textbox')).toBeNull();
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['English', 'French']);
  });

  it('titles the dialog and hints the search in the current language', () => {
    renderDialog({}, 'fr');
    expect(screen.getByText("Langue de l'interface")).toBeTruthy();
    expect(screen.getByPlaceholderText('Rechercher...')).toBeTruthy();
  });

  it('closes without a code when dismissed', async () => {
    const onClose = renderDialog();
    await userEvent.keyboard('{Escape}');
    // Expects a call with no arguments at all. The dialog control passes an event and a reason to
    // its own `onClose`; handed on, the event would be taken for a picked code.
    expect(onClose).toHaveBeenCalledWith();
  });
});

describe('openLanguagePickerDialog', () => {
  it('shows the dialog over the current screen, hands over the pick, then closes', async () => {
    // `current` is filled once the Navigator has mounted, so the dialog can be opened only after
    // the render below.
    const key = new NavigatorKey();
    render(
      <LocalizationsProvider locale={makeLocale('en')}>
        <Navigator navigatorKey={key} initialRoute={new PageRoute({ name: 'home', page: <p>home</p> })} />
      </LocalizationsProvider>,
    );
    const picked = vi.fn();
    let closed = false;
    // The promise resolves only when the dialog closes. `void` keeps it from being returned to
    // `act`, which would otherwise switch to its asynchronous form and wait for a pick that comes
    // later in the test.
    act(() => void openLanguagePickerDialog(key.current!, picked, { languages: signInLanguages }).then(() => (closed = true)));
    // `findByText` waits for the pushed route to appear, and the click then runs the pick and the
    // pop.
    await userEvent.click(await screen.findByText('French'));
    expect(picked).toHaveBeenCalledWith({ isoCode: 'fr', name: 'French' });
    // The flag is set in a promise callback after the route has closed, so it is polled instead of
    // read at once.
    await vi.waitFor(() => expect(closed).toBe(true));
    // A page route on top again shows that the popup has left the stack.
    expect(key.current!.topRoute?.isPageRoute).toBe(true);
  });
});

describe('onLanguagePicked', () => {
  it('logs the pick and changes the language', async () => {
    const logged = captureLog({ silent: true });
    const prefs = createMemoryPreferences();
    const language = new AppLanguage(prefs);
    onLanguagePicked(language, { isoCode: 'fr', name: 'French' });
    // `onLanguagePicked` returns nothing to wait for, so the test polls for the stored country
    // code as the sign that the change went through.
    await vi.waitFor(async () => expect(await prefs.getString('countryCode')).toBe('FR'));
    logged.stop();
    // The order matters: the pick is logged before the change is started.
    expect(logged.lines).toEqual(['openLanguagePickerDialog fr', 'changeLanguage fr']);
  });

  it('logs only the pick when the language is already active', async () => {
    const logged = captureLog({ silent: true });
    // `fetchLocale` is not called, so this relies on a new `AppLanguage` being in English already.
    const language = new AppLanguage(createMemoryPreferences());
    const listener = vi.fn();
    language.addListener(listener);
    onLanguagePicked(language, { isoCode: 'en', name: 'English' });
    // Nothing is expected to happen, so there is no condition to poll for. A zero timeout lets
    // pending promise callbacks run first, so that an announcement made in one of them would be
    // counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    logged.stop();
    expect([logged.lines, listener.mock.calls.length]).toEqual([['openLanguagePickerDialog en'], 0]);
  });
});
