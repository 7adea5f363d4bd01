export { CityPicker } from './CityPicker';
export { CitySearchBar, LocationChipContent } from './LocationChip';
export { SlidingCityCardList, useCityCardsHeight } from './SlidingCityCardList';
export { CityCard, type CityCardProps } from './CityCard';
export { mostCalledCityNames, runCityFilter } from './cityChoice';
export { cityPictureAddress } from './cityPictures';
