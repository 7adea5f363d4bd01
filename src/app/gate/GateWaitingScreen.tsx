import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useOptionalL10n } from '../../l10n';
import { LoadingSpinner } from '../../shared/busy';
import { useColours } from '../../shared/theme';

/**
 * Shown while the gate cannot decide yet: the sign-in state is loading, or the customer record
 * has not arrived. With `onLogOut` the user may leave instead of waiting for a record that the
 * backend did not create.
 */
export function GateWaitingScreen({ onLogOut }: { onLogOut?: () => void }) {
  const colours = useColours();
  const l10n = useOptionalL10n();
  return (
    <Box
      data-testid="gate-waiting"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        background: colours.sky.waiting,
      }}
    >
      <Box component="img" src="/assets/images/whale_144.svg" alt="" sx={{ width: 112, height: 112 }} />
      <LoadingSpinner color={colours.blackAlpha[26]} size={30} />
      <Typography variant="body2" color="text.secondary">
        {l10n?.pleaseWait ?? 'Please wait...'}
      </Typography>
      {onLogOut && (
        <Button data-testid="gate-log-out" variant="text" onClick={onLogOut} sx={{ textTransform: 'none', textDecoration: 'underline' }}>
          {l10n?.logOut ?? 'Log out'}
        </Button>
      )}
    </Box>
  );
}
