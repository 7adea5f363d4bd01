// @vitest-environment jsdom
import { act, render, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppLanguage, makeLocale } from '../../l10n';
import { EmbeddedCrashReporter } from '../../platform/crash';
import { createMemoryPreferences } from '../../platform/preferences';
import { createPlatformPorts } from '../../platform';
import { captureLog, loadFailureTexts, setRouteAnimationsEnabled } from '../../shared';
import { initFlavourConfig } from '../../services/flavour';
import { createSharedStateRegistry } from '../state';
import { AppTree } from '../startup/AppTree';
import { AppleSignInAvailability } from '../../account/signIn';
import { setCrashReporter } from '../startup/errorReporting';
import { navigatorKey } from './routes';

/**
 * Both are set anew before each test, so the assertions read lines and collection state gathered
 * since that test began.
 */
let logs: ReturnType<typeof captureLog>;
let reporter: EmbeddedCrashReporter;
// The hook has its own limit of 60,000 ms, because it waits for every one of these modules to
// load.
beforeAll(async () => {
  // The screens load on first use; compile them once here, so the waits below time the screens, not the compiler.
  await Promise.all([
    import('../../commerce'),
    import('../../map'),
    import('../../community'),
    import('../../catalogue/filters'),
    import('../../catalogue/filteredList'),
    import('../../account/phone'),
    import('../../account/personalData'),
    import('../../account/preferences'),
    import('../help'),
    import('../legal'),
    import('../home/AccountTabPage'),
    import('./accountScreens'),
  ]);
  // Set once for the whole run; no test here switches the animations back on.
  setRouteAnimationsEnabled(false);
  initFlavourConfig();
  // The home shell asks for the position at once; jsdom has no geolocation of its own.
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: { getCurrentPosition: (found: PositionCallback) => found({ coords: { latitude: 48.86, longitude: 2.35, accuracy: 5 }, timestamp: Date.now() } as GeolocationPosition) },
  });
}, 60_000);
beforeEach(() => {
  logs = captureLog({ silent: true });
  reporter = new EmbeddedCrashReporter();
  // Has to come before the render: RootApp calls enableCrashCollection in an effect as soon as it
  // mounts.
  setCrashReporter(reporter);
});
afterEach(() => logs.stop());

/**
 * Mounts a full AppTree on the platform ports, with only appInfo replaced by fixed answers:
 * version 1.0.0 and no store version. The language object is handed back as well, so that a test
 * can change the locale of the running app.
 */
async function renderApp() {
  const appLanguage = new AppLanguage(createMemoryPreferences());
  const ports = { ...createPlatformPorts(), appInfo: { appInfo: async () => ({ appName: 'Tarvelo', version: '1.0.0' }), storeVersion: async () => null } };
  const registry = createSharedStateRegistry({ appleSignInAvailability: new AppleSignInAvailability(false), appLanguage, ports });
  const view = render(<AppTree registry={registry} ports={ports} />);
  // The apps of earlier tests are still mounted and the navigator key is shared: wait for this
  // app's own first page, so that pushes reach its navigator and not an earlier one.
  await waitFor(() => expect(view.container.querySelector('[data-route-kind="page"]')).not.toBeNull());
  // The non-null assertion in the return below rests on this wait.
  await waitFor(() => expect(navigatorKey.current).not.toBeNull());
  return { ...view, appLanguage, navigator: navigatorKey.current! };
}

/** The page on top of the navigator. */
function topPage(container: HTMLElement): HTMLElement {
  // The last match in document order counts as the top, which relies on later routes being drawn
  // after earlier ones. The container must hold at least one page; renderApp has already waited
  // for it.
  const pages = container.querySelectorAll<HTMLElement>('[data-route-kind="page"]');
  return pages[pages.length - 1];
}

async function push(name: string, args?: unknown) {
  // The void drops what pushNamed returns, so act waits for the updates of the push and not for
  // that result.
  await act(async () => void navigatorKey.current!.pushNamed(name, args));
}

