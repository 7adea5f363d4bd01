import type { NavigatorState } from '../../shared';
import type { LatLng } from '../../services/location';
import { openFacilitiesMap, openPlacePage } from '../screenOpeners';
import type { Place } from '../records/place';

// The list's two ways out, through the catalogue's screen openers.

/** Opens the facilities map on the list's search; settles when the map is closed. */
export function openMapFromList(navigator: NavigatorState, position: LatLng, radius: number | null): Promise<unknown> {
  return openFacilitiesMap(navigator, { start: true, position, radius });
}

/** Opens the place page of a place read for a list item. */
export function openPlacePageFromList(navigator: NavigatorState, place: Place): Promise<unknown> {
  return openPlacePage(navigator, place);
}
