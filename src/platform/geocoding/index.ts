export type { GeocodingPort, PlaceMark } from './port';
export { createOfflineGeocoding } from './offlineGeocoding';
export type { NamedPlace } from './offlineGeocoding';
