import { RouteObserver, log, type Route } from '../../shared';
import { isDevelopment, isProduction, isStaging } from '../flavour';

// One observer per flavour, each kept for the life of the app.
export const productionRouteObserver = new RouteObserver();
export const stagingRouteObserver = new RouteObserver();
export const developmentRouteObserver = new RouteObserver();

/** The route observer of the build's flavour; null when no flavour test holds. */
export function routeObserverForFlavour(): RouteObserver | null {
  if (isProduction()) return productionRouteObserver;
  if (isStaging()) return stagingRouteObserver;
  if (isDevelopment()) return developmentRouteObserver;
  return null;
}

export function logScreenName(route: Route | null): void {
  log(`screenName ${route?.name ?? 'null'}`);
}

/** A route observer that also writes every screen change to the log. */
export class ScreenNameRouteObserver extends RouteObserver {
  override didPush(route: Route, previousRoute: Route | null): void {
    super.didPush(route, previousRoute);
    if (route.isPageRoute) logScreenName(route);
  }

  override didPop(route: Route, previousRoute: Route | null): void {
    super.didPop(route, previousRoute);
    if (route.isPageRoute && previousRoute?.isPageRoute) logScreenName(previousRoute);
  }

  didReplace(newRoute: Route | null, _oldRoute: Route | null): void {
    if (newRoute?.isPageRoute) logScreenName(newRoute);
  }
}
