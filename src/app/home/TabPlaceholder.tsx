/*
 * Draws a centred page for a tab: an icon in a round halo, the given text, a fixed second line and
 * then any children.
 */
import type { ReactNode } from 'react';
import Typography from '@mui/material/Typography';
import { ShellIcon } from './tabIcons';
import { useColours } from '../../shared/theme';
import { useTheme } from '@mui/material/styles';

/** A tab whose own screen belongs to later work. */
export function TabPlaceholder({ screen, icon, text, children }: { screen: string; icon: number; text: string; children?: ReactNode }) {
  // Two colour sources meet here: the MUI theme colours the icon, while the app's own colours give
  // the halo and the background.
  const theme = useTheme();
  const colours = useColours();
  // The screen name is not shown to the user; it only goes into data-screen, which tells one
  // placeholder from another in the DOM.
  return (
    <div
      data-testid="tab-placeholder"
      data-screen={screen}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, padding: 32, textAlign: 'center', background: colours.screen.search }}
    >
      <span style={{ width: 88, height: 88, borderRadius: '50%', background: colours.app.halo, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ShellIcon code={icon} size={44} color={theme.palette.primary.main} />
      </span>
      <Typography variant="subtitle1" component="p" sx={{ fontWeight: 600 }}>
        {text}
      </Typography>
      <Typography variant="body2" color="text.secondary" component="p">
        Coming in a later version of Tarvelo.
      </Typography>
      {children}
    </div>
  );
}

