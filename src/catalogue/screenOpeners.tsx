import type { ReactNode } from 'react';
import Typography from '@mui/material/Typography';
import { ExpoPageRoute, PageRoute, type NavigatorState } from '../shared';
import { AppPage } from '../shared/chrome';
import type { LatLng } from '../services/location';
import type { Place } from './records/place';

// The catalogue's screens open the facilities map and the place page, which live in the map
// side (that builds on the catalogue). The app installs the real openings at start; until then
// a plain page stands in, so the catalogue runs alone in tests.

export interface FacilitiesMapOpening {
  readonly start: boolean;
  readonly position: LatLng;
  readonly radius: number | null;
}

function placeholderFacilitiesMap(navigator: NavigatorState, opening: FacilitiesMapOpening): Promise<unknown> {
  return navigator.push(
    new PageRoute({
      name: 'facilities-map',
      page: (
        <ComingSoonPage title="Map" testId="facilities-map-placeholder">
          The map of the vlumos around {opening.position.latitude.toFixed(4)}, {opening.position.longitude.toFixed(4)} opens here
          {opening.radius != null ? ` (within ${opening.radius} km)` : ''}.
        </ComingSoonPage>
      ),
    }),
  );
}

function placeholderPlacePage(navigator: NavigatorState, place: unknown): Promise<unknown> {
  const title = placeTitle(place);
  return navigator.push(
    new ExpoPageRoute(
      <ComingSoonPage title={title} testId="place-page-placeholder">
        The page of {title} opens here.
      </ComingSoonPage>,
    ),
  );
}

function placeTitle(place: unknown): string {
  const title = (place as { title?: unknown } | null)?.title;
  return typeof title === 'string' && title ? title : 'Place';
}

function ComingSoonPage({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  return (
    <AppPage title={title} testId={testId} background="grey.50">
      <Typography sx={{ p: 3 }} color="text.secondary">
        {children}
      </Typography>
    </AppPage>
  );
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

let openers: CatalogueScreenOpeners = { openFacilitiesMap: placeholderFacilitiesMap, openPlacePage: placeholderPlacePage };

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
