/*
 * Checks how build settings turn into a tile address per map type and an attribution. Each case
 * hands tileSettingsFromEnv its own source object, so the real build environment has no influence,
 * and tileAddressFor then reads the result by type.
 */
import { describe, expect, it } from 'vitest';
import { defaultTileAddress, defaultTileAttribution, tileAddressFor, tileSettingsFromEnv } from './settings';

describe('tile settings', () => {
  // Each row holds the case name, the source, the expected normal address and the expected
  // attribution; the title prints only the name.
  it.each([
    ['nothing set: the standard map with its attribution', {}, defaultTileAddress, defaultTileAttribution],
    ['blank counts as unset', { VITE_MAP_TILE_URL: '  ' }, defaultTileAddress, defaultTileAttribution],
    ['another provider, with its own attribution', { VITE_MAP_TILE_URL: 'https://t.example/{z}/{x}/{y}.png', VITE_MAP_TILE_ATTRIBUTION: '© Example' }, 'https://t.example/{z}/{x}/{y}.png', '© Example'],
    ['another provider does not carry the standard attribution', { VITE_MAP_TILE_URL: 'https://t.example/{z}/{x}/{y}.png' }, 'https://t.example/{z}/{x}/{y}.png', null],
    ['"none": the plain background', { VITE_MAP_TILE_URL: 'none' }, null, null],
  ])('%s', (_, source, normal, attribution) => {
    const settings = tileSettingsFromEnv(source);
    expect(settings.normal).toBe(normal);
    expect(settings.attribution).toBe(attribution);
  });

  it('keeps satellite and terrain plain unless set, hybrid falling back to satellite, and none always plain', () => {
    const unset = tileSettingsFromEnv({});
    expect([tileAddressFor(unset, 'satellite'), tileAddressFor(unset, 'terrain'), tileAddressFor(unset, 'hybrid'), tileAddressFor(unset, 'none')]).toEqual([null, null, null, null]);
    // With satellite alone set, hybrid takes its address, while normal still gets the default
    // because its own setting is absent.
    const satellite = tileSettingsFromEnv({ VITE_MAP_TILE_URL_SATELLITE: 'https://s.example/{z}/{x}/{y}.jpg' });
    expect(tileAddressFor(satellite, 'hybrid')).toBe('https://s.example/{z}/{x}/{y}.jpg');
    expect(tileAddressFor(satellite, 'normal')).toBe(defaultTileAddress);
  });

  it('links the attribution to the copyright page', () => {
    expect(defaultTileAttribution).toContain('href="https://www.openstreetmap.org/copyright"');
    // Removing the tags and decoding the entity leaves the text as a reader sees it on the map.
    expect(defaultTileAttribution.replace(/<[^>]+>/g, '').replace('&copy;', '©')).toBe('© OpenStreetMap contributors');
  });
});
