import type { LatLng } from '../geo/latLng';
import { retryingLoad } from '../../shared/lazy';
import type { AddressLookup, FoundAddress, KnownAddress, KnownAddressLookup, PickedAddress } from './addresses';
import type { GeocodingPort } from './port';

/** Where the embedded lookup learns the addresses it knows. */
export interface AddressBookSetter {
  useAddressBook(loader: () => Promise<readonly KnownAddress[]>): void;
}

export interface AddressLookups {
  readonly addressLookup: AddressLookup;
  /** The embedded lookup's address book; null when a geocoding server answers. */
  readonly knownAddresses: AddressBookSetter | null;
}

/**
 * The address lookup: the known addresses of the embedded default, or a geocoding server when
 * one is set. Only the suggestion of a place asks for addresses, so the code loads with the first
 * question; a question whose code cannot be loaded fails as an unreachable server does.
 */
export function createAddressLookups(countries: GeocodingPort, geocodingUrl?: string): AddressLookups {
  let book: (() => Promise<readonly KnownAddress[]>) | null = null;
  let known: KnownAddressLookup | null = null;
  const lookup = retryingLoad(async (): Promise<AddressLookup> => {
    const { KnownAddressLookup, NominatimAddressLookup } = await import('./addresses');
    if (geocodingUrl) return new NominatimAddressLookup(geocodingUrl);
    known = new KnownAddressLookup(countries);
    if (book) known.useAddressBook(book);
    return known;
  });
  const addressLookup: AddressLookup = {
    addressOf: async (position: LatLng): Promise<PickedAddress> => (await lookup()).addressOf(position),
    search: async (text: string): Promise<FoundAddress[]> => (await lookup()).search(text),
  };
  const knownAddresses: AddressBookSetter | null = geocodingUrl
    ? null
    : {
        useAddressBook(loader) {
          book = loader;
          known?.useAddressBook(loader);
        },
      };
  return { addressLookup, knownAddresses };
}
