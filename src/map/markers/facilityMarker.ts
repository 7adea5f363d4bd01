import type { InfoWindow, MapMarker, MarkerIcon } from '../../platform/map';
import { normaliseLatLng } from '../../services/location';
import { plainRating, type MarkerFacility } from './markerView';

export function markerInfoWindow(title: string | null, rating: number | null): InfoWindow {
  return { title: title || 'title', snippet: `${plainRating(rating)} \u2B50\uFE0F`, anchor: { x: 0.5, y: 0 } };
}

/** The map marker of a facility, pointing with its bottom centre; none without an id or a point. */
export function facilityMarker(facility: MarkerFacility, icon: MarkerIcon | null): MapMarker | null {
  if (!facility.location || facility.id == null) return null;
  return {
    id: facility.id,
    position: normaliseLatLng(facility.location.latitude, facility.location.longitude),
    icon,
    anchor: { x: 0.5, y: 1 },
    opacity: 1,
    zIndex: 0,
    infoWindow: markerInfoWindow(facility.placeTitle, facility.averageRating),
  };
}
