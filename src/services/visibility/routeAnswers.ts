import { log, type RouteAware } from '../../shared';
import type { ScreenVisibilityProvider } from './ScreenVisibilityProvider';

/**
 * The home shell's answers to its route events. Covered clears the flag (with a notification)
 * so that the carousels stop working while another screen is on top.
 */
export function homeShellRouteAnswers(visibility: ScreenVisibilityProvider): RouteAware {
  return {
    onRoutePushed() {
      visibility.isHomeVisible = true;
      log(`didPush home_tab_screen isHomeVisible ${visibility.isHomeVisible}`);
    },
    onRouteCovered() {
      visibility.setIsHomeVisible(false, true);
    },
    onRouteUncovered() {
      visibility.setIsHomeVisible(true, true);
      log(`didPopNext home_tab_screen isHomeVisible ${visibility.isHomeVisible}`);
    },
    onRoutePopped() {
      visibility.setIsHomeVisible(false, true);
      log(`didPop home_tab_screen isHomeVisible ${visibility.isHomeVisible}`);
    },
  };
}

/** The place page's one-place map: drawn only while the place page is the top screen. */
export function placeMapRouteAnswers(visibility: ScreenVisibilityProvider): RouteAware {
  return {
    onRoutePushed() {
      visibility.setIsMapWidgetVisible(true, false);
      log(`didPush PlacePageScreen isMapWidgetVisible ${visibility.isMapWidgetVisible}`);
    },
    onRouteCovered() {
      visibility.setIsMapWidgetVisible(false, true);
      log(`didPushNext PlacePageScreen isMapWidgetVisible ${visibility.isMapWidgetVisible}`);
    },
    onRouteUncovered() {
      visibility.setIsMapWidgetVisible(true, true);
      log(`didPopNext PlacePageScreen isMapWidgetVisible ${visibility.isMapWidgetVisible}`);
    },
    onRoutePopped() {
      visibility.setIsMapWidgetVisible(false, true);
      log(`didPop PlacePageScreen isMapWidgetVisible ${visibility.isMapWidgetVisible}`);
    },
  };
}

/** The facilities map only logs; it changes no flag. */
export function facilitiesMapRouteAnswers(ownRouteName: () => string | null): RouteAware {
  return {
    onRoutePushed: () => log('didPush FacilitiesMapScreen isMapVisible true'),
    onRouteCovered: () => log('didPushNext FacilitiesMapScreen isMapVisible true'),
    onRouteUncovered: () => {
      log('didPopNext FacilitiesMapScreen isMapVisible true');
      log(`didPopNext route: ${ownRouteName() ?? 'null'}`);
    },
    onRoutePopped: () => log('didPop FacilitiesMapScreen isMapVisible true'),
  };
}
