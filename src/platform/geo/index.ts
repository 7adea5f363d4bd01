export { distanceBetween } from './distance';
export { CELL_WIDTH_KM, geohashBounds, geohashForLocation, geohashNeighbours, precisionForRadius } from './geohash';
export { geoQuery, geoQueryCells } from './geoQuery';
export type { GeoDocument, GeoQueryOptions } from './geoQuery';
export { normaliseLatLng, sameLatLng } from './latLng';
export type { LatLng } from './latLng';
