export { distanceBetween } from './distance';
export { geohashForLocation, geohashNeighbours, precisionForRadius } from './geohash';
export { geoQuery } from './geoQuery';
export type { GeoDocument, GeoQueryOptions } from './geoQuery';
