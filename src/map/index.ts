export {
  FacilitiesMapScreen,
  FacilitiesMapState,
  openFacilitiesMap,
  openFacilitiesMapFromHome,
  useFacilitiesMapOpeners,
  facilitiesMapRouteName,
  MapTabPage,
  buildMapTab,
  FacilitiesMapServicesProvider,
  useFacilitiesMapServices,
  calculateZoom,
  calculateScale,
  visibleRadius,
  mapWidthFor,
  RefetchRule,
  mapLightStyleAsset,
  loadMapStyle,
  type FacilitiesMapScreenProps,
  type FacilitiesMapServices,
  type MapFacilitySource,
} from './facilitiesMap';
export {
  MarkerGenerator,
  loadFacilityMarkerImages,
  buildMarkerView,
  markerIconOfView,
  vlumoMarkerIcon,
  facilityMarker,
  markerInfoWindow,
  markerPictureCache,
  MarkerPictureCache,
  type FacilityMarkerView,
  type MarkerFacility,
} from './markers';
export { PlacePageScreen, ShimmerPlaceScreen, openPlacePage, openPlaceOfFacility, PlacePageServicesProvider, type PlacePageOpening } from './placePage';
export { BookingSummaryCard, ConfirmBookingButton } from '../commerce/bookingSummary';
export { OpeningHoursView } from './openingHours';
