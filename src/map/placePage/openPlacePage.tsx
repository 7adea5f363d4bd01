import { ExpoPageRoute, SlideInRoute, log, showMessageBar, type NavigatorState } from '../../shared';
import type { DocumentDatabase } from '../../platform/database';
import type { Facility, Place } from '../../catalogue';
import { PlacePageScreen } from './PlacePageScreen';
import { getPlaceWithMediaByRef } from './placeReads';

export interface PlacePageOpening {
  readonly heroTag?: string | null;
  /** "expo" fades in (cards, lists, ratings); "slide" comes in from the right (tickets, favourites). */
  readonly transition?: 'expo' | 'slide';
}

/** Pushes the page of a place already read with its photos; settles when the page closes. */
export function openPlacePage(navigator: NavigatorState, place: Place, opening: PlacePageOpening = {}): Promise<unknown> {
  const page = <PlacePageScreen place={place} heroTag={opening.heroTag ?? null} />;
  return navigator.push(opening.transition === 'slide' ? new SlideInRoute(page) : new ExpoPageRoute(page));
}

/**
 * Reads the place of a facility and opens its page. A place that cannot be read, whether missing
 * or failing, shows the message instead; resolves with whether the page was opened.
 */
export async function openPlaceOfFacility(
  navigator: NavigatorState,
  db: DocumentDatabase,
  facility: Facility,
  cannotRetrieve: string,
  opening: PlacePageOpening = {},
): Promise<boolean> {
  let place: Place | null;
  try {
    place = await getPlaceWithMediaByRef(db, facility);
  } catch (error) {
    log(`getPlaceWithMediaByRef error ${error instanceof Error ? error.message : String(error)}`);
    place = null;
  }
  if (!place) {
    showMessageBar(cannotRetrieve, 4000);
    return false;
  }
  await openPlacePage(navigator, place, opening);
  return true;
}
