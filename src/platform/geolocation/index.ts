export type { DevicePosition, GeolocationPort, LocationAccuracy, LocationPermission } from './port';
export { createBrowserGeolocation } from './browserGeolocation';
export { ScriptedGeolocation } from './scriptedGeolocation';
