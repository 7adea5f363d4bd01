export { SingleMapWidget } from './SingleMapWidget';
export { PlaceMapView, placeCircle, placeMarker, type PlaceMapViewProps } from './PlaceMapView';
