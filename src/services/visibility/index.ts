export { ScreenVisibilityProvider } from './ScreenVisibilityProvider';
export {
  routeObserverForFlavour,
  productionRouteObserver,
  stagingRouteObserver,
  developmentRouteObserver,
  ScreenNameRouteObserver,
  logScreenName,
} from './routeObservers';
export { homeShellRouteAnswers, placeMapRouteAnswers, facilitiesMapRouteAnswers } from './routeAnswers';
export { useRouteAnswers } from './useRouteAnswers';
