import type { MapType } from './port';

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

const clean = (value: string | undefined): string | null => {
  const text = value?.trim();
  return text ? text : null;
};

/** The standard map where no tile address is set; offline its tiles fail and the plain background shows. */
export const defaultTileAddress = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
export const defaultTileAttribution = '&copy; <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">OpenStreetMap</a> contributors';
/** The default tiles exist up to this zoom; closer, Leaflet enlarges them. */
export const defaultTileMaxZoom = 19;

/**
 * Tile addresses per map type, from the build settings (`{z}/{x}/{y}` templates). The normal map
 * shows the standard map when none is set, and a plain background when set to "none"; satellite
 * and terrain show a plain background unless set. Hybrid falls back to satellite.
 */
export interface TileSettings {
  readonly normal: string | null;
  readonly satellite: string | null;
  readonly terrain: string | null;
  readonly hybrid: string | null;
  readonly attribution: string | null;
}

export function tileSettingsFromEnv(source: Record<string, string | undefined> = env): TileSettings {
  const satellite = clean(source.VITE_MAP_TILE_URL_SATELLITE);
  const given = clean(source.VITE_MAP_TILE_URL);
  const normal = given === null ? defaultTileAddress : given.toLowerCase() === 'none' ? null : given;
  return {
    normal,
    satellite,
    terrain: clean(source.VITE_MAP_TILE_URL_TERRAIN),
    hybrid: clean(source.VITE_MAP_TILE_URL_HYBRID) ?? satellite,
    attribution: clean(source.VITE_MAP_TILE_ATTRIBUTION) ?? (normal === defaultTileAddress ? defaultTileAttribution : null),
  };
}

export function tileAddressFor(settings: TileSettings, type: MapType): string | null {
  return type === 'none' ? null : settings[type];
}
