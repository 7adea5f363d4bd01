import { useLayoutEffect, useState } from 'react';
import { loadThen, log, showMessageBar, useNavigator, useNotifierValue, useRead, useRoute } from '../../shared';
import { ScreenVisibilityProvider, placeMapRouteAnswers, routeObserverForFlavour } from '../../services/visibility';
import { QueryFilter, QueryFilterProvider, type Place } from '../../catalogue';
import type { MapPoint } from '../../platform/map';
import { usePlacePageServices } from '../placePage/placePageServices';
import { useFacilitiesMapServices } from '../mapServices/mapServices';

// The facilities map opens place pages, which hold this widget: it is reached lazily.
const appMap = () => import('../facilitiesMap/openFacilitiesMap');
import { PlaceMapView } from './PlaceMapView';
import { useColours } from '../../shared/theme';

/** The place page's small map; drawn only while the place page is the top screen, else white. */
export function SingleMapWidget({ place }: { place: Place }) {
  const colours = useColours();
  const visibility = useRead(ScreenVisibilityProvider);
  // The route's first answer sets the flag without a notification; the flag is read anew then too.
  const isMapWidgetVisible = useNotifierValue(visibility, (provider) => provider.isMapWidgetVisible);
  const filters = useRead(QueryFilterProvider);
  const navigator = useNavigator();
  const { openFacilitiesMap } = usePlacePageServices();
  const mapServices = useFacilitiesMapServices();
  const route = useRoute();
  const [answers] = useState(() => placeMapRouteAnswers(visibility));
  useLayoutEffect(() => {
    log('PlacePageScreen didChangeDependencies');
    const observer = routeObserverForFlavour();
    if (observer && route) observer.subscribe(answers, route);
    return () => {
      log('SingleMapWidget dispose');
      observer?.unsubscribe(answers);
    };
  }, [answers, route]);

  const searchMap = async (position: MapPoint) => {
    log('_searchMap');
    filters.setFilter(QueryFilter.fromSlideKey('map'));
    try {
      if (openFacilitiesMap) await openFacilitiesMap(navigator, position, 0.1);
      else await loadThen(appMap, (m) => m.openFacilitiesMap(navigator, position, 0.1, mapServices));
    } catch (error) {
      // A disabled location service (or any other failure of the map's opening) stays a message.
      showMessageBar(error instanceof Error ? error.message : String(error), 4000);
    }
  };

  log(`single map widget build ${isMapWidgetVisible}`);
  return (
    <div style={{ height: 150, overflow: 'hidden', position: 'relative', background: colours.white }} data-testid="single-map" data-visible={String(isMapWidgetVisible)}>
      {isMapWidgetVisible && <PlaceMapView place={place} isObfuscationCircle={place.inAppPayment} onTap={(position) => void searchMap(position)} />}
    </div>
  );
}
