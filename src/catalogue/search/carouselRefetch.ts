import { log } from '../../shared';
import { sameLatLng, type LatLng } from '../../services/location';
import { distanceBetween } from '../../platform/geo';

/** The refetch threshold of the home carousels, in metres. */
export const carouselRefetchMetres = 50;

export function latLngText(position: LatLng | null): string {
  return position ? `LatLng(${position.latitude}, ${position.longitude})` : 'null';
}

/**
 * When a carousel queries again. The distance is measured from the position of its last
 * fetch, so small moves that add up to more than the threshold also bring a new query.
 */
export class CarouselRefetchRule {
  /** The position of the last fetch. */
  lastPosition: LatLng | null = null;

  /** The carousel fetched at `position` (its first show). */
  fetchedAt(position: LatLng): void {
    this.lastPosition = position;
  }

  isMoveRequireLocationUpdate(isHomeVisible: boolean, lastIdleLocation: LatLng, locationDescription: string | null): boolean {
    log(`isMoveRequireLocationUpdate  ${latLngText(lastIdleLocation)} ${locationDescription ?? 'null'} ${latLngText(this.lastPosition)} `);
    if (!isHomeVisible) return false;
    let result: boolean;
    if (!this.lastPosition) result = true;
    else if (sameLatLng(this.lastPosition, lastIdleLocation)) result = false;
    else {
      const from = this.lastPosition;
      result = distanceBetween(from.latitude, from.longitude, lastIdleLocation.latitude, lastIdleLocation.longitude) > carouselRefetchMetres;
    }
    if (result) this.lastPosition = lastIdleLocation;
    log(`FacilitiesCarousel : isMoveRequireLocationUpdate ${result}`);
    return result;
  }
}
