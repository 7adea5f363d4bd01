export type { GeocodingPort, PlaceMark } from './port';
export { createOfflineGeocoding } from './offlineGeocoding';
export type { NamedPlace } from './offlineGeocoding';
// The lookups themselves load with the first question (see addressLookups).
export type { AddressLookup, FoundAddress, KnownAddress, PickedAddress } from './addresses';
export { createAddressLookups, type AddressBookSetter, type AddressLookups } from './addressLookups';
