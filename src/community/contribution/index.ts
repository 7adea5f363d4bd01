export { ContributionPlaceProvider } from './ContributionPlaceProvider';
export { ContributionFacilityProvider } from './ContributionFacilityProvider';
