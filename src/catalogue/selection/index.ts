export { SelectedPlaceProvider } from './SelectedPlaceProvider';
