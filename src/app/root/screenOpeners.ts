import { setCatalogueScreenOpeners } from '../../catalogue';
import { openFacilitiesMap, openPlacePage } from '../../map';

// Without a radius of its own, the map opens on the query filter's default area.
const defaultMapRadiusKm = 0.75;

/** Points the catalogue's screens at the real facilities map and place page. */
export function installScreenOpeners(): void {
  setCatalogueScreenOpeners({
    openFacilitiesMap: (navigator, opening) => openFacilitiesMap(navigator, opening.position, opening.radius ?? defaultMapRadiusKm, null),
    openPlacePage: (navigator, place) => openPlacePage(navigator, place),
  });
}
