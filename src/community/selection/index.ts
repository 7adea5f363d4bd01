export { SelectedPlaceProvider } from '../../catalogue';
export { SelectedFacilityProvider } from './SelectedFacilityProvider';
