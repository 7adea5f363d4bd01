import type { ReactNode, Ref } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { useNavigator, useRoute } from '../navigation';
import { MaterialIcon, Icons } from '../icons';

export interface AppPageProps {
  /** The page's heading in the bar; a page whose bar holds `barContent` may have none. */
  readonly title?: string;
  readonly children: ReactNode;
  /** The app bar's shadow; flat pages give 0. */
  readonly elevation?: number;
  readonly testId?: string;
  /** Buttons at the end of the app bar. */
  readonly actions?: ReactNode;
  /** The page's background, a theme colour such as "background.screen". */
  readonly background?: string;
  /** What the bar shows in place of the title, e.g. a search field. */
  readonly barContent?: ReactNode;
  /** The bar's own look where a page departs from the app colour (a transparent bar over a picture). */
  readonly barSx?: SxProps<Theme>;
  readonly toolbarSx?: SxProps<Theme>;
  readonly barRef?: Ref<HTMLElement>;
  /** False where the body scrolls itself (a tab with its own lists). */
  readonly scrolls?: boolean;
  /** Laid over the page against its edges (a bottom bar, a list of suggestions); the body scrolls under it. */
  readonly overlay?: ReactNode;
}

/** A page with the app bar and a back button when something lies below it. */
export function AppPage({
  title,
  children,
  elevation,
  testId,
  actions,
  background = 'background.default',
  barContent,
  barSx,
  toolbarSx,
  barRef,
  scrolls = true,
  overlay,
}: AppPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  // Whether a page lies below this page's own route, not whether the stack can pop: a covered page
  // that draws again while another lies over it would keep a Back button once uncovered.
  const below = route ? navigator.stack.findIndex((entry) => entry.route === route) > 0 : navigator.canPop();
  return (
    <Box
      sx={{ position: overlay === undefined ? undefined : 'relative', display: 'flex', flexDirection: 'column', height: '100%', bgcolor: background }}
      data-testid={testId}
    >
      <AppBar position="static" elevation={elevation} sx={barSx} ref={barRef}>
        <Toolbar sx={toolbarSx}>
          {below && (
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => void navigator.maybePop()} sx={{ mr: 1 }}>
              <MaterialIcon code={Icons.arrowBack} />
            </IconButton>
          )}
          {title !== undefined && (
            // An empty title keeps its place in the bar but announces no empty heading.
            <Typography variant="h6" component={title ? 'h1' : 'div'} noWrap sx={{ flex: 1 }}>
              {title}
            </Typography>
          )}
          {barContent}
          {actions}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflow: scrolls ? 'auto' : undefined }}>{children}</Box>
      {overlay}
    </Box>
  );
}
