// The contribution state the app registers at start, without the draft writes and their screens.
export { ContributionPlaceProvider } from '../contribution/ContributionPlaceProvider';
export { ContributionFacilityProvider } from '../contribution/ContributionFacilityProvider';
export { DraftFacilityRepository, DraftPlaceRepository } from '../contribution/draftRepositories';
