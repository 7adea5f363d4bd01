import type { GeoPosition, NavigationApp } from './port';

// A web page cannot list the apps on the phone; these addresses open the platform's map apps,
// or the map web sites where no app takes them.
export const browserMapApps: readonly NavigationApp[] = [
  { mapType: 'google', mapName: 'Google Maps', icon: '/assets/icons/nav_google.svg' },
  { mapType: 'apple', mapName: 'Apple Maps', icon: '/assets/icons/nav_apple.svg' },
  { mapType: 'osm', mapName: 'OpenStreetMap', icon: '/assets/icons/nav_osm.svg' },
  { mapType: 'geo', mapName: 'Other map app', icon: '/assets/icons/nav_geo.svg' },
];

const coordinate = (value: number) => String(Math.round(value * 1e7) / 1e7);

/** The address that shows the position, titled, in one map app; null for an unknown app. */
export function markerAddress(mapType: string, position: GeoPosition, title: string): string | null {
  const lat = coordinate(position.latitude);
  const lng = coordinate(position.longitude);
  const label = encodeURIComponent(title);
  switch (mapType) {
    case 'google':
      return `https://www.google.com/maps/search/?api=1&query=${lat},${lng}`;
    case 'apple':
      return `https://maps.apple.com/?ll=${lat},${lng}&q=${label}`;
    case 'osm':
      return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=18/${lat}/${lng}`;
    case 'geo':
      return `geo:${lat},${lng}?q=${lat},${lng}(${label})`;
    default:
      return null;
  }
}
