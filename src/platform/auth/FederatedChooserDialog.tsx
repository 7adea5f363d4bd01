/*
 * Shows the accounts of a sign-in request and reports through `onChoice` either the `sub` of the
 * one picked or 'cancel'. It keeps no state and is open for as long as it is rendered, so the
 * caller has to take it away after a choice.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { PROVIDER_NAMES, type ChooserRequest, type ScriptedChoice } from './federatedAccounts';

/** The scripted accounts of a provider, one to pick, or Cancel. */
export function FederatedChooserDialog({ request, onChoice }: { request: ChooserRequest; onChoice: (choice: ScriptedChoice) => void }) {
  const provider = PROVIDER_NAMES[request.providerId];
  // Closing with Escape or a click outside counts as Cancel, so the request gets an answer that
  // way too. An account without a display name is listed by its given and family names, with a
  // missing one left out.
  return (
    <Dialog open onClose={() => onChoice('cancel')} aria-labelledby="federated-chooser-title">
      <DialogTitle id="federated-chooser-title">Choose a {provider} account</DialogTitle>
      <List dense>
        {request.accounts.map((account) => (
          <ListItemButton key={account.sub} onClick={() => onChoice({ account: account.sub })}>
            <ListItemText
              primary={account.displayName ?? [account.givenName, account.familyName].filter(Boolean).join(' ')}
              secondary={account.email}
            />
          </ListItemButton>
        ))}
      </List>
      <DialogActions>
        <Button onClick={() => onChoice('cancel')}>Cancel</Button>
      </DialogActions>
    </Dialog>
  );
}
