export { FacilitySelector, type FacilitySelectorProps } from './FacilitySelector';
export { FacilityOfferCard, type FacilityOfferCardProps } from './FacilityOfferCard';
export { BookingQuantitySelector, type BookingQuantitySelectorProps } from './BookingQuantitySelector';
export { facilityTypeLabel, isBookableInApp, maintenanceIcon, offerPriceText, offerUnitText, quantityUnitWord, roundedPrice } from './offerTexts';
