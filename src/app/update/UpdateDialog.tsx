/*
 * Shows the update offer as a modal that keeps no state: its texts come from the offer, and each
 * button passes the user's choice to a callback. The dialog is open for as long as it is mounted,
 * so it goes away only when the parent stops rendering it. UpdatePrompt does that by clearing its
 * offer after each of the three choices.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { Offer } from './UpdatePrompt';

/** The proposal of a newer version, with its release notes. */
export function UpdateDialog({ offer, onIgnore, onLater, onUpdateNow }: { offer: Offer; onIgnore: () => void; onLater: () => void; onUpdateNow: () => void }) {
  // The empty onClose swallows the close requests MUI sends for a backdrop click or Escape, so
  // only a button ends the dialog.
  return (
    <Dialog open onClose={() => undefined} aria-labelledby="update-title">
      <DialogTitle id="update-title">Update App?</DialogTitle>
      <DialogContent>
        <Typography variant="body2" component="p">
          A new version of {offer.installed.appName} is available! Version {offer.store.version} is now available-you have{' '}
          {offer.installed.version}.
        </Typography>
        {offer.store.releaseNotes && (
          <>
            <Typography variant="subtitle2" component="p" sx={{ mt: 2 }}>
              Release Notes
            </Typography>
            <Typography variant="body2" component="p">
              {offer.store.releaseNotes}
            </Typography>
          </>
        )}
        <Typography variant="body2" component="p" sx={{ mt: 2 }}>
          Would you like to update it now?
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onIgnore}>IGNORE</Button>
        <Button onClick={onLater}>LATER</Button>
        <Button onClick={onUpdateNow}>UPDATE NOW</Button>
      </DialogActions>
    </Dialog>
  );
}
