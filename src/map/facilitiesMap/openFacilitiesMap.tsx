import { useCallback } from 'react';
import { SlideInRoute, useNavigator, useRead, type NavigatorState } from '../../shared';
import { QueryFilterProvider } from '../../catalogue';
import { LocationProvider, type LatLng } from '../../services/location';
import { FacilitiesMapScreen } from './FacilitiesMapScreen';
import { FacilitiesMapServicesProvider, useFacilitiesMapServices, type FacilitiesMapServices } from '../mapServices/mapServices';

export const facilitiesMapRouteName = 'facilities-map';
const fallbackRadiusKm = 0.75;

/**
 * Pushes the facilities map (my-location and layers buttons) and settles when it is closed. The
 * map sits outside its opener's tree, so the opener hands over the services it sees.
 */
export function openFacilitiesMap(navigator: NavigatorState, startLocation: LatLng, startRadius: number, services: FacilitiesMapServices | null): Promise<unknown> {
  return navigator.push(
    new SlideInRoute(
      <FacilitiesMapServicesProvider value={services}>
        <FacilitiesMapScreen startLocation={startLocation} startRadius={startRadius} showMyLocationButton showLayersButton mapStyleAsset="assets/map_light.json" />
      </FacilitiesMapServicesProvider>,
      { name: facilitiesMapRouteName },
    ),
  );
}

/** The home's search-on-map: the map on the last position with the current filter's radius. */
export function openFacilitiesMapFromHome(
  navigator: NavigatorState,
  location: LocationProvider,
  filters: QueryFilterProvider,
  services: FacilitiesMapServices | null,
  onBackFromMap?: () => void,
): Promise<unknown> {
  const radius = filters.hasFilter ? (filters.filter.radius ?? fallbackRadiusKm) : fallbackRadiusKm;
  return openFacilitiesMap(navigator, location.lastIdleLocation, radius, services).then((result) => {
    onBackFromMap?.();
    return result;
  });
}

/** The two openers bound to the calling view's navigator, shared state and services. */
export function useFacilitiesMapOpeners() {
  const navigator = useNavigator();
  const location = useRead(LocationProvider);
  const filters = useRead(QueryFilterProvider);
  const services = useFacilitiesMapServices();
  const open = useCallback(
    (startLocation: LatLng, startRadius: number) => openFacilitiesMap(navigator, startLocation, startRadius, services),
    [navigator, services],
  );
  const openFromHome = useCallback(
    (onBackFromMap?: () => void) => openFacilitiesMapFromHome(navigator, location, filters, services, onBackFromMap),
    [navigator, location, filters, services],
  );
  return { openFacilitiesMap: open, openFacilitiesMapFromHome: openFromHome };
}
