export { HomeSearchScreen, queryFilterCards, buildNeedButtons } from './HomeSearchScreen';
export { SlidingCardList, type SlidingCardListProps } from './SlidingCardList';
export { CarouselRefetchRule, carouselRefetchMetres } from './carouselRefetch';
export { HomeCatalogueProvider, useHomeCatalogue, useOptionalHomeCatalogue, type HomeCatalogue } from './homeCatalogue';
export { checkUserArea, dismissAreaCoverage, coveredCountry, type AreaCoverage } from './areaCoverage';
export { openFacilitiesMap, openPlacePage, openFilteredList, type FacilitiesMapOpening } from './laterScreens';
export { setCatalogueScreenOpeners, type CatalogueScreenOpeners } from '../screenOpeners';
export { proEditionLink, launchProEditionLink } from './proEdition';
export { createHomeCatalogue } from './facilityCatalogue';
