import type { Route } from './route';

/** Hears every change of a navigator's stack. */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
  didReplace?(newRoute: Route | null, oldRoute: Route | null): void;
}

/** A view that wants to know when the page route holding it is pushed, covered, uncovered or popped. */
export interface RouteAware {
  onRoutePushed?(): void;
  onRouteCovered?(): void;
  onRouteUncovered?(): void;
  onRoutePopped?(): void;
}

/**
 * Tells subscribed views about their page route. Only page routes count: a dialog above a
 * page sends no covered or uncovered calls.
 */
export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<Route, Set<RouteAware>>();

  subscribe(subscriber: RouteAware, route: Route): void {
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    if (set.has(subscriber)) return;
    set.add(subscriber);
    subscriber.onRoutePushed?.();
  }

  unsubscribe(subscriber: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(subscriber);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  didPush(route: Route, previousRoute: Route | null): void {
    if (route.isPageRoute && previousRoute?.isPageRoute) {
      for (const subscriber of this.listOf(previousRoute)) subscriber.onRouteCovered?.();
    }
  }

  didPop(route: Route, previousRoute: Route | null): void {
    if (route.isPageRoute && previousRoute?.isPageRoute) {
      for (const subscriber of this.listOf(previousRoute)) subscriber.onRouteUncovered?.();
      for (const subscriber of this.listOf(route)) subscriber.onRoutePopped?.();
    }
  }

  private listOf(route: Route): RouteAware[] {
    return [...(this.subscribers.get(route) ?? [])];
  }
}
