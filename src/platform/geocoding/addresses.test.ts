import { describe, expect, it } from 'vitest';
import { KnownAddressLookup, type KnownAddress } from './addresses';
import type { GeocodingPort } from './port';

const france: GeocodingPort = { placeMarkFromCoordinates: async () => ({ isoCountryCode: 'FR', country: 'France', locality: null }) };
const street: KnownAddress = { kind: 'street', position: { latitude: 45.7578, longitude: 4.832 }, streetNumber: '12', route: 'Place Bellecour', locality: 'Lyon', postalCode: '69002', administrativeAreaLevel1: 'Auvergne-Rhône-Alpes', administrativeAreaLevel2: 'Rhône' };
const city: KnownAddress = { kind: 'city', position: { latitude: 45.7649, longitude: 4.8317 }, streetNumber: null, route: null, locality: 'Lyon', postalCode: null, administrativeAreaLevel1: 'Auvergne-Rhône-Alpes', administrativeAreaLevel2: 'Rhône' };

describe('the known-address lookup', () => {
  const lookup = new KnownAddressLookup(france);
  lookup.useAddressBook(async () => [street, city]);

  it.each([
    { name: 'next to a known street address: that address', at: { latitude: 45.7579, longitude: 4.8321 }, formatted: '12 Place Bellecour, 69002 Lyon, France', route: 'Place Bellecour' },
    { name: 'elsewhere in the city: the city', at: { latitude: 45.78, longitude: 4.85 }, formatted: 'Lyon, France', route: null },
    { name: 'far from every city: the country only', at: { latitude: 47.0, longitude: 2.0 }, formatted: 'France', route: null },
  ])('$name', async ({ at, formatted, route }) => {
    const address = await lookup.addressOf(at);
    expect(address).toMatchObject({ formattedAddress: formatted, route, country: 'France' });
  });

  it('finds cities first, whatever the accents and case', async () => {
    expect((await lookup.search('lyon')).map((found) => found.label)).toEqual(['Lyon', '12 Place Bellecour, 69002 Lyon']);
    expect(await lookup.search('l')).toEqual([]);
  });
});
