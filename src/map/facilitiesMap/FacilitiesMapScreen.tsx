/*
 * Draws the facilities map and connects it to one FacilitiesMapScreenState that lives as long as
 * the mounted screen. Map events go into the state, the state notifies, and the render reads its
 * markers, circles, flags and card area back out. Effects hand the state what it cannot see
 * itself: the map style, the window size and changes in the view tree, the first of which starts
 * the search. Unmounting disposes the state and with it the running query. Reading a place from a
 * card and showing a failure happen here, outside the state.
 */
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { log, showMessageBar, useBackHandler, useNavigator, useNotifier, useRead, useRoute, useWatch } from '../../shared';
import { MaterialIcon, Icons } from '../../shared/icons';
import { useL10n } from '../../l10n';
import { QueryFilterProvider, type Facility, type Place } from '../../catalogue';
import { openPlacePage } from '../placePage';
import { ScreenVisibilityProvider, facilitiesMapRouteAnswers, useRouteAnswers } from '../../services/visibility';
import { MapView, type CameraPosition } from '../../platform/map';
import { LocationPreferences, LocationProvider, checkGeolocationPermission, type LatLng } from '../../services/location';
import { markerPictureCache, type MarkerRenderer } from '../markers';
import { FacilitiesMapScreenState } from './FacilitiesMapScreenState';
import { latLngText } from './camera';
import { MapCardArea } from './MapCardArea';
import { MapActionButtons, MapCentrePin, StatusBanner } from './mapParts';
import { useRequiredFacilitiesMapServices } from '../mapServices/mapServices';
import { loadMapStyle, mapLightStyleAsset } from './mapStyleAsset';
import { useAddPlaceFromMap } from '../../community/addPlace';
import { FilterShortcutBar } from '../../catalogue/filters';
import { useColours } from '../../shared/theme';

/**
 * The start values and renderMarker are read once, when the state is built, so changing them later
 * does not move the camera. The button flags are read at each render, and a new style asset is
 * loaded when it changes.
 */
export interface FacilitiesMapScreenProps {
  readonly startLocation: LatLng;
  /** Kilometres: the first zoom shows a circle of this radius across the map's width. */
  readonly startRadius: number;
  readonly showMyLocationButton: boolean;
  readonly showLayersButton: boolean;
  readonly showAddPlaceButton?: boolean;
  readonly mapStyleAsset?: string;
  /** The filter shortcuts above the card strip, once the filters offer them. */
  readonly filterBar?: ReactNode;
  /** Replaces the marker drawing (tests). */
  readonly renderMarker?: MarkerRenderer;
}

/**
 * Lives outside the component to keep one identity; useSyncExternalStore would subscribe afresh on
 * each render if it were given a new function.
 */
function subscribeToResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}
/**
 * A string such as "390x844" compares equal while the size stays the same. A fresh object would
 * look like a change at every read and keep the screen rendering.
 */
const windowSize = () => `${window.innerWidth}x${window.innerHeight}`;

