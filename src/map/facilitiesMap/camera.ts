import { log } from '../../shared';
import { distanceBetween } from '../../platform/geo';
import type { LatLng } from '../../services/location';

/** Metres per pixel at zoom 0 on the equator, for 256-pixel Web-Mercator tiles. */
export const metresPerPixelAtZoom0 = 156543.03392;
const pi = 3.141592653589793;

/** The width every map formula uses: the screen's shorter side less the margins. */
export function mapWidthFor(screenWidth: number, screenHeight: number): number {
  return Math.min(screenWidth, screenHeight) - 48;
}

/** The zoom at which a circle of `radiusKm` spans the map's width. */
export function calculateZoom(coordinate: LatLng, radiusKm: number, mapWidth: number): number {
  const metersPerPixel = (radiusKm * 1000) / (mapWidth / 2);
  const zoomLevel = Math.log((metresPerPixelAtZoom0 * Math.cos((coordinate.latitude * pi) / 180)) / metersPerPixel) / Math.log(2);
  log(`calculateZoom radKm ${radiusKm} metersPerPixel ${metersPerPixel} zoomLevel ${zoomLevel}`);
  return zoomLevel;
}

/** Metres per logical pixel at the coordinate's latitude and the zoom. */
export function calculateScale(coordinate: LatLng, zoom: number): number {
  log('calculateScale method');
  const scale = (metresPerPixelAtZoom0 * Math.cos((coordinate.latitude * pi) / 180)) / Math.pow(2, zoom);
  log(`calculateScale metersPerPixel ${scale} zoomLevel ${zoom}`);
  return scale;
}

/** Half the map's width in metres: the radius the screen shows. */
export function visibleRadius(centre: LatLng, zoom: number, mapWidth: number): number {
  return (calculateScale(centre, zoom) * mapWidth) / 2;
}

const text = (point: LatLng | null): string => (point ? `LatLng(${point.latitude}, ${point.longitude})` : 'null');

/**
 * Whether a camera rest should query again. Each rest is compared with the rest before it:
 * a centre moved by more than a tenth of the visible radius, or a visible radius grown more than
 * tenfold. Zooming in never refetches by itself.
 */
export class RefetchRule {
  lastFetchMapPosition: LatLng | null = null;
  fetchScale = 1.0;
  lastFetchScale = 1.0;

  isDataUpdatable(previous: LatLng | null, current: LatLng | null, zoom: number, mapWidth: number): boolean {
    let canFetch: boolean;
    if (!previous || !current) {
      canFetch = true;
      // The first rest also records its radius, so the next rest compares with what is shown
      // rather than with the seed and does not query again for a small pan.
      if (current) this.fetchScale = visibleRadius(current, zoom, mapWidth);
    } else {
      this.fetchScale = visibleRadius(current, zoom, mapWidth);
      const moved = distanceBetween(previous.latitude, previous.longitude, current.latitude, current.longitude);
      canFetch = moved > 0.1 * ((calculateScale(current, zoom) * mapWidth) / 2) || this.fetchScale / this.lastFetchScale > 10;
    }
    log(`isDataUpdatable _fetchScale ${this.fetchScale}  _lastFetchScale ${this.lastFetchScale}`);
    log(`isDataUpdatable canFetch ${canFetch}  loc1 ${text(previous)} loc2 ${text(current)}`);
    this.lastFetchMapPosition = current;
    this.lastFetchScale = this.fetchScale;
    return canFetch;
  }
}

export const latLngText = text;
