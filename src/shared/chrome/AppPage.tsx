import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../navigation';
import { MaterialIcon, Icons } from '../icons';

export interface AppPageProps {
  readonly title: string;
  readonly children: ReactNode;
  /** The app bar's shadow; flat pages give 0. */
  readonly elevation?: number;
  readonly testId?: string;
  /** Buttons at the end of the app bar. */
  readonly actions?: ReactNode;
  /** The page's background, a theme colour such as "background.screen". */
  readonly background?: string;
}

/** A page with the app bar and a back button when something lies below it. */
export function AppPage({ title, children, elevation, testId, actions, background = 'background.default' }: AppPageProps) {
  const navigator = useNavigator();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: background }} data-testid={testId}>
      <AppBar position="static" elevation={elevation}>
        <Toolbar>
          {navigator.canPop() && (
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => void navigator.maybePop()} sx={{ mr: 1 }}>
              <MaterialIcon code={Icons.arrowBack} />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflow: 'auto' }}>{children}</Box>
    </Box>
  );
}
