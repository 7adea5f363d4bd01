export { FacilityRepository, type FacilityRepositoryOptions, type GeoQueryFunction } from './FacilityRepository';
export { planFacilitiesQuery, meetsPhoneConditions, type FacilitiesQueryPlan, type FacilityCondition } from './conditions';
export {
  applyLocalFilters,
  bestOffersPass,
  sortAndFilterLocallyByRating,
  sortAndFilteLocallyByPrice,
  sortAndFilterLocallyBySurface,
} from './localPasses';
export { ownRatingReader, setOwnRatingReader, type OwnRating, type OwnRatingReader } from './ownRating';
export { queryRadius, reduceRadius, type QueryRadius } from './radius';
