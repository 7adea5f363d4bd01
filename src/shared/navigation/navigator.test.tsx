// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../log';
import { Navigator, setRouteAnimationsEnabled, useNavigator } from './Navigator';
import { NavigatorKey, NavigatorState, withName } from './navigatorState';
import { RouteObserver, type NavigatorObserver, type RouteAware } from './observers';
import { PageRoute, PopupRoute, type Route } from './route';
import { expoFadeTransition, ExpoPageRoute, SlideInRoute, slideInTransition } from './transitions';

/**
 * Exercises the navigation stack first as a bare state object, then through its observers and
 * transition curves, and last as a rendered component. Without a renderer nothing calls
 * `transitionEnded`, so popped entries stay in the stack as leaving; the bare-state tests
 * therefore read `routes` and `topRoute`, which skip such entries. The rendered tests reach the
 * navigator from outside the tree through a `NavigatorKey`, and wrap stack changes in `act` so
 * React applies them before the assertions.
 */
const page = (name: string) => new PageRoute({ name, page: <p>{name}</p> });

/**
 * Each callback appends one word to a shared array, so a single equality check covers which calls
 * came, how often and in what order.
 */
function recorder(): RouteAware & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    onRoutePushed: () => calls.push('pushed'),
    onRouteCovered: () => calls.push('covered'),
    onRouteUncovered: () => calls.push('uncovered'),
    onRoutePopped: () => calls.push('popped'),
  };
}

describe('NavigatorState', () => {
  it('resolves a pushed route with the value it is popped with', async () => {
    const navigator = new NavigatorState();
    navigator.initialise([page('home')]);
    const result = navigator.push(new PageRoute<string>({ name: 'picker', page: null }));
    // `pop` returns true because two routes are live. It completes the route synchronously, so the
    // promise taken before the pop is already resolved with 'Lyon' when it is awaited.
    expect(navigator.pop('Lyon')).toBe(true);
    await expect(result).resolves.toBe('Lyon');
    expect(navigator.routes.map((r) => r.name)).toEqual(['home']);
  });

  it('never pops its last route', () => {
    const navigator = new NavigatorState();
    navigator.initialise([page('home')]);
    // With one live route `pop` returns false before touching the entry, so the home route is
    // neither marked as leaving nor completed.
    expect(navigator.pop()).toBe(false);
    expect(navigator.canPop()).toBe(false);
  });

  it('asks the top page before a back action pops it', async () => {
    const navigator = new NavigatorState();
    navigator.initialise([page('home')]);
    const form = page('form');
    let allow = false;
    // The handler reads `allow` when it is called, so flipping the variable later changes the
    // answer without registering a second handler.
    form.addBackHandler(() => allow);
    void navigator.push(form);
    // Must be awaited: `maybePop` waits for the back handlers before it pops, so checking the top
    // route straight after the call would prove nothing about the refusal.
    await navigator.maybePop();
    expect(navigator.topRoute).toBe(form);
    allow = true;
    await navigator.maybePop();
    expect(navigator.topRoute?.name).toBe('home');
  });

  it('finds named routes in the table, then in the generator, then fails clearly', () => {
    const generated: string[] = [];
    const navigator = new NavigatorState({
      routes: { '/wallet': () => <p>wallet</p> },
      // The generator records every name it is asked for and answers null for unknown ones. As no
      // unknown-route hook is given, null leads to the thrown error.
      onGenerateRoute: (settings) => {
        generated.push(String(settings.name));
        return settings.name === 'auth-widget/' ? page('auth-widget/') : null;
      },
    });
    navigator.initialise([page('home')]);
    void navigator.pushNamed('/wallet', { currency: 'eur' });
    expect(navigator.topRoute?.name).toBe('/wallet');
    expect(navigator.topRoute?.settings.arguments).toEqual({ currency: 'eur' });
    void navigator.pushNamed('auth-widget/');
    expect(navigator.topRoute?.name).toBe('auth-widget/');
    // The name is resolved before anything is pushed and `pushNamed` is not async, so the error is
    // thrown synchronously rather than as a rejected promise.
    expect(() => navigator.pushNamed('/nowhere')).toThrow(/nowhere/);
    // '/wallet' is absent because the table answered it and the generator was never consulted.
    expect(generated).toEqual(['auth-widget/', '/nowhere']);
  });

  it('replaces, removes until and pops until', async () => {
    const navigator = new NavigatorState();
    navigator.initialise([page('home')]);
    const a = page('a');
    const aResult = navigator.push(a);
    // The second argument completes the route being replaced, not the new one, so it is the
    // promise from pushing `a` that yields 'replaced'.
    void navigator.pushReplacement(page('b'), 'replaced');
    await expect(aResult).resolves.toBe('replaced');
    expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'b']);

    void navigator.push(page('c'));
    // The stack is home, b, c when `d` is pushed. Removal walks down from just below `d`, taking c
    // and then b, and stops at home, where the predicate holds.
    void navigator.pushAndRemoveUntil(page('d'), withName('home'));
    expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'd']);

    void navigator.push(page('e'));
    void navigator.push(page('f'));
    // Pops f and then e; d matches and stays, since the predicate is tested before each pop.
    navigator.popUntil(withName('d'));
    expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'd']);
  });

  it('reports every change to its observers', () => {
    const events: string[] = [];
    const name = (r: Route | null) => r?.name ?? 'none';
    // Each event names both routes, so the expected list also pins down which neighbour is
    // reported, with 'none' standing for a null one.
    const observer: NavigatorObserver = {
      didPush: (r, p) => events.push(`push ${name(r)} over ${name(p)}`),
      didPop: (r, p) => events.push(`pop ${name(r)} to ${name(p)}`),
      didRemove: (r, p) => events.push(`remove ${name(r)} above ${name(p)}`),
      didReplace: (n, o) => events.push(`replace ${name(o)} by ${name(n)}`),
    };
    const navigator = new NavigatorState({ observers: [observer] });
    navigator.initialise([page('home')]);
    const dialog = new PopupRoute({ name: 'dialog', page: null });
    void navigator.push(page('a'));
    void navigator.push(dialog);
    navigator.removeRoute(dialog);
    // A replacement is reported as one `didReplace` call with no matching push or pop, which is
    // why the list has a single line for it.
    void navigator.pushReplacement(page('b'));
    navigator.pop();
    expect(events).toEqual([
      'push home over none',
      'push a over home',
      'push dialog over a',
      'remove dialog above a',
      'replace a by b',
      'pop b to home',
    ]);
  });
});

