export { ContributionPlaceProvider } from './ContributionPlaceProvider';
export { ContributionFacilityProvider } from './ContributionFacilityProvider';
export { DraftPlaceRepository, DraftFacilityRepository, draftFacilityToMap } from './draftRepositories';
export {
  DraftWriteError,
  DRAFT,
  PENDING,
  countryIsoCodeByName,
  createDraftPlace,
  createDraftFacility,
  uploadCurrentDraftPlaceToFirestore,
  uploadCurrentFacilityToFirestore,
} from './drafts';
export { mainAmenityKeys, toggleAmenity, withMainAmenities } from './amenityChecklist';
