import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { NavigatorKey, NavigatorState, type NavigatorOptions, type StackEntry } from './navigatorState';
import { PopupRoute, type BackHandler, type Route } from './route';
import type { NavigatorObserver } from './observers';
import { useColours } from '../theme';

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<Route | null>(null);

let animationsEnabled = true;
/** Tests turn transitions off so that routes settle at once. */
export function setRouteAnimationsEnabled(enabled: boolean): void {
  animationsEnabled = enabled;
}

export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator was called outside a Navigator');
  return navigator;
}

/** The route that holds the calling view, or null outside any route. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/** Lets the page answer the system back action; return false to stay. */
export function useBackHandler(handler: BackHandler): void {
  const route = useRoute();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => route?.addBackHandler(() => latest.current()), [route]);
}

export interface NavigatorProps extends Omit<NavigatorOptions, 'observers'> {
  /** The first route: a name of the table or generator, or a route. */
  initialRoute: string | Route;
  navigatorKey?: NavigatorKey;
  observers?: readonly NavigatorObserver[];
  /** The browser's back button (and Escape) act as the system back action. */
  handlesSystemBack?: boolean;
}

export function Navigator(props: NavigatorProps): ReactNode {
  const [navigator] = useState(() => new NavigatorState(props));
  const { initialRoute, navigatorKey, observers, handlesSystemBack } = props;

  useLayoutEffect(() => {
    navigator.setObservers(observers ?? []);
  }, [navigator, observers]);

  useLayoutEffect(() => {
    navigator.initialise([typeof initialRoute === 'string' ? navigator.routeNamed(initialRoute) : initialRoute]);
    // The first route is fixed at creation, like the navigator itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigator]);

  useLayoutEffect(() => {
    if (!navigatorKey) return;
    navigatorKey.current = navigator;
    return () => {
      if (navigatorKey.current === navigator) navigatorKey.current = null;
    };
  }, [navigator, navigatorKey]);

  useSystemBack(navigator, handlesSystemBack ?? false);

  useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.stateVersion,
  );

  const stack = navigator.stack;
  const coveringIndex = indexOfSettledOpaquePage(stack);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        {stack.map((entry, index) => (
          <RouteLayer key={entry.route.id} entry={entry} navigator={navigator} hidden={index < coveringIndex} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/** Pages under the highest page that has finished entering are not painted (but stay mounted). */
function indexOfSettledOpaquePage(stack: readonly StackEntry[]): number {
  for (let i = stack.length - 1; i >= 0; i--) {
    const entry = stack[i];
    if (entry.route.isPageRoute && entry.phase === 'idle') return i;
    if (entry.route.isPageRoute) return -1;
  }
  return -1;
}

function RouteLayer({ entry, navigator, hidden }: { entry: StackEntry; navigator: NavigatorState; hidden: boolean }) {
  const colours = useColours();
  const layer = useRef<HTMLDivElement>(null);
  const progress = useRef(entry.phase === 'idle' ? 1 : 0);
  const { route, phase } = entry;

  useLayoutEffect(() => {
    const element = layer.current;
    if (!element) return;
    const apply = (a: number) => {
      progress.current = a;
      const style = route.transition.style(a);
      element.style.transform = style.transform ?? '';
      element.style.opacity = style.opacity === undefined ? '' : String(style.opacity);
    };
    if (phase === 'idle') {
      apply(1);
      return;
    }
    const from = progress.current;
    const to = phase === 'entering' ? 1 : 0;
    const duration = (phase === 'entering' ? route.transition.durationMs : route.transition.reverseDurationMs) * Math.abs(to - from);
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      apply(to);
      navigator.transitionEnded(route);
    };
    if (!animationsEnabled || duration <= 0) {
      const id = setTimeout(finish, 0);
      return () => clearTimeout(id);
    }
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / duration);
      apply(from + (to - from) * t);
      if (t < 1) frame = requestAnimationFrame(step);
      else finish();
    };
    apply(from);
    frame = requestAnimationFrame(step);
    // A hidden browser tab runs no frames: the transition still ends.
    const fallback = setTimeout(finish, duration + 100);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(fallback);
    };
  }, [phase, route, navigator]);

  const interactive = phase !== 'leaving' && !hidden;
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    // Each route paints as one layer: a raised bar of a page never rises above the routes on top of it.
    isolation: 'isolate',
    visibility: hidden ? 'hidden' : 'visible',
    pointerEvents: interactive ? 'auto' : 'none',
  };
  const content = route instanceof PopupRoute ? <PopupContent route={route} navigator={navigator} /> : route.buildPage();
  return (
    <RouteContext.Provider value={route}>
      <div
        ref={layer}
        style={style}
        aria-hidden={hidden || undefined}
        inert={!interactive || undefined}
        data-route={route.name ?? undefined}
        data-route-kind={route.isPageRoute ? 'page' : 'popup'}
      >
        {route.isPageRoute ? <div style={{ width: '100%', height: '100%', background: `var(--page-background, ${colours.white})` }}>{content}</div> : content}
      </div>
    </RouteContext.Provider>
  );
}

function PopupContent({ route, navigator }: { route: PopupRoute; navigator: NavigatorState }) {
  const dismiss = () => {
    if (route.barrierDismissible && navigator.topRoute === route) navigator.pop();
  };
  return (
    <div
      role="presentation"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: route.placement === 'bottom' ? 'flex-end' : 'center',
        justifyContent: 'center',
      }}
    >
      <div data-testid="modal-barrier" onClick={dismiss} style={{ position: 'absolute', inset: 0, background: route.barrierColor }} />
      <div style={{ position: 'relative', maxWidth: '100%', maxHeight: '100%', width: route.placement === 'bottom' ? '100%' : undefined, display: 'flex' }}>
        {route.buildPage()}
      </div>
    </div>
  );
}

/**
 * Maps the browser's back button onto maybePop: while the stack can pop, one history entry
 * of ours stands above the page; using it up asks the top route to go back.
 */
function useSystemBack(navigator: NavigatorState, enabled: boolean): void {
  useEffect(() => {
    if (!enabled || typeof window === 'undefined') return;
    let armed = false;
    let ignoreNextPop = false;
    const sync = () => {
      // Our own step back is still on its way: an entry pushed now would be the one it leaves,
      // and the page would go back past the app. Decide again once it has arrived.
      if (ignoreNextPop) return;
      const needed = navigator.canPop();
      if (needed && !armed) {
        window.history.pushState({ tarveloBack: true }, '');
        armed = true;
      } else if (!needed && armed) {
        armed = false;
        ignoreNextPop = true;
        window.history.back();
      }
    };
    const onPopState = () => {
      if (ignoreNextPop) {
        ignoreNextPop = false;
        sync();
        return;
      }
      armed = false;
      void navigator.maybePop().finally(sync);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && navigator.canPop()) void navigator.maybePop();
    };
    const unsubscribe = navigator.subscribe(sync);
    window.addEventListener('popstate', onPopState);
    window.addEventListener('keydown', onKey);
    sync();
    return () => {
      unsubscribe();
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('keydown', onKey);
    };
  }, [navigator, enabled]);
}
