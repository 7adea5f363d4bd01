export { addPlaceFromMap, useAddPlaceFromMap, fillFromPickedPlace, type AddPlaceContext } from './addPlaceFromMap';
export { SuggestLocationPage, type PickedLocation, type PickedPlace, type SuggestLocationPageProps } from './SuggestLocationPage';
export { DraftFacilityScreen } from './DraftFacilityScreen';
export { priceCaption, priceChange, priceValue, placeTypeKeys } from './draftFacilityTexts';
