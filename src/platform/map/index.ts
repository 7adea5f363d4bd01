export type {
  Anchor,
  CameraPosition,
  InfoWindow,
  MapCircle,
  MapController,
  MapGestures,
  MapMarker,
  MapPoint,
  MapType,
  MapViewOptions,
  MapViewPort,
  MarkerIcon,
} from './port';
export { mapTypes } from './port';
export { createLeafletMapView } from './leafletMap';
export { tileSettingsFromEnv, tileAddressFor, type TileSettings } from './settings';
export { landColourOf, plainBackground } from './mapStyle';
export { MapView, MapViewPortProvider, useMapViewPort, defaultMapView, allGestures, type MapViewProps } from './MapView';
export { RecordingMap, RecordingMapView } from './recordingMapView';