describe('RouteObserver', () => {
  it('tells page subscribers of pushes, covers, uncovers and pops, but not of dialogs', () => {
    const observer = new RouteObserver();
    const navigator = new NavigatorState({ observers: [observer] });
    const home = page('home');
    navigator.initialise([home]);
    const view = recorder();
    // The route was pushed before this subscription, yet the view still hears 'pushed':
    // `subscribe` makes that call itself instead of waiting for `didPush`.
    observer.subscribe(view, home);

    // A pop-up is not a page route, so neither its push nor its pop reaches the page's
    // subscribers.
    void navigator.push(new PopupRoute({ page: null }));
    navigator.pop();
    expect(view.calls).toEqual(['pushed']);

    const place = page('place');
    void navigator.push(place);
    const placeView = recorder();
    observer.subscribe(placeView, place);
    // One pop informs both sides: home's view is uncovered and the departing page's view is told
    // it was popped.
    navigator.pop();
    expect(view.calls).toEqual(['pushed', 'covered', 'uncovered']);
    expect(placeView.calls).toEqual(['pushed', 'popped']);
  });

  it('does not repeat the pushed call when a subscriber subscribes again, and is silent after unsubscribing', () => {
    const observer = new RouteObserver();
    const navigator = new NavigatorState({ observers: [observer] });
    const home = page('home');
    navigator.initialise([home]);
    const view = recorder();
    observer.subscribe(view, home);
    observer.subscribe(view, home);
    expect(view.calls).toEqual(['pushed']);
    observer.unsubscribe(view);
    void navigator.push(page('other'));
    expect(view.calls).toEqual(['pushed']);
  });
});

