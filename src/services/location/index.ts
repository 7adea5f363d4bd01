export { LocationProvider, defaultMapCentre } from './LocationProvider';
export { normaliseLatLng, sameLatLng } from '../../platform/geo';
export type { LatLng } from '../../platform/geo';
export { LocationPreferences } from './locationPreferences';
export {
  checkGeolocationPermission,
  initCurrentLocation,
  manageGeolocationPermission,
  locationServicesDisabledMessage,
  resetPermissionDialogState,
  loadPermissionDialogs,
} from './checkGeolocationPermission';
export type { LocationCheckContext, PositionCallback } from './checkGeolocationPermission';
export { restoreLastLocation } from './restoreLastLocation';
export { presentAlert } from './permissionDialogs';
export type { AlertSpec, AlertAction } from './permissionDialogs';
export { cityTable, getCities } from './cities';
export type { City } from './cities';
export { useLocationCheckContext, useLocationServices, LocationServicesProvider, useOptionalLocationServices } from './locationServices';
export type { LocationServices } from './locationServices';
