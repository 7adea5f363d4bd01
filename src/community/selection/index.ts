export { SelectedPlaceProvider } from '../../catalogue/selection';
export { SelectedFacilityProvider } from './SelectedFacilityProvider';
