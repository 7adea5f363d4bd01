export { FilterWidget } from './FilterWidget';
export { FilterShortcutBar } from './FilterShortcutBar';
export { AmenitySelectionWidget } from './AmenitySelectionWidget';
export {
  getAmenitiesByType,
  updateProviderIfNeeded,
  isMainAmenity,
  addAmenity,
  removeAmenity,
  switchSlider,
  setRatingFromSlider,
  setPriceFromSlider,
  setSurfaceFromSlider,
  setFloorChoice,
  chosenSexKey,
  chosenFloorKey,
  type SliderIndex,
} from './filterEdits';
export { ratingTexts, priceTexts, surfaceTexts, priceTopAmount, priceCurrencySymbol, anyPrice, type SliderTexts } from './sliderTexts';
