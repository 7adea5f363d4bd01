/*
 * Pushes text-only pages for the map and for a place, both laid out by `ComingSoonPage`. Each
 * opener returns the promise from `navigator.push`, so a caller can wait on it as on any pushed
 * route.
 */
import type { ReactNode } from 'react';
import Typography from '@mui/material/Typography';
import { ExpoPageRoute, PageRoute, type NavigatorState } from '../shared';
import { AppPage } from '../shared/chrome';
import type { FacilitiesMapOpening } from './screenOpeners';

// Plain pages for the map and the place page while the app has not installed the real ones (the
// catalogue running alone, in tests).

export function placeholderFacilitiesMap(navigator: NavigatorState, opening: FacilitiesMapOpening): Promise<unknown> {
  // Coordinates are shown to four decimals, so 48.85661 reads 48.8566. The radius is compared with
  // null rather than tested for truth, so a radius of 0 is still shown.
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

export function placeholderPlacePage(navigator: NavigatorState, place: unknown): Promise<unknown> {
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
  // The cast checks nothing at run time, so the code does: `?.` covers null and undefined, and the
  // `typeof` test rejects other types. A place with the title 5 is shown as 'Place'.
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
