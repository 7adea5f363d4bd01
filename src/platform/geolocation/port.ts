/** A reading of the device's position. */
export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy?: number;
  readonly timestamp?: number;
}

/** How precise a position read must be; the app always asks for the best. */
export type LocationAccuracy = 'best' | 'balanced';

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/** The five operations the app needs of the device's geolocation. */
export interface GeolocationPort {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** The current position at the given accuracy, with no time limit. */
  getCurrentPosition(accuracy?: LocationAccuracy): Promise<DevicePosition>;
  /** Opens the app's settings page; false where the platform cannot (a web page never can). */
  openAppSettings(): Promise<boolean>;
}
