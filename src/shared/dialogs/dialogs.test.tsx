// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../log';
import { Navigator, NavigatorKey, PageRoute, setRouteAnimationsEnabled, type NavigatorState } from '../navigation';
import { ActionsDialog, ConfirmDialog, DialogAction, ErrorDialog } from './adaptiveDialog';
import { ProgressDialog } from './ProgressDialog';
import { popCurrentRoute, showActionsDialog, showConfirmDialog } from './showDialogs';

/**
 * The key's `current` is filled while the navigator renders, so it can be read only after
 * `render`; tests then drive the navigator directly, as screens do.
 */
function renderNavigator(): NavigatorState {
  const key = new NavigatorKey();
  render(<Navigator initialRoute={new PageRoute({ name: '/', page: <p>home</p> })} navigatorKey={key} />);
  return key.current!;
}

/**
 * Lets pending promises and short timers run inside `act`, so that state changes they cause are
 * drawn before the next check.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
}

/**
 * Confirmation and actions dialogs have the role alertdialog, the progress dialog has dialog; both
 * are needed to prove that nothing is open.
 */
const dialogs = () => screen.queryAllByRole('alertdialog').concat(screen.queryAllByRole('dialog'));

beforeEach(() => setRouteAnimationsEnabled(false));
afterEach(() => {
  cleanup();
  setRouteAnimationsEnabled(true);
});

describe('confirmation dialogs', () => {
  it.each([
    { name: 'default button', cancel: 'Cancel' as string | undefined, press: 'alertDefault', result: true },
    { name: 'cancel button', cancel: 'Cancel', press: 'alertCancel', result: false },
    { name: 'the only button', cancel: undefined, press: 'alertDefault', result: true },
  ])('yields $result for the $name', async ({ cancel, press, result }) => {
    const navigator = renderNavigator();
    // Assigned inside `act` but awaited after the click, since the promise settles only when the
    // dialog closes.
    let answer: Promise<boolean | undefined>;
    act(() => {
      answer = showConfirmDialog(navigator, new ConfirmDialog('Delete?', 'For good', cancel, 'Delete'));
    });
    expect(screen.getByText('Delete?')).toBeTruthy();
    // Without a cancel text the cancel button is left out, so the default one stands alone.
    expect(screen.getAllByRole('button')).toHaveLength(cancel ? 2 : 1);
    fireEvent.click(screen.getByTestId(press));
    await expect(answer!).resolves.toBe(result);
    await settle();
    expect(dialogs()).toHaveLength(0);
  });

  // The back action yields undefined, which callers can tell apart from the false of the cancel
  // button.
  it('stays open on a tap outside and yields nothing when closed by the back action', async () => {
    const navigator = renderNavigator();
    let answer: Promise<boolean | undefined>;
    act(() => {
      answer = showConfirmDialog(navigator, new ConfirmDialog('Leave?', 'Unsaved', 'Stay', 'Leave'));
    });
    // The tap must do nothing; settling first gives a wrongly started close the time to show up.
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await settle();
    expect(screen.getByText('Leave?')).toBeTruthy();
    await act(() => navigator.maybePop());
    await expect(answer!).resolves.toBeUndefined();
  });

  it('shows an error dialog with the failure text and a single OK', async () => {
    const navigator = renderNavigator();
    // The answer is not awaited, because nothing in this test closes the dialog. No describer is
    // passed, so the default wording applies and gives the error's own message.
    act(() => void showConfirmDialog(navigator, new ErrorDialog('Sign-in failed', new Error('The password is incorrect'))));
    expect(screen.getByText('The password is incorrect')).toBeTruthy();
    expect(screen.getByTestId('alertDefault').textContent).toBe('OK');
    expect(screen.queryByTestId('alertCancel')).toBeNull();
  });

  it('yields what the pressed action closes an actions dialog with, and ignores taps outside', async () => {
    const navigator = renderNavigator();
    let answer: Promise<boolean | undefined>;
    // An actions dialog has no fixed results: each action closes the route itself, and the value
    // it pops with, here true, becomes the answer.
    const dialog = new ActionsDialog(<span>Restricted access</span>, <p>Sign in first</p>, [
      <DialogAction key="ok" onPressed={() => popCurrentRoute(navigator)}>
        Ok
      </DialogAction>,
      <DialogAction key="login" onPressed={() => navigator.pop(true)}>
        I want to login
      </DialogAction>,
    ]);
    act(() => {
      answer = showActionsDialog(navigator, dialog);
    });
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(screen.getByText('Restricted access')).toBeTruthy();
    fireEvent.click(screen.getByText('I want to login'));
    await expect(answer!).resolves.toBe(true);
  });
});

