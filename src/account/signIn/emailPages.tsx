import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { PageRoute, useNavigator, type NavigatorState } from '../../shared';
import { MaterialIcon } from '../../shared/icons';
import { useL10n } from '../../l10n';

// The e-mail and password forms come with their own work; until then these routes open a page
// that says so, with the same way in and out as the real forms will have.

function EmailFormsPlaceholder({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }} data-testid="email-forms-placeholder">
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={onClose}>
            <MaterialIcon code={0xe5c4} color="#fff" />
          </IconButton>
          <Typography variant="h6" component="h1">
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', p: 4, gap: 2, textAlign: 'center' }}>
        <Box component="img" src="/assets/images/whale_144.svg" alt="" sx={{ width: 96, height: 96 }} />
        <Typography variant="h6" component="p" color="primary">
          E-mail sign-in is on its way
        </Typography>
        <Typography variant="body2" color="text.secondary">
          Meanwhile, continue with Google or Facebook, or go on without an account.
        </Typography>
      </Box>
    </Box>
  );
}

function ClosingPlaceholder({ form }: { form: 'signIn' | 'verification' }) {
  const navigator = useNavigator();
  const l10n = useL10n();
  return <EmailFormsPlaceholder title={form === 'signIn' ? l10n.sign : l10n.verification} onClose={() => navigator.pop()} />;
}

/** Opens the e-mail and password page full screen; resolves when it closes. */
export async function openEmailPasswordSignInPage(
  navigator: NavigatorState,
  onSignedIn: () => void,
  isLink = false,
): Promise<void> {
  void onSignedIn;
  await navigator.push(
    new PageRoute({ name: 'EmailPasswordSignInPage', arguments: { isLink }, page: <ClosingPlaceholder form="signIn" /> }),
  );
}

/** Opens the e-mail verification form full screen; resolves when it closes. */
export async function openEmailSignInFormPage(navigator: NavigatorState): Promise<void> {
  await navigator.push(new PageRoute({ name: 'EmailSignInFormPage', page: <ClosingPlaceholder form="verification" /> }));
}
