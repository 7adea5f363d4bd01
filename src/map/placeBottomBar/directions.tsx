/*
 * Offers the installed map apps in a modal sheet and shows the place in the one chosen. The place
 * becomes a destination of position and title, the launcher lists the apps, and each row hands the
 * destination back to the launcher. Errors before or while opening the sheet are only logged,
 * whereas an error from a chosen app is also shown to the user.
 */
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { log, showMessageBar, type NavigatorState } from '../../shared';
import { showModalSheet } from '../../shared/dialogs';
import type { GeoPosition, LauncherPort, NavigationApp } from '../../platform/launcher';
import type { Place } from '../../catalogue';

interface Destination {
  readonly position: GeoPosition;
  /**
   * Empty when the place has no title, never null.
   */
  readonly title: string;
}

function NavigationAppsSheet({ apps, destination, launcher }: { apps: readonly NavigationApp[]; destination: Destination; launcher: LauncherPort }) {
  // The click handler drops the promise, so errors have to be caught here or they would end as
  // unhandled rejections. The sheet is not closed, which leaves the other apps within reach.
  const show = async (app: NavigationApp) => {
    try {
      await launcher.showMarker(app.mapType, destination.position, destination.title);
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      log(`showMarker error ${text}`);
      showMessageBar(text, 4000);
    }
  };
  return (
    <div style={{ overflowY: 'auto', paddingBottom: 'env(safe-area-inset-bottom)' }} data-testid="navigation-apps-sheet">
      <Typography sx={{ px: 2, pt: 2, pb: 1, fontWeight: 600 }}>{destination.title}</Typography>
      <List dense>
        {apps.map((app) => (
          <ListItem key={app.mapType} disablePadding>
            <ListItemButton onClick={() => void show(app)} sx={{ minHeight: 44 }}>
              <ListItemIcon sx={{ minWidth: 44 }}>
                <img src={app.icon} alt="" width={30} height={30} style={{ objectFit: 'contain' }} />
              </ListItemIcon>
              <ListItemText primary={app.mapName} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </div>
  );
}

/**
 * Offers the map apps for directions to the place. Failures are logged and show nothing; a place
 * without a point has no destination.
 */
export async function showNavigationApps(navigator: NavigatorState, launcher: LauncherPort, place: Place): Promise<void> {
  try {
    // Thrown inside the try, so a place without a point ends in the same log line as the other
    // failures and the launcher is not asked.
    if (!place.location) throw new Error('the place has no position');
    // Without a title the apps still get the place's position.
    const destination = { position: { latitude: place.location.latitude, longitude: place.location.longitude }, title: place.title ?? '' };
    const apps = await launcher.installedMaps();
    // Each app adds 48 to a base of 120, up to 480: three apps give 264, seven give 456, and eight
    // would give 504 but get 480. Beyond that the sheet's content scrolls.
    const height = Math.min(120 + apps.length * 48, 480);
    // Awaited so that a rejection of the sheet also reaches the catch below. An empty title would
    // leave the sheet without a label, hence the fallback.
    await showModalSheet(navigator, <NavigationAppsSheet apps={apps} destination={destination} launcher={launcher} />, { height, label: destination.title || 'Direction' });
  } catch (error) {
    log(`showNavigationApps error ${error instanceof Error ? error.message : String(error)}`);
  }
}
