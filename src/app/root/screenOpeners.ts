import { setCatalogueScreenOpeners, setOwnRatingReader } from '../../catalogue';

// The map and the place page load when first opened.
const map = () => import('../../map');
// So do the ratings, on the first list that asks for a customer's own ratings.
const community = () => import('../../community');

// Without a radius of its own, the map opens on the query filter's default area.
const defaultMapRadiusKm = 0.75;

/** Points the catalogue's screens at the real facilities map and place page. */
export function installScreenOpeners(): void {
  setCatalogueScreenOpeners({
    openFacilitiesMap: async (navigator, opening) => (await map()).openFacilitiesMap(navigator, opening.position, opening.radius ?? defaultMapRadiusKm, null),
    openPlacePage: async (navigator, place, opening) => (await map()).openPlacePage(navigator, place, opening),
  });
  setOwnRatingReader((db) => ({
    getSingleFreeFacilityRatingByCustomer: async (customerId, facility) => (await community()).getSingleFreeFacilityRatingByCustomer(db, customerId, facility),
  }));
}
