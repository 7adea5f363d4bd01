import type { MapType } from './port';

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

const clean = (value: string | undefined): string | null => {
  const text = value?.trim();
  return text ? text : null;
};

/**
 * Tile addresses per map type, from the build settings (`{z}/{x}/{y}` templates). None set: the map
 * runs offline with a plain background. Hybrid falls back to satellite, both to nothing.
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
  return {
    normal: clean(source.VITE_MAP_TILE_URL),
    satellite,
    terrain: clean(source.VITE_MAP_TILE_URL_TERRAIN),
    hybrid: clean(source.VITE_MAP_TILE_URL_HYBRID) ?? satellite,
    attribution: clean(source.VITE_MAP_TILE_ATTRIBUTION),
  };
}

export function tileAddressFor(settings: TileSettings, type: MapType): string | null {
  return type === 'none' ? null : settings[type];
}
