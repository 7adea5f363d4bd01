import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../shared';
import { MaterialIcon } from '../../shared/icons';

/** A page with the app bar and a back button when something lies below it. */
export function AppPage({ title, children }: { title: string; children: ReactNode }) {
  const navigator = useNavigator();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}>
      <AppBar position="static">
        <Toolbar>
          {navigator.canPop() && (
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => void navigator.maybePop()} sx={{ mr: 1 }}>
              <MaterialIcon code={0xe5c4} />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" noWrap>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflow: 'auto' }}>{children}</Box>
    </Box>
  );
}

/** Stands in for a screen whose own work has not landed yet. */
export function PlaceholderScreen({ screen, route, title }: { screen: string; route?: string; title?: string }) {
  return (
    <AppPage title={title ?? screen}>
      <Box sx={{ p: 3 }} data-testid="placeholder-screen" data-screen={screen}>
        <Typography variant="subtitle1" component="p" sx={{ fontWeight: 500 }}>
          {screen}
        </Typography>
        <Typography variant="body2" color="text.secondary" component="p" sx={{ mt: 1 }}>
          This screen{route ? ` (${route})` : ''} is coming in a later version of Tarvelo.
        </Typography>
      </Box>
    </AppPage>
  );
}

/** A placeholder component named after the screen it stands for. */
export function placeholderScreen(screen: string, route?: string) {
  const Screen = () => <PlaceholderScreen screen={screen} route={route} />;
  Screen.displayName = screen;
  return Screen;
}
