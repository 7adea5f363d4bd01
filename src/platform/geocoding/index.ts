export type { GeocodingPort, PlaceMark } from './port';
export { createOfflineGeocoding } from './offlineGeocoding';
export type { NamedPlace } from './offlineGeocoding';
export {
  KnownAddressLookup,
  NominatimAddressLookup,
  STREET_ADDRESS_RADIUS_METRES,
  CITY_RADIUS_METRES,
  type AddressLookup,
  type FoundAddress,
  type KnownAddress,
  type PickedAddress,
} from './addresses';
