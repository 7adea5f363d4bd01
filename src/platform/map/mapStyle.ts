import type { MapType } from './port';
import { tarveloPalette } from '../../shared/theme';

interface StyleRule {
  featureType?: string;
  elementType?: string;
  stylers?: Array<Record<string, unknown>>;
}

const fallbackLand = tarveloPalette.map.land;

/** The land colour a JSON map style gives, for the plain background of a map without tiles. */
export function landColourOf(styleJson: string | null): string {
  if (!styleJson) return fallbackLand;
  try {
    const rules = JSON.parse(styleJson) as unknown;
    if (!Array.isArray(rules)) return fallbackLand;
    for (const rule of rules as StyleRule[]) {
      if (rule.featureType !== 'landscape' || (rule.elementType && !rule.elementType.startsWith('geometry'))) continue;
      for (const styler of rule.stylers ?? []) {
        const colour = styler.color;
        if (typeof colour === 'string' && /^#[0-9a-f]{6}$/i.test(colour)) return colour;
      }
    }
  } catch {
    // A style that does not parse leaves the default look.
  }
  return fallbackLand;
}

// Without tiles each type still reads differently, so the layers button visibly does something.
const plainColours: Record<Exclude<MapType, 'normal'>, string> = {
  none: tarveloPalette.map.none,
  satellite: tarveloPalette.map.satellite,
  terrain: tarveloPalette.map.terrain,
  hybrid: tarveloPalette.map.hybrid,
};

export function plainBackground(type: MapType, styleJson: string | null): string {
  return type === 'normal' ? landColourOf(styleJson) : plainColours[type];
}
