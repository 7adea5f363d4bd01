import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import type { EmbeddedAuth } from './embeddedAuth';
import { PROVIDER_NAMES, type ChooserRequest, type ScriptedChoice } from './federatedAccounts';

interface Pending {
  request: ChooserRequest;
  answer: (choice: ScriptedChoice) => void;
}

/**
 * Stands in for the Google, Facebook and Apple account screens of the embedded service:
 * mounted once (the sign-in page shows it), it asks which scripted account to use.
 */
export function FederatedChooserHost({ auth }: { auth: EmbeddedAuth }) {
  const [pending, setPending] = useState<Pending | null>(null);

  useEffect(() => {
    auth.setAccountChooser(
      (request) => new Promise<ScriptedChoice>((answer) => setPending({ request, answer })),
    );
    return () => auth.setAccountChooser(null);
  }, [auth]);

  const finish = (choice: ScriptedChoice) => {
    pending?.answer(choice);
    setPending(null);
  };

  const provider = pending ? PROVIDER_NAMES[pending.request.providerId] : '';
  return (
    <Dialog open={pending !== null} onClose={() => finish('cancel')} aria-labelledby="federated-chooser-title">
      <DialogTitle id="federated-chooser-title">Choose a {provider} account</DialogTitle>
      <List dense>
        {pending?.request.accounts.map((account) => (
          <ListItemButton key={account.sub} onClick={() => finish({ account: account.sub })}>
            <ListItemText
              primary={account.displayName ?? [account.givenName, account.familyName].filter(Boolean).join(' ')}
              secondary={account.email}
            />
          </ListItemButton>
        ))}
      </List>
      <DialogActions>
        <Button onClick={() => finish('cancel')}>Cancel</Button>
      </DialogActions>
    </Dialog>
  );
}
