export { Rating, RatingReadError, ratingPathIds, type RatingFields } from './ratings/rating';
export {
  ratingTagOptions,
  MAX_RATING_TAGS,
  searchableTag,
  isCountedRating,
  ratingValueKey,
  roundOneDecimal,
  addOne,
  takeBackOne,
  averageWith,
  storedAverage,
  orderTagCounts,
  mainTagsOf,
  tallyTags,
  placeRatingsMap,
  planFacilityRating,
  planHostReview,
  planRatingTakeBack,
  averageWithout,
  checkRatingValue,
  checkRatingTags,
  type AverageChange,
  type CountMap,
  type FacilityRatingChange,
  type FacilityRatingPlan,
  type HostReviewChange,
  type HostReviewPlan,
  type PreviousRating,
  type StoredFacilitySummary,
  type StoredPlaceSummary,
  type StoredSummary,
  type TagTally,
} from '../shared/ratings';
export {
  addOrUpdateDraftFacilityRatingByCustomer,
  addOrUpdatePublicFacilityRatingByCustomer,
  getCustomerFacilityRating,
  getSingleFreeFacilityRatingByCustomer,
  singleFreeFacilityRatingByCustomerStream,
  publicRatings,
  draftRatings,
} from './ratings/ratingDocuments';
export { reportFacilityIssue, type FacilityIssueReport } from './ratings/facilityReport';
export { rateFacility, rateDraftFacility, bookableInApp, type RateFacilityInput, type RatingCustomer, type RatingStarted } from './ratings/facilityRating';
export { submitPlaceReview, type PlaceReviewInput, type PlaceReviewStarted } from './ratings/placeReview';
export {
  CustomerMetricReader,
  contributorBadgeImage,
  customerMetricFromData,
  holdsContributorBadge,
  type CustomerMetric,
  type MetricCustomer,
} from './ratings/customerMetric';
export { RatingRepository, DraftRatingRepository } from './ratings/RatingRepository';
export { SelectedPlaceProvider } from './selection';
export { SelectedFacilityProvider } from './selection/SelectedFacilityProvider';
export * from './contribution';
export { CommunityServicesProvider, useCommunityServices, useRatingRepository, type CommunityServices } from './communityServices';
export { RatingsSummary, placeValueCounts } from './ratings/views/RatingsSummary';
export { RatingReviewIndicator, barFillWidth, type RatingReviewIndicatorProps } from './ratings/views/RatingReviewIndicator';
export { StarRatingInput, type StarRatingInputProps } from './ratings/views/StarRatingInput';
export { ReviewRatingBar } from './ratings/views/ReviewRatingBar';
export { RatingTagSelector, validateRatingTags, type RatingTagSelectorProps } from './ratings/views/RatingTagSelector';
export { RatingFaces, type RatingFacesProps } from './ratings/views/RatingFaces';
export { OrganisationRateScreen, PlaceReviewForm } from './ratings/hostReview/OrganisationRateScreen';
export * from './pictures';
export * from './profile';
export * from './media';
export * from './openingHours';
export * from './favourites';
export * from './addPlace';
export { reportPlaceIssue, type PlaceIssueReport } from './reports/reportPlaceIssue';
export { applyPlaceReport, placeReportFields, placeReportMap, issueTypes, REPORT_THRESHOLD, type IssueType, type PlaceReport, type PlaceReportFields, type PlaceReportOutcome } from './reports/placeReportRules';
export { IssueReportSheet, FlagButton, showIssueReportSheet, type IssueReportSheetProps } from './reports/IssueReportSheet';
export { savePlaceMedia, saveFacilityMedia, getCustomerPlaceMedias, getFacilityUploadJob } from './review/publicMedia';
export { reviewSendEnabled, showsPhotoRows, reviewPriceCaption } from './review/reviewRules';
export * from './ratingsList';
export * from './feedback';
