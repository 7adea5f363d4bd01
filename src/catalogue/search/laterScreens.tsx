import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ExpoPageRoute, PageRoute, useNavigator, type NavigatorState } from '../../shared';
import { MaterialIcon } from '../../shared/icons';
import type { LatLng } from '../../map/location';

// The screens the home opens that belong to later work: the facilities map and the place page.
// Each function here is replaced by the real screen's opening when it lands.

export interface FacilitiesMapOpening {
  readonly start: boolean;
  readonly position: LatLng;
  readonly radius: number | null;
}

/** Opens the facilities map; settles when the map is closed. */
export function openFacilitiesMap(navigator: NavigatorState, opening: FacilitiesMapOpening): Promise<unknown> {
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

/** Opens the place page of a place read for a card; settles when it is closed. */
export function openPlacePage(navigator: NavigatorState, place: unknown): Promise<unknown> {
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
  const navigator = useNavigator();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fafafa' }} data-testid={testId}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => void navigator.maybePop()} sx={{ mr: 1 }}>
            <MaterialIcon code={0xe5c4} />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Typography sx={{ p: 3 }} color="text.secondary">
        {children}
      </Typography>
    </div>
  );
}

/** Opens the filtered list of a section; the list reads the filter put in place just before. */
export function openFilteredList(navigator: NavigatorState, slideKey: string): Promise<unknown> {
  return navigator.pushNamed('/filtered-places', slideKey);
}
