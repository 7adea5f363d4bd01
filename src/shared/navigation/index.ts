export { Route, PageRoute, PopupRoute, defaultPageTransition } from './route';
export type { RouteSettings, RouteTransition, BackHandler, PageRouteOptions, PopupRouteOptions } from './route';
export { NavigatorState, NavigatorKey, withName } from './navigatorState';
export type { NavigatorOptions, RoutePredicate, NamedRouteBuilder, RouteGenerator } from './navigatorState';
export { RouteObserver } from './observers';
export type { NavigatorObserver, RouteAware } from './observers';
export { Navigator, useNavigator, useRoute, useBackHandler, setRouteAnimationsEnabled } from './Navigator';
export type { NavigatorProps } from './Navigator';
export { SlideInRoute, ExpoPageRoute, slideInTransition, expoFadeTransition, easeInExpo, cubicBezier } from './transitions';
