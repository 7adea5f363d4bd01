/*
 * Checks the address lookups against a stubbed country source and a two-entry book for Lyon, so
 * the expected texts depend on distance and matching alone. The first group drives one
 * KnownAddressLookup directly, its book set once and shared by the tests. The second goes through
 * createAddressLookups and checks that a book counts whether it is set before or after the first
 * question. The last test covers the variant built with a server address, which has no book to
 * set.
 */
import { describe, expect, it } from 'vitest';
import { KnownAddressLookup, type KnownAddress } from './addresses';
import type { GeocodingPort } from './port';
import { createAddressLookups } from './addressLookups';

/**
 * Answers France for any position, even far from Lyon, and leaves the locality null, so a locality
 * in a result can come only from the book.
 */
const france: GeocodingPort = { placeMarkFromCoordinates: async () => ({ isoCountryCode: 'FR', country: 'France', locality: null }) };
const street: KnownAddress = { kind: 'street', position: { latitude: 45.7578, longitude: 4.832 }, streetNumber: '12', route: 'Place Bellecour', locality: 'Lyon', postalCode: '69002', administrativeAreaLevel1: 'Auvergne-Rhône-Alpes', administrativeAreaLevel2: 'Rhône' };
/**
 * With no street, number or postal code, the line built for this entry is just "Lyon", plus the
 * country when one is given.
 */
const city: KnownAddress = { kind: 'city', position: { latitude: 45.7649, longitude: 4.8317 }, streetNumber: null, route: null, locality: 'Lyon', postalCode: null, administrativeAreaLevel1: 'Auvergne-Rhône-Alpes', administrativeAreaLevel2: 'Rhône' };

describe('the known-address lookup', () => {
  const lookup = new KnownAddressLookup(france);
  lookup.useAddressBook(async () => [street, city]);

  // The first point is about 14 m from the street entry, inside its 150 m radius. The second is
  // some 2.8 km from the street but about 2.2 km from the city entry, inside 30 km. The third is
  // over 200 km from both.
  it.each([
    { name: 'next to a known street address: that address', at: { latitude: 45.7579, longitude: 4.8321 }, formatted: '12 Place Bellecour, 69002 Lyon, France', route: 'Place Bellecour' },
    { name: 'elsewhere in the city: the city', at: { latitude: 45.78, longitude: 4.85 }, formatted: 'Lyon, France', route: null },
    { name: 'far from every city: the country only', at: { latitude: 47.0, longitude: 2.0 }, formatted: 'France', route: null },
  ])('$name', async ({ at, formatted, route }) => {
    const address = await lookup.addressOf(at);
    expect(address).toMatchObject({ formattedAddress: formatted, route, country: 'France' });
  });

  it('finds cities first, whatever the accents and case', async () => {
    // The book lists the street first, so this order shows that search goes through the cities
    // before the streets. Labels carry no country here, unlike formattedAddress.
    expect((await lookup.search('lyon')).map((found) => found.label)).toEqual(['Lyon', '12 Place Bellecour, 69002 Lyon']);
    // One character is below the two that a search needs, although it would match both entries.
    expect(await lookup.search('l')).toEqual([]);
  });
});

describe('the address lookups loaded with their first question', () => {
  it.each([
    { name: 'a book given before the first question', before: true },
    { name: 'a book given after the code has loaded', before: false },
  ])('answer from $name', async ({ before }) => {
    const { addressLookup, knownAddresses } = createAddressLookups(france);
    if (before) knownAddresses!.useAddressBook(async () => [street, city]);
    // The first question loads the lookup; without a book it knows only the country.
    const first = await addressLookup.addressOf({ latitude: 45.7579, longitude: 4.8321 });
    if (!before) {
      // Until a book is set the loader gives an empty list, so the answer falls back to the
      // country name.
      expect(first.formattedAddress).toBe('France');
      // Setting a book drops the list already loaded, so the same question below must now find the
      // street.
      knownAddresses!.useAddressBook(async () => [street, city]);
    }
    expect((await addressLookup.addressOf({ latitude: 45.7579, longitude: 4.8321 })).formattedAddress).toBe('12 Place Bellecour, 69002 Lyon, France');
    expect((await addressLookup.search('lyon')).map((found) => found.label)).toEqual(['Lyon', '12 Place Bellecour, 69002 Lyon']);
  });

  it('ask the geocoding server when one is set, with no address book', async () => {
    const { addressLookup, knownAddresses } = createAddressLookups(france, 'http://127.0.0.1:9');
    expect(knownAddresses).toBeNull();
    // A request that fails must reach the caller as a rejection; an empty list would read as
    // nothing found.
    await expect(addressLookup.search('lyon')).rejects.toThrow();
  });
});
