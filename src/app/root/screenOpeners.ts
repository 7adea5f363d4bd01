import { loadThen } from '../../shared';
import { setCatalogueScreenOpeners } from '../../catalogue/search';
import { setOwnRatingReader } from '../../catalogue/facilities';

// The map and the place page load when first opened.
const map = () => import('../../map');
// So do the ratings, on the first list that asks for a customer's own ratings.
const community = () => import('../../community');

// Without a radius of its own, the map opens on the query filter's default area.
const defaultMapRadiusKm = 0.75;

/** Points the catalogue's screens at the real facilities map and place page. */
export function installScreenOpeners(): void {
  setCatalogueScreenOpeners({
    // Offline, a screen whose code is not loaded yet is not opened: the message bar says so and retries.
    openFacilitiesMap: (navigator, opening) => loadThen(map, (m) => m.openFacilitiesMap(navigator, opening.position, opening.radius ?? defaultMapRadiusKm, null)),
    openPlacePage: (navigator, place, opening) => loadThen(map, (m) => m.openPlacePage(navigator, place, opening)),
  });
  setOwnRatingReader((db) => ({
    getSingleFreeFacilityRatingByCustomer: async (customerId, facility) => (await community()).getSingleFreeFacilityRatingByCustomer(db, customerId, facility),
  }));
}
