export {
  buildMarkerView,
  markerElement,
  markerIconOfView,
  vlumoMarkerIcon,
  plainRating,
  ratingColour,
  markColour,
  ratingColours,
  markerViewSize,
  vlumoMarkerIconAsset,
  vlumoMarkerIconAddress,
  type FacilityMarkerView,
  type MarkerFacility,
} from './markerView';
export { MarkerGenerator, loadFacilityMarkerImages, type MarkerRenderer, type MarkersCallback } from './MarkerGenerator';
export { MarkerPictureCache, markerPictureCache, type PictureFetcher } from './pictureCache';
export { addFacilityMarker, markerInfoWindow } from './facilityMarker';
