import type { InfoWindow, MapMarker, MarkerIcon } from '../../platform/map';
import { normaliseLatLng } from '../../services/location';
import { plainRating, type MarkerFacility } from './markerView';

export function markerInfoWindow(title: string | null, rating: number | null): InfoWindow {
  return { title: title || 'title', snippet: `${plainRating(rating)} \u2B50\uFE0F`, anchor: { x: 0.5, y: 0 } };
}

/**
 * Puts the map marker of a facility, pointing with its bottom centre, into `markers` under its id,
 * in place of one of the same id; none without an id or a point. Gives the marker put.
 */
export function addFacilityMarker(markers: Map<string, MapMarker>, facility: MarkerFacility, icon: MarkerIcon | null): MapMarker | null {
  if (!facility.location || facility.id == null) return null;
  const marker: MapMarker = {
    id: facility.id,
    position: normaliseLatLng(facility.location.latitude, facility.location.longitude),
    icon,
    anchor: { x: 0.5, y: 1 },
    opacity: 1,
    zIndex: 0,
    infoWindow: markerInfoWindow(facility.placeTitle, facility.averageRating),
  };
  markers.set(marker.id, marker);
  return marker;
}
