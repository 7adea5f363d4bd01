import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppPage } from '../../shared/chrome';

export { AppPage };

/** Stands in for a screen whose own work has not landed yet. */
export function PlaceholderScreen({ screen, route, title, children }: { screen: string; route?: string; title?: string; children?: ReactNode }) {
  return (
    <AppPage title={title ?? screen}>
      <Box sx={{ p: 3 }} data-testid="placeholder-screen" data-screen={screen}>
        <Typography variant="subtitle1" component="p" sx={{ fontWeight: 500 }}>
          {screen}
        </Typography>
        <Typography variant="body2" color="text.secondary" component="p" sx={{ mt: 1 }}>
          This screen{route ? ` (${route})` : ''} is coming in a later version of Tarvelo.
        </Typography>
        {children && <Box sx={{ mt: 3 }}>{children}</Box>}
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
