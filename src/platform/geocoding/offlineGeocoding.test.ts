/*
 * Checks the offline geocoder end to end, with the real boundaries: the country of five cities,
 * then the locality taken from a single known place.
 */
import { describe, expect, it } from 'vitest';
import { createOfflineGeocoding } from './offlineGeocoding';

describe('offline geocoding', () => {
  const geocoding = createOfflineGeocoding([{ name: 'lyon', location: { latitude: 45.7649, longitude: 4.8317 } }]);

  it.each([
    ['Paris', 48.8566, 2.3522, 'FR'],
    ['Lyon', 45.764, 4.8357, 'FR'],
    ['Marseille', 43.2965, 5.3698, 'FR'],
    ['Brussels', 50.8503, 4.3517, 'BE'],
    ['Geneva', 46.2044, 6.1432, 'CH'],
  ])('places %s in %s', async (_, latitude, longitude, code) => {
    expect((await geocoding.placeMarkFromCoordinates({ latitude, longitude })).isoCountryCode).toBe(code);
  });

  it('names the nearest known place and nothing far from all of them', async () => {
    expect((await geocoding.placeMarkFromCoordinates({ latitude: 45.76, longitude: 4.84 })).locality).toBe('lyon');
    // This point is in Paris, hundreds of kilometres from the one known place and so beyond the 30
    // km limit, which leaves the locality null.
    expect((await geocoding.placeMarkFromCoordinates({ latitude: 48.85, longitude: 2.35 })).locality).toBeNull();
  });
});