describe('ProgressDialog', () => {
  it('shows one dialog for two calls, the second yielding false; dismiss closes it once', async () => {
    const capture = captureLog({ silent: true });
    const navigator = renderNavigator();
    const progress = new ProgressDialog(navigator);
    let first: Promise<boolean | undefined>;
    let second: Promise<boolean | undefined>;
    // Both calls run before anything is awaited. The first stores its route before pushing it, so
    // the second already finds it and returns false without adding a dialog.
    act(() => {
      first = progress.showProgressDialog('Please wait...');
      second = progress.showProgressDialog('Please wait...');
    });
    await expect(second!).resolves.toBe(false);
    expect(screen.getAllByText('Please wait...')).toHaveLength(1);
    expect(progress.isShowing).toBe(true);
    act(() => progress.dismissProgressDialog());
    await expect(first!).resolves.toBeUndefined();
    act(() => progress.dismissProgressDialog());
    await settle();
    expect(screen.queryByText('Please wait...')).toBeNull();
    // The second dismiss finds no route, logs false and returns before it reaches the navigator,
    // hence no second "navigator called" line.
    expect(capture.lines).toEqual(['dismiss true', 'dismiss navigator called', 'dismiss false']);
    capture.stop();
  });

  // Two separate guards are tried: the route's barrier ignores taps, and the body's back handler
  // refuses the pop.
  it('cannot be closed by the user: neither a tap outside nor the back action', async () => {
    const navigator = renderNavigator();
    const progress = new ProgressDialog(navigator);
    act(() => void progress.showProgressDialog('Uploading'));
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await act(() => navigator.maybePop());
    await settle();
    expect(screen.getByText('Uploading')).toBeTruthy();
    expect(progress.isShowing).toBe(true);
  });

  it('closes only its own route, even when another one came on top', async () => {
    const capture = captureLog({ silent: true });
    const navigator = renderNavigator();
    const progress = new ProgressDialog(navigator);
    act(() => void progress.showProgressDialog('Booking'));
    act(() => void showConfirmDialog(navigator, new ConfirmDialog('Paid', 'Done', undefined, 'Ok')));
    // The confirmation is now the top route, so popping would close the wrong dialog; dismissing
    // has to remove the progress route from beneath it.
    act(() => progress.dismissProgressDialog());
    await settle();
    expect(screen.queryByText('Booking')).toBeNull();
    expect(screen.getByText('Paid')).toBeTruthy();
    capture.stop();
  });

  it('is no longer showing once its route went away by other means', async () => {
    const capture = captureLog({ silent: true });
    const navigator = renderNavigator();
    const progress = new ProgressDialog(navigator);
    let shown: Promise<boolean | undefined>;
    act(() => {
      shown = progress.showProgressDialog('Saving');
    });
    // Popping back to the home page removes the progress route without going through
    // `dismissProgressDialog`.
    act(() => navigator.popUntil((route) => route.name === '/'));
    // The object forgets its route only after the push completes, so `isShowing` may be checked
    // only once this promise has settled.
    await shown!;
    expect(progress.isShowing).toBe(false);
    // Opened as a bystander: if the late dismiss still acted on the navigator, this dialog would
    // be the one at risk.
    act(() => void showConfirmDialog(navigator, new ConfirmDialog('Next', 'Other', undefined, 'Ok')));
    act(() => progress.dismissProgressDialog());
    expect(screen.getByText('Next')).toBeTruthy();
    expect(capture.lines).toEqual(['dismiss false']);
    capture.stop();
  });
});
