export { FacilityCarouselCard, FacilityCardDetails, type FacilityCardValues } from './FacilityCarouselCard';
export { FacilityListItemBody, type FacilityListItemBodyProps } from './FacilityListItemBody';
export { MapFacilityCard, moveCameraToFacility, type CardCameraController, type MapFacilityCardProps } from './MapFacilityCard';
export {
  LoadingFacilitiesView,
  NoFacilityNearbyView,
  ErrorMessageView,
  errorMessageText,
  loadingFacilitiesText,
  noFacilityNearbyText,
  networkErrorText,
} from './placeholders';
export { FacilityPicture, NeedIcons, RatedMark, RatingStar } from './cardParts';
export { currencySymbol, priceLine, oneDecimal, ratingCount, carouselRating, mapCardRating } from './cardTexts';
export { distanceLabel, cardDistanceKm } from './distanceLabel';
export { carouselCardValues, facilityNeeds, type CardFacility } from './cardFacility';
export { assetAddress, whaleImage, lifebuoyImage, seaImage } from './assets';
