import type { ReactNode } from 'react';
import { PageRoute, type Route, type RouteSettings, type RouteTransition } from './route';
import type { NavigatorObserver } from './observers';

export type RoutePredicate = (route: Route) => boolean;
export type NamedRouteBuilder = (args: unknown) => ReactNode;
export type RouteGenerator = (settings: RouteSettings) => Route | null;

export interface NavigatorOptions {
  /** The named-route table, looked up before the generator. */
  routes?: Record<string, NamedRouteBuilder>;
  onGenerateRoute?: RouteGenerator;
  onUnknownRoute?: RouteGenerator;
  observers?: readonly NavigatorObserver[];
  defaultTransition?: RouteTransition;
}

export interface StackEntry {
  readonly route: Route;
  /** 'entering' and 'leaving' last for the route's transition; the renderer reports the end. */
  phase: 'entering' | 'idle' | 'leaving';
}

/** Matches a route by name, for `popUntil` and `pushAndRemoveUntil`. */
export const withName = (name: string): RoutePredicate => (route) => route.name === name;

/**
 * A stack navigator. Push returns a promise of the value its route is popped with; covered
 * pages stay in the stack (and mounted) so their state survives.
 */
export class NavigatorState {
  private entries: StackEntry[] = [];
  private readonly changeListeners = new Set<() => void>();
  private observers: readonly NavigatorObserver[];
  private version = 0;

  constructor(private readonly options: NavigatorOptions = {}) {
    this.observers = options.observers ?? [];
  }

  setObservers(observers: readonly NavigatorObserver[]): void {
    this.observers = observers;
  }

  /** Places the first routes without transitions or observer calls. */
  initialise(routes: Route[]): void {
    if (this.entries.length > 0) return;
    this.entries = routes.map((route) => ({ route, phase: 'idle' }));
    for (let i = 0; i < routes.length; i++) this.notifyObservers((o) => o.didPush?.(routes[i], routes[i - 1] ?? null));
    this.changed();
  }

  /** Every route still on the stack or leaving it, bottom first. */
  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get routes(): Route[] {
    return this.entries.filter((e) => e.phase !== 'leaving').map((e) => e.route);
  }

  get topRoute(): Route | null {
    const live = this.routes;
    return live[live.length - 1] ?? null;
  }

  get stateVersion(): number {
    return this.version;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  push<T = unknown>(route: Route<T>): Promise<T | undefined> {
    const previous = this.topRoute;
    this.entries.push({ route, phase: 'entering' });
    this.notifyObservers((o) => o.didPush?.(route, previous));
    this.changed();
    return route.popped;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.routeNamed(name, args) as Route<T>);
  }

  pushReplacement<T = unknown, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this.topRoute;
    if (!old) return this.push(route);
    this.entries.push({ route, phase: 'entering' });
    this.leave(old, result);
    this.notifyObservers((o) => o.didReplace?.(route, old));
    this.changed();
    return route.popped;
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.pushReplacement(this.routeNamed(name, args) as Route<T>);
  }

  /** Pushes `route`, then removes the routes below it until `keep` holds for one. */
  pushAndRemoveUntil<T = unknown>(route: Route<T>, keep: RoutePredicate): Promise<T | undefined> {
    const result = this.push(route);
    const below = this.routes.slice(0, -1);
    for (let i = below.length - 1; i >= 0 && !keep(below[i]); i--) {
      this.removeRoute(below[i]);
    }
    return result;
  }

  pushNamedAndRemoveUntil<T = unknown>(name: string, keep: RoutePredicate, args?: unknown): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.routeNamed(name, args) as Route<T>, keep);
  }

  /** Pops the top route with `result`. The last route is never popped. */
  pop<R = unknown>(result?: R): boolean {
    const routes = this.routes;
    if (routes.length <= 1) return false;
    const route = routes[routes.length - 1];
    const previous = routes[routes.length - 2];
    this.leave(route, result);
    this.notifyObservers((o) => o.didPop?.(route, previous));
    this.changed();
    return true;
  }

  /** The system back action: asks the top page's back handler before popping. */
  async maybePop<R = unknown>(result?: R): Promise<boolean> {
    const route = this.topRoute;
    if (!route || !this.canPop()) return false;
    if (!(await route.willPop())) return true; // handled: the page refused
    if (this.topRoute !== route) return true; // the handler moved on by itself
    return this.pop(result);
  }

  popUntil(predicate: RoutePredicate): void {
    while (this.canPop() && !predicate(this.topRoute!)) this.pop();
  }

  /** Takes a route out wherever it stands, without a result. */
  removeRoute(route: Route): void {
    const routes = this.routes;
    const index = routes.indexOf(route);
    if (index < 0) return;
    const previous = routes[index - 1] ?? null;
    if (index === routes.length - 1) {
      this.leave(route, undefined);
    } else {
      this.entries = this.entries.filter((e) => e.route !== route);
      route.complete(undefined);
    }
    this.notifyObservers((o) => o.didRemove?.(route, previous));
    this.changed();
  }

  /** Builds the route for a name: the table first, then the generator, then the unknown-route hook. */
  routeNamed(name: string, args?: unknown): Route {
    const settings: RouteSettings = { name, arguments: args };
    const builder = this.options.routes?.[name];
    if (builder) {
      return new PageRoute({ ...settings, page: builder(args), transition: this.options.defaultTransition });
    }
    const generated = this.options.onGenerateRoute?.(settings) ?? this.options.onUnknownRoute?.(settings);
    if (!generated) throw new Error(`Could not find a route named "${name}"`);
    return generated;
  }

  /** @internal the renderer reports that a route's transition has ended. */
  transitionEnded(route: Route): void {
    const entry = this.entries.find((e) => e.route === route);
    if (!entry) return;
    if (entry.phase === 'leaving') {
      this.entries = this.entries.filter((e) => e !== entry);
    } else {
      entry.phase = 'idle';
    }
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  private leave(route: Route, result: unknown): void {
    const entry = this.entries.find((e) => e.route === route && e.phase !== 'leaving');
    if (entry) entry.phase = 'leaving';
    route.complete(result);
  }

  private notifyObservers(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) call(observer);
  }

  private changed(): void {
    this.version++;
    for (const listener of [...this.changeListeners]) listener();
  }
}

/** Reaches a navigator from outside the view tree. */
export class NavigatorKey {
  current: NavigatorState | null = null;
}
