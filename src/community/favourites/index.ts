export { FavouriteButton } from './FavouriteButton';
export { FavouriteTab } from './FavouriteTab';
export { FavouritePlaceRow, FavouritePlaceSummary } from './FavouritePlaceRow';
export { FavouritesPaging, favouritesSlice, favouriteIdsOf, withFavourite, getCustomerFavouritesPlaces } from './favouritesPaging';
