export { SelectedPlaceProvider } from './SelectedPlaceProvider';
export { SelectedFacilityProvider } from './SelectedFacilityProvider';
