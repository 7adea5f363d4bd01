import type { DevicePosition, GeolocationPort, LocationAccuracy, LocationPermission } from './port';

/**
 * The browser's geolocation. A page cannot tell "denied" from "denied forever": once the
 * browser has said no, only its own site settings can change that, so a refusal reported
 * by the Permissions API counts as denied forever, and a prompt as denied-but-askable.
 */
export function createBrowserGeolocation(nav: Navigator = globalThis.navigator): GeolocationPort {
  const queryState = async (): Promise<PermissionState | null> => {
    try {
      const status = await nav.permissions?.query({ name: 'geolocation' as PermissionName });
      return status?.state ?? null;
    } catch {
      return null;
    }
  };
  const read = (accuracy: LocationAccuracy = 'best'): Promise<DevicePosition> =>
    new Promise((resolve, reject) => {
      if (!nav.geolocation) {
        reject(new Error('Location services are not available in this browser.'));
        return;
      }
      nav.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy, timestamp: p.timestamp }),
        (error) => reject(new Error(error.message || `geolocation error ${error.code}`)),
        { enableHighAccuracy: accuracy === 'best', maximumAge: 0 },
      );
    });
  return {
    isLocationServiceEnabled: async () => !!nav.geolocation,
    checkPermission: async () => {
      const state = await queryState();
      if (state === 'granted') return 'whileInUse';
      if (state === 'denied') return 'deniedForever';
      return 'denied';
    },
    requestPermission: async (): Promise<LocationPermission> => {
      // Asking for a position is how a page requests the permission.
      try {
        await read('balanced');
        return 'whileInUse';
      } catch {
        const state = await queryState();
        return state === 'denied' ? 'deniedForever' : 'denied';
      }
    },
    getCurrentPosition: read,
    openAppSettings: async () => false,
  };
}
