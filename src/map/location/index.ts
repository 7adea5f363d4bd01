export { LocationProvider, defaultMapCentre } from './LocationProvider';
export { normaliseLatLng, sameLatLng } from './latLng';
export type { LatLng } from './latLng';
export { LocationPreferences } from './locationPreferences';
export {
  checkGeolocationPermission,
  initCurrentLocation,
  manageGeolocationPermission,
  locationServicesDisabledMessage,
  resetPermissionDialogState,
} from './checkGeolocationPermission';
export type { LocationCheckContext, PositionCallback } from './checkGeolocationPermission';
export { restoreLastLocation } from './restoreLastLocation';
export { presentAlert } from './permissionDialogs';
export type { AlertSpec, AlertAction } from './permissionDialogs';
