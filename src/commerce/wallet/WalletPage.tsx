/*
 * Frames a screen in a column as high as its parent: the bar takes the height it needs and the
 * children get the rest in a box that scrolls on its own. It keeps no state.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../shared';
import { MaterialIcon } from '../../shared/icons';

/** The wallet screens' page: a flat app bar with the title and the way back, the body scrolling below. */
export function WalletPage({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  // The back button depends on canPop as it stands at render, so a first route shows none. Nothing
  // waits for the promise of maybePop, hence the `void`.
  const navigator = useNavigator();
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fafafa' }}>
      <AppBar position="static" elevation={0}>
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
      <div style={{ flex: 1, overflow: 'auto' }}>{children}</div>
    </div>
  );
}
