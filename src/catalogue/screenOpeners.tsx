import type { NavigatorState } from '../shared';
import type { LatLng } from '../services/location';
import type { Place } from './records/place';

// The catalogue's screens open the facilities map and the place page, which live in the map
// side (that builds on the catalogue). The app installs the real openings at start; until then
// a plain page stands in, so the catalogue runs alone in tests; its code loads only if it is used.

export interface FacilitiesMapOpening {
  readonly start: boolean;
  readonly position: LatLng;
  readonly radius: number | null;
}

export interface CatalogueScreenOpeners {
  openFacilitiesMap(navigator: NavigatorState, opening: FacilitiesMapOpening): Promise<unknown>;
  openPlacePage(navigator: NavigatorState, place: Place, opening?: PlacePageOpening): Promise<unknown>;
}

export interface PlacePageOpening {
  readonly heroTag?: string | null;
  /** "slide" comes in from the right (tickets, favourites); cards and lists fade in. */
  readonly transition?: 'expo' | 'slide';
}

const placeholders = () => import('./placeholderScreens');

let openers: CatalogueScreenOpeners = {
  openFacilitiesMap: async (navigator, opening) => (await placeholders()).placeholderFacilitiesMap(navigator, opening),
  openPlacePage: async (navigator, place) => (await placeholders()).placeholderPlacePage(navigator, place),
};

/** Installs the real map and place page (the app does it once at start). */
export function setCatalogueScreenOpeners(next: Partial<CatalogueScreenOpeners>): void {
  openers = { ...openers, ...next };
}

/** Opens the facilities map; settles when the map is closed. */
export function openFacilitiesMap(navigator: NavigatorState, opening: FacilitiesMapOpening): Promise<unknown> {
  return openers.openFacilitiesMap(navigator, opening);
}

/** Opens the place page of a place read for a card or a list item; settles when it is closed. */
export function openPlacePage(navigator: NavigatorState, place: Place, opening: PlacePageOpening = {}): Promise<unknown> {
  return openers.openPlacePage(navigator, place, opening);
}
