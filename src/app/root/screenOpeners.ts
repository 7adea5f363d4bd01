import { loadThen } from '../../shared';
import { setCatalogueScreenOpeners } from '../../catalogue/search';
import { setOwnRatingReader } from '../../catalogue/facilities';
import { loadCommunity, loadMap } from './subsystemLoaders';

// Without a radius of its own, the map opens on the query filter's default area.
const defaultMapRadiusKm = 0.75;

/** Points the catalogue's screens at the real facilities map and place page. */
export function installScreenOpeners(): void {
  // The map and the place page load when first opened.
  setCatalogueScreenOpeners({
    // Offline, a screen whose code is not loaded yet is not opened: the message bar says so and retries.
    openFacilitiesMap: (navigator, opening) => loadThen(loadMap, (m) => m.openFacilitiesMap(navigator, opening.position, opening.radius ?? defaultMapRadiusKm, null)),
    openPlacePage: (navigator, place, opening) => loadThen(loadMap, (m) => m.openPlacePage(navigator, place, opening)),
  });
  // So do the ratings, on the first list that asks for a customer's own ratings.
  setOwnRatingReader((db) => ({
    getSingleFreeFacilityRatingByCustomer: async (customerId, facility) => (await loadCommunity()).getSingleFreeFacilityRatingByCustomer(db, customerId, facility),
  }));
}