/** The facilities around a position as markers, the searched circle, the status banner, buttons and cards. */
export function FacilitiesMapScreen(props: FacilitiesMapScreenProps) {
  const colours = useColours();
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useNavigator();
  const route = useRoute();
  const location = useRead(LocationProvider);
  const filters = useRead(QueryFilterProvider);
  // Rebuilt when screen visibility changes; none of its values are read.
  useWatch(ScreenVisibilityProvider);
  const services = useRequiredFacilitiesMapServices();
  const addPlace = useAddPlaceFromMap();
  const size = useSyncExternalStore(subscribeToResize, windowSize);
  const [width = 390, height = 844] = size.split('x').map(Number);
  // Built during the first render and not in an effect, because that render already reads its
  // position, zoom and flags.
  const [state] = useState(
    () =>
      new FacilitiesMapScreenState({
        startLocation: props.startLocation,
        startRadius: props.startRadius,
        location,
        filters,
        facilities: services.catalogue,
        pictures: markerPictureCache(),
        renderMarker: props.renderMarker,
        screenSize: { width, height },
      }),
  );
  // The state is one mutable object whose identity does not change, so React learns of its changes
  // through this subscription.
  useNotifier(state);

  const asset = props.mapStyleAsset ?? mapLightStyleAsset;
  useEffect(() => {
    void loadMapStyle(asset).then((text) => {
      // The style may finish loading after the screen has closed; a disposed state is left alone.
      if (!state.isDropped) state.setMapStyle(text);
    });
  }, [asset, state]);

  useEffect(() => () => state.dispose(), [state]);

  // The state of the map's own route: another page over it, or back on top.
  const isTop = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.topRoute === route,
  );
  // Keeps the width used for the radius and refetch formulas in step with the window. The zoom is
  // already set by then and stays as it is.
  useEffect(() => {
    state.resize(width, height);
  }, [state, width, height]);
  // The first run sets up the search; later runs just record the location state anew. Effects of
  // children run first, so the map may already exist by then, which initSearchMapFacilities allows
  // for.
  useEffect(() => {
    state.dependenciesChanged();
    log('FacilitiesMapScreen didChangeDependencies');
  }, [state, size, theme, l10n, isTop]);
  useRouteAnswers(() => facilitiesMapRouteAnswers(() => route?.name ?? null));
  // Puts the recorded location state back before the route closes, for the back button below as
  // well, since that goes through maybePop.
  useBackHandler(() => state.onMapBackPressed());

  // Calculates without writing to the state, which is why it may run during a render where resize
  // may not.
  const { zoom } = state.layout(width, height);
  // Fixed at the first render. From then on the map moves its own camera and reports back through
  // onCameraMove.
  const [initialCamera] = useState<CameraPosition>(() => ({ target: state.lastMapLocation, zoom, bearing: 0, tilt: 0 }));
  // markerList builds a new array at each read, so the memo hands the map the same array until the
  // state swaps its Map. Marker changes must therefore replace the Map; adding to it in place
  // would not show.
  const markers = useMemo(() => state.markerList, [state.markers]); // eslint-disable-line react-hooks/exhaustive-deps
  log(`buildMap _lastMapLocation ${latLngText(state.lastMapLocation)}`);
  log(`zoom ${state.zoom}`);

  // The root route has index 0 and a route that is not in the stack gives -1; neither shows the
  // button.
  const showBack = route != null && navigator.routes.indexOf(route) > 0;
  const checkContext = useMemo(
    () => ({ location, geolocation: services.location.geolocation, preferences: new LocationPreferences(services.location.preferences), navigator, l10n }),
    [location, services, navigator, l10n],
  );

  // The state supplies the request stamp and the callback, and this screen supplies the permission
  // check. A position found is cut down to its two coordinates before it goes back.
  const onMyLocationPressed = () =>
    void state.onMyLocationPressed((stamp, onPosition) =>
      checkGeolocationPermission(checkContext, stamp, (position) => onPosition({ latitude: position.latitude, longitude: position.longitude })),
    );

  const openPlaceFromCard = async (facility: Facility, heroTag: string) => {
    // A read that fails is shown like a missing place rather than left unhandled.
    const place = (await services.catalogue.getPlaceWithMediaByRef(facility).catch((error: unknown) => {
      log(`getPlaceWithMediaByRef error ${error instanceof Error ? error.message : String(error)}`);
      return null;
    })) as Place | null;
    // Null stands for both a missing place and a failed read, so the user sees one message for the
    // two.
    if (!place) {
      showMessageBar(l10n.cannotRetrievePlace, 4000);
      return;
    }
    await openPlacePage(navigator, place, { heroTag });
  };

  // The top bar lies over the map across its full width, so it lets pointer events through and
  // just the back button takes them; otherwise the upper 56 pixels of the map could not be
  // dragged. The card area gets the loading flag besides its content, because the state keeps the
  // old list during a refetch.
  return (
    <div data-testid="facilities-map-screen" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: colours.screen.map }}>
      <MapView
        testId="facilities-map-view"
        initialCamera={initialCamera}
        mapType={state.mapType}
        mapStyle={state.mapStyle}
        myLocation
        devicePosition={location.userLocation}
        markers={markers}
        circles={state.circles}
        onCreated={(controller) => state.onMapCreated(controller)}
        onCameraMove={(camera) => state.onCameraMove(camera)}
        onCameraIdle={() => state.onCameraIdle()}
        style={{ position: 'absolute', inset: 0 }}
      />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 56, display: 'flex', alignItems: 'center', padding: '0 4px', zIndex: 5, pointerEvents: 'none' }}>
        {showBack && (
          <IconButton
            aria-label="Back"
            onClick={() => void navigator.maybePop()}
            sx={{ pointerEvents: 'auto', bgcolor: colours.whiteAlpha[85], boxShadow: '0 1px 4px rgba(0,0,0,0.25)', '&:hover': { bgcolor: 'common.white' }, ml: 0.5 }}
          >
            <MaterialIcon code={Icons.arrowBack} color={colours.blackAlpha[80]} />
          </IconButton>
        )}
      </div>
      <MapActionButtons
        showLayers={props.showLayersButton}
        showMyLocation={props.showMyLocationButton}
        showAddPlace={props.showAddPlaceButton ?? false}
        onLayers={() => state.cycleMapType()}
        onMyLocation={onMyLocationPressed}
        onAddPlace={() => void addPlace()}
      />
      <MapCentrePin />
      <MapCardArea
        cardArea={state.cardArea}
        waiting={state.isLoading}
        controller={state.mapController}
        l10n={l10n}
        filterBar={props.filterBar ?? <FilterShortcutBar />}
        onOpenPlace={(facility, heroTag) => void openPlaceFromCard(facility, heroTag)}
      />
      <StatusBanner
        l10n={l10n}
        isCameraMoving={state.isCameraMoving}
        isLookingForMyLocation={state.isLookingForMyLocation}
        isLoading={state.isLoading}
        isResultEmpty={state.isResultEmpty}
      />
    </div>
  );
}
