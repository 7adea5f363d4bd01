import { ChangeNotifier, log } from '../../shared';
import { normaliseLatLng, type LatLng } from '../../platform/geo';
import type { DevicePosition } from '../../platform/geolocation';

/** The fixed centre shown until anything better is known: Paris, Hôtel de Ville. */
export const defaultMapCentre: LatLng = { latitude: 48.85664400831621, longitude: 2.351623931352932 };

/** Where the user is looking and where the user is. */
export class LocationProvider extends ChangeNotifier {
  lastIdleLocation: LatLng = defaultMapCentre;
  userLocation: LatLng | null = null;
  isUserLocation = true;
  locationDescription: string | null = null;
  // Plain fields: writing them never notifies.
  locationServiceDisabled = false;
  /** The stamp of the latest location request or choice (milliseconds since the epoch). */
  requestUpdateTime: number = Date.now();

  setLastIdleLocation(isUser: boolean | null | undefined, location: LatLng | null | undefined): void {
    log('setLastIdleLocation');
    if (!location) return;
    this.lastIdleLocation = location;
    if (isUser != null) {
      this.isUserLocation = isUser;
      if (isUser) this.userLocation = location;
    }
    this.notifyListeners();
  }

  setLastIdleLocationFromPosition(isUser: boolean | null | undefined, position: DevicePosition | null | undefined): void {
    if (!position) return;
    this.setLastIdleLocation(isUser, normaliseLatLng(position.latitude, position.longitude));
  }

  setLocationDescription(text: string | null | undefined): void {
    const next = text ?? null;
    if (next === this.locationDescription) return;
    this.locationDescription = next;
    this.notifyListeners();
  }

  /** Stamps a new location request and gives the stamp to hand to the position read. */
  stampRequest(now: number = Date.now()): number {
    // Two requests in the same millisecond must still differ.
    this.requestUpdateTime = now > this.requestUpdateTime ? now : this.requestUpdateTime + 1;
    return this.requestUpdateTime;
  }
}