describe('RootApp', () => {
  it('opens on the gate, which shows the sign-in page when signed out, and switches crash collection on', async () => {
    const { container } = await renderApp();
    expect(document.title).toBe('Tarvelo');
    await waitFor(() => expect(topPage(container).querySelector('[data-testid="sign-in-page"]')).not.toBeNull());
    await waitFor(() => expect(reporter.isCollectionEnabled).toBe(true));
  });

  // These names are not in routeTable, so RouteGenerator handles them through homeTabs:
  // '/home_favourites' gives tab 3, and no name leads to tab 2. The tabs are written as text
  // because they are compared with an attribute.
  it.each([
    ['/home_search', '0'],
    ['/home_tickets', '1'],
    ['/home_favourites', '3'],
    ['/home_account', '4'],
  ])('%s opens the home shell on tab %s', async (name, tab) => {
    const { container } = await renderApp();
    await push(name);
    expect(topPage(container).getAttribute('data-route')).toBe(name);
    await waitFor(() => expect(topPage(container).querySelector('[data-testid="home-tabs"]')?.getAttribute('data-tab')).toBe(tab));
    // A push without arguments leaves the parentheses empty.
    expect(logs.lines).toContain(`RouteGenerator Pushed ${name}()`);
  });

  // The middle column only fills the test's title; the selector decides whether the right screen
  // opened.
  it.each([
    ['/feedback_list2', 'SupportChatPage', '[data-testid="support-chat-page"]'],
    ['/terms', 'TermsScreen', '[data-testid="terms-screen"]'],
    ['/feedback_list', 'FeedbackHelpScreen', '[data-testid="feedback-help-screen"]'],
  ])('%s opens %s from the route table', async (name, _screen, selector) => {
    const { container } = await renderApp();
    await push(name);
    // Screens off the start page load on first use.
    await waitFor(() => expect(topPage(container).querySelector(selector)).not.toBeNull());
    expect(logs.lines).toContain(`screenName ${name}`);
    // The generator logs each route it is asked for, so the absence of its line shows that
    // routeTable answered.
    expect(logs.lines.some((line) => line.startsWith('RouteGenerator'))).toBe(false);
  });

  // Both names build the same QrTagScreen and differ only in the title passed to it, so the
  // heading is what tells them apart.
  it.each([
    ['/past-qr-tag', 'Past tickets'],
    ['/new-qr-tag', 'New tickets'],
  ])('%s opens the ticket screen titled %s', async (name, title) => {
    const { container } = await renderApp();
    await push(name);
    await waitFor(() => expect(topPage(container).querySelector('[data-testid="qr-tag-screen"] h1')?.textContent).toBe(title));
    expect(logs.lines).toContain(`screenName ${name}`);
  });

  it('opens the gate for a name nobody knows, logging the generator line with empty parentheses', async () => {
    const { container } = await renderApp();
    // The name is in neither routeTable nor homeTabs, so its tab is undefined and RouteGenerator
    // falls back to AuthWidget.
    await push('/nowhere');
    expect(logs.lines).toContain('RouteGenerator Pushed /nowhere()');
    await waitFor(() => expect(topPage(container).querySelector('[data-testid="sign-in-page"]')).not.toBeNull());
  });

  it('opens the one-time-code screen for a phone number as text, on a route without its settings', async () => {
    const { container, navigator } = await renderApp();
    await push('VerifyPhoneNumberScreen', '+33612345678');
    expect(logs.lines).toContain('RouteGenerator Pushed VerifyPhoneNumberScreen(+33612345678)');
    // The route is built from its page alone, so the name and the phone number appear in the log
    // line but not on the route.
    expect(navigator.topRoute?.name).toBeNull();
    expect(navigator.topRoute?.settings.arguments).toBeUndefined();
    expect(await within(topPage(container)).findByTestId('otp-code-screen')).toBeTruthy();
  });

  it('refuses the one-time-code route without a phone number as text', async () => {
    const { navigator } = await renderApp();
    // Called directly and not through push, so the TypeError reaches toThrow synchronously; inside
    // push it would come back as a rejected promise.
    expect(() => navigator.pushNamed('VerifyPhoneNumberScreen', 33612345678)).toThrow(/phone number as text/);
    // The line is logged before the argument's type is checked, so a refused push leaves its trace
    // too.
    expect(logs.lines).toContain('RouteGenerator Pushed VerifyPhoneNumberScreen(33612345678)');
  });

  it('rebuilds the whole app in the new locale when the language changes', async () => {
    const { container, appLanguage } = await renderApp();
    // A page above the first one is needed here: if the language change reset the navigator, the
    // last check would find '/' and not '/terms'.
    await push('/terms');
    // Inside act, the render with the new locale and the effects that set the document language
    // and the failure texts are done before the checks.
    await act(() => appLanguage.changeLanguage(makeLocale('fr')));
    expect(container.querySelector('[data-locale]')?.getAttribute('data-locale')).toBe('fr');
    expect(document.documentElement.lang).toBe('fr');
    // A part that cannot load, wherever it is opened from, says so in French too.
    expect(loadFailureTexts.value).toEqual({ message: 'Pas de connexion. Vérifiez votre réseau et réessayez.', retry: 'Réessayer' });
    // The navigator and its pages survive the rebuild.
    expect(topPage(container).getAttribute('data-route')).toBe('/terms');
  });
});
