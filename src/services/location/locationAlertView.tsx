/*
 * Draws one alert from its spec as a bare MUI panel, without a backdrop or any open state of its
 * own. A button only calls its action's handler, so closing the alert is left to that handler.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import type { AlertSpec } from './permissionDialogs';

/** The drawing of a location permission alert, loaded when the first one opens. */
export function LocationAlertView({ alert }: { alert: AlertSpec }) {
  // The fixed title id suits one alert on the page at a time, and labels serve as keys, so they
  // must differ within an alert.
  return (
    <Paper role="alertdialog" aria-labelledby="location-alert-title" elevation={24} sx={{ m: 4, maxWidth: 360, borderRadius: 1 }}>
      <DialogTitle id="location-alert-title">{alert.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{alert.content}</DialogContentText>
      </DialogContent>
      <DialogActions>
        {alert.actions.map((action) => (
          <Button key={action.label} onClick={action.onPressed}>
            {action.label}
          </Button>
        ))}
      </DialogActions>
    </Paper>
  );
}
