import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import { useBackHandler, PopupRoute, type NavigatorState } from '../../shared';

export interface AlertAction {
  readonly label: string;
  readonly onPressed: () => void;
}

export interface AlertSpec {
  readonly title: string;
  readonly content: string;
  readonly actions: readonly AlertAction[];
  /** The system back action while the dialog shows; true lets it close the dialog. */
  readonly onBack: () => boolean;
}

function LocationAlert({ alert }: { alert: AlertSpec }) {
  useBackHandler(alert.onBack);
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

/** Opens a modal alert on the navigator; a tap outside leaves it open. */
export function presentAlert(navigator: NavigatorState, alert: AlertSpec): PopupRoute {
  const route = new PopupRoute({ name: 'location-permission', page: <LocationAlert alert={alert} /> });
  void navigator.push(route);
  return route;
}