describe('page transitions', () => {
  it('names only the routes given a name', () => {
    // The null argument is the page content, not a name; the name becomes null because no options
    // are passed.
    expect(new SlideInRoute(null).name).toBeNull();
    expect(new SlideInRoute(null, { name: 'facilities-map' }).name).toBe('facilities-map');
    expect(new ExpoPageRoute(null).name).toBeNull();
  });

  it.each([
    [0, 'translateX(100%)'],
    [0.5, 'translateX(50%)'],
    [1, 'translateX(0%)'],
  ])('slides in linearly: at %d the page is at %s', (a, transform) => {
    expect(slideInTransition.style(a).transform).toBe(transform);
  });

  it.each([
    [0.5, 0.04],
    [0.75, 0.13],
    [0.9, 0.49],
  ])('fades on the ease-in-expo curve: at %d the opacity is about %d', (a, opacity) => {
    // The precision of 1 accepts a difference below 0.05, so the expected 0.49 admits values
    // between 0.44 and 0.54.
    expect(expoFadeTransition.style(a).opacity).toBeCloseTo(opacity, 1);
  });

  it('takes 300 ms each way', () => {
    for (const t of [slideInTransition, expoFadeTransition]) expect([t.durationMs, t.reverseDurationMs]).toEqual([300, 300]);
  });
});

describe('<Navigator>', () => {
  beforeEach(() => setRouteAnimationsEnabled(false));
  // The switch takes no navigator and so is not tied to one render; turning it back on keeps the
  // setting from leaking into later tests.
  afterEach(() => setRouteAnimationsEnabled(true));

  // The input is uncontrolled, so typed text lives only in its DOM node. It would be lost if the
  // covered page were unmounted, which makes it a direct probe for kept state.
  function Counter({ label }: { label: string }) {
    const navigator = useNavigator();
    return (
      <div>
        <input aria-label={`${label} field`} defaultValue="" />
        <button onClick={() => void navigator.push(page('details'))}>open {label}</button>
      </div>
    );
  }

  it('keeps covered pages mounted with their state, and hides them once covered', async () => {
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} initialRoute={new PageRoute({ name: 'home', page: <Counter label="home" /> })} />);
    fireEvent.change(screen.getByLabelText('home field'), { target: { value: 'kept' } });
    fireEvent.click(screen.getByText('open home'));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(screen.getByText('details')).toBeTruthy();
    const homeLayer = document.querySelector('[data-route="home"]') as HTMLElement;
    expect(homeLayer.style.visibility).toBe('hidden');
    act(() => void key.current!.pop());
    await act(() => new Promise((r) => setTimeout(r, 10)));
    // `queryByText` returns null when nothing matches, whereas `getByText` would throw, so absence
    // has to be checked with the former.
    expect(screen.queryByText('details')).toBeNull();
    expect((screen.getByLabelText('home field') as HTMLInputElement).value).toBe('kept');
  });

  it('leaves a modal pop-up open on a tap outside unless it is dismissible', async () => {
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} initialRoute={page('home')} />);
    act(() => void key.current!.push(new PopupRoute({ page: <p>modal</p> })));
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(key.current!.topRoute?.isPageRoute).toBe(false);
    expect(screen.getByText('home')).toBeTruthy(); // the page below a pop-up stays painted
    act(() => key.current!.pop());
    const dismissible = new PopupRoute({ page: <p>sheet</p>, barrierDismissible: true });
    act(() => void key.current!.push(dismissible));
    // The popped modal's barrier may still be in the document, and `getByTestId` throws on several
    // matches. Taking the last one picks the barrier of the newest pop-up.
    fireEvent.click(screen.getAllByTestId('modal-barrier').at(-1)!);
    expect(dismissible.isFinished).toBe(true);
  });

  it('treats the browser back button as the system back action', async () => {
    const key = new NavigatorKey();
    const logged = captureLog({ silent: true });
    render(<Navigator navigatorKey={key} handlesSystemBack initialRoute={page('home')} />);
    const dialog = new PopupRoute<boolean>({ page: <p>confirm?</p> });
    // Starts as a marker string so that a promise resolved with undefined can be told apart from
    // one that never resolved.
    let result: unknown = 'pending';
    // `void` hides the promise from `act`, which would otherwise treat the callback as
    // asynchronous and wait on a route that is not popped until later.
    act(() => void key.current!.push(dialog).then((value) => (result = value)));
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
      // Back handling is asynchronous, as `maybePop` awaits the handlers, and the `then` callback
      // runs later still; the short wait inside `act` lets both finish.
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(dialog.isFinished).toBe(true);
    // A back action carries no value, so the caller that pushed the dialog receives undefined and
    // must treat it as no answer, distinct from false.
    expect(result).toBeUndefined();
    expect(key.current!.topRoute?.name).toBe('home');
    logged.stop();
  });
});
