export type { DevicePosition, GeolocationPort, LocationPermission } from './port';
export { createBrowserGeolocation } from './browserGeolocation';
export { ScriptedGeolocation } from './scriptedGeolocation';
