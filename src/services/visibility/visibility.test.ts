/*
 * Drives a real navigator through pushes, pops and replacements and checks what the visibility
 * flags, their notifications and the log show afterwards. A shared set-up subscribes one set of
 * route answers to a page, then counts the provider's notifications. The flag tables run one
 * navigation step per row against a fresh set-up. The last group attaches the screen-name observer
 * directly and compares the whole log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorState, PageRoute, PopupRoute, RouteObserver, captureLog } from '../../shared';
import { ScreenVisibilityProvider } from './ScreenVisibilityProvider';
import { homeShellRouteAnswers, placeMapRouteAnswers } from './routeAnswers';
import { ScreenNameRouteObserver } from './routeObservers';

let logs: ReturnType<typeof captureLog>;
// A fresh capture for each test, since several checks read the last line or filter all the lines.
beforeEach(() => (logs = captureLog({ silent: true })));
afterEach(() => logs.stop());

const page = (name: string | null) => new PageRoute({ name, page: null });

/** A navigator whose bottom page holds one subscriber, and a count of the provider's notifications. */
function setUp(answersFor: (visibility: ScreenVisibilityProvider) => ReturnType<typeof homeShellRouteAnswers>) {
  const observer = new RouteObserver();
  const navigator = new NavigatorState({ observers: [observer] });
  const visibility = new ScreenVisibilityProvider();
  let notified = 0;
  // Counts only changes made with a notification; a flag set silently leaves the count at 0.
  visibility.addListener(() => notified++);
  const holder = page('/holder');
  // The holder lies above a root page, so popping it leaves a page on the navigator.
  navigator.initialise([page('/'), holder]);
  const answers = answersFor(visibility);
  // Subscribing calls the pushed answer at once, which is why the rows with an empty act already
  // expect a visible flag.
  observer.subscribe(answers, holder);
  return { observer, navigator, visibility, holder, answers, notifications: () => notified };
}

describe('the place page map flag', () => {
  // Going back counts two notifications: the push covers the page and clears the flag (1), the pop
  // uncovers it and sets the flag again (2). The dialog row stays at 0 with the "didPush" line
  // last, because a PopupRoute does not count as covering the page.
  it.each([
    { event: 'first built', act: () => {}, visible: true, notified: 0, line: 'didPush PlacePageScreen isMapWidgetVisible true' },
    { event: 'a screen opened above', act: (n: NavigatorState) => n.push(page('/other')), visible: false, notified: 1, line: 'didPushNext PlacePageScreen isMapWidgetVisible false' },
    { event: 'back to the place page', act: (n: NavigatorState) => (n.push(page('/other')), n.pop()), visible: true, notified: 2, line: 'didPopNext PlacePageScreen isMapWidgetVisible true' },
    { event: 'the place page left', act: (n: NavigatorState) => n.pop(), visible: false, notified: 1, line: 'didPop PlacePageScreen isMapWidgetVisible false' },
    { event: 'a dialog above it', act: (n: NavigatorState) => n.push(new PopupRoute({ page: null })), visible: true, notified: 0, line: 'didPush PlacePageScreen isMapWidgetVisible true' },
  ])('$event: visible $visible after $notified notifications', ({ act, visible, notified, line }) => {
    const { navigator, visibility, notifications } = setUp(placeMapRouteAnswers);
    act(navigator);
    expect(visibility.isMapWidgetVisible).toBe(visible);
    expect(notifications()).toBe(notified);
    expect(logs.lines[logs.lines.length - 1]).toBe(line);
  });
});

describe('the home shell flag', () => {
  // The first row expects 0 notifications because the pushed answer writes the field directly
  // instead of going through the setter. No log line is compared here, as the covered answer of
  // the home shell writes none.
  it.each([
    { event: 'first subscribed', act: () => {}, visible: true, notified: 0 },
    { event: 'covered by a screen', act: (n: NavigatorState) => n.push(page('/wallet')), visible: false, notified: 1 },
    { event: 'the screen above closed', act: (n: NavigatorState) => (n.push(page('/wallet')), n.pop()), visible: true, notified: 2 },
    { event: 'popped itself', act: (n: NavigatorState) => n.pop(), visible: false, notified: 1 },
  ])('$event: visible $visible after $notified notifications', ({ act, visible, notified }) => {
    const { navigator, visibility, notifications } = setUp(homeShellRouteAnswers);
    act(navigator);
    expect(visibility.isHomeVisible).toBe(visible);
    expect(notifications()).toBe(notified);
  });

  it('does not repeat its pushed answer when the dependency step subscribes again', () => {
    const { observer, holder, answers } = setUp(homeShellRouteAnswers);
    // The same answers on the same route a second time must not call onRoutePushed again, so the
    // log holds one "didPush" line and not two.
    observer.subscribe(answers, holder);
    expect(logs.lines.filter((line) => line.startsWith('didPush home_tab_screen'))).toEqual(['didPush home_tab_screen isHomeVisible true']);
  });
});

describe('ScreenNameRouteObserver', () => {
  it('logs the screen for pushes, pops back to a page, replacements and unnamed routes', () => {
    const navigator = new NavigatorState({ observers: [new ScreenNameRouteObserver()] });
    navigator.initialise([page('/')]);
    // Drops what the initial page may have logged, so the expected list begins with the first
    // push.
    logs.lines.length = 0;
    navigator.push(page('/wallet'));
    navigator.push(page(null));
    navigator.pop();
    navigator.pushReplacement(page('/transactions'));
    navigator.push(new PopupRoute({ name: 'dialog', page: null }));
    navigator.pop();
    // Traced in order: the two pushes log "/wallet" and "null", the pop logs the page it returns
    // to, "/wallet", and the replacement logs "/transactions". The dialog adds nothing when opened
    // or closed, because it is not a page route.
    expect(logs.lines).toEqual(['screenName /wallet', 'screenName null', 'screenName /wallet', 'screenName /transactions']);
  });
});
