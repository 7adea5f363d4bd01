import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useRead } from '../../shared';
import { ScreenVisibilityProvider, homeShellRouteAnswers, useRouteAnswers } from '../visibility';

// The five-tab home shell replaces this file: keep the export `HomeTabsScreen({ initialTab })`.
const tabNames = ['search', 'reservations and tickets', 'map', 'favourites', 'account'];

export function HomeTabsScreen({ initialTab }: { initialTab: number }) {
  const visibility = useRead(ScreenVisibilityProvider);
  useRouteAnswers(() => homeShellRouteAnswers(visibility));
  return <HomePlaceholder initialTab={initialTab} />;
}

/** What the home shows until the search screen and its tabs land. */
export function HomePlaceholder({ initialTab }: { initialTab: number }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }} data-testid="home-placeholder" data-initial-tab={initialTab}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1">
            Tarvelo
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, p: 3, display: 'flex', flexDirection: 'column', gap: 1.5, justifyContent: 'center', textAlign: 'center' }}>
        <Typography variant="h5" component="p" color="primary" sx={{ fontWeight: 500 }}>
          Find water, toilets and more near you
        </Typography>
        <Typography variant="body1" color="text.secondary" component="p">
          The search screen is coming soon: the vlumos around you will show here.
        </Typography>
        {initialTab !== 0 && (
          <Typography variant="body2" color="text.secondary" component="p">
            Opened on the {tabNames[initialTab] ?? 'search'} tab.
          </Typography>
        )}
      </Box>
    </Box>
  );
}
