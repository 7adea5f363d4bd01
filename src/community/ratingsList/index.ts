export { FacilityRatingListScreen, RatingListTile, ratingDateText } from './FacilityRatingListScreen';
export { RatingsPaging, getFreeFacilityRatingByCustomer, RATINGS_PAGE_SIZE } from './ratingsPaging';
