/*
 * Asks the customer to pass or fail a test authentication and gives the answer as a promise of a
 * boolean. The dialog is rendered in a React root of its own, attached to the page for this one
 * question, so contexts of the app's tree, such as its theme, do not reach it. Either button, or
 * dismissing the dialog, ends in the same callback, which takes the root down and settles the
 * promise.
 */
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { amountFromCents } from '../../../shared';
import { PaymentConfigurationError } from '../port';

/** What the further authentication asks the customer to confirm. */
export interface AuthenticationStep {
  /** Minor units. */
  readonly amount: number;
  readonly currency: string;
}

function AuthenticationDialog({ step, onDone }: { step: AuthenticationStep; onDone: (passed: boolean) => void }) {
  // Yen has no minor unit in use, so it prints without decimals and other currencies with two. The
  // comparison expects the code in lower case; only the printed code is upper-cased.
  const amount = `${amountFromCents(step.currency, step.amount).toFixed(step.currency === 'jpy' ? 0 : 2)} ${step.currency.toUpperCase()}`;
  return (
    <Dialog open onClose={() => onDone(false)} aria-labelledby="test-authentication-title" data-testid="test-authentication">
      <DialogTitle id="test-authentication-title">Test payment authentication</DialogTitle>
      <DialogContent>
        <DialogContentText>
          This test card asks for a further authentication of the payment of {amount}. Complete it to pay, or fail it to see the payment refused.
        </DialogContentText>
      </DialogContent>
      {/* On a narrow phone the second button goes under the first instead of both squeezing to the edge. */}
      <DialogActions sx={{ flexWrap: 'wrap', rowGap: 1, '& > button': { whiteSpace: 'nowrap' } }}>
        <Button onClick={() => onDone(false)}>Fail authentication</Button>
        <Button variant="contained" onClick={() => onDone(true)}>
          Complete authentication
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The test mode's stand-in for the bank's page: a dialog over the app, true when completed. */
export function showTestAuthentication(step: AuthenticationStep): Promise<boolean> {
  // Without a DOM the question cannot be asked, so the promise rejects instead of answering false,
  // which would read as a failed authentication.
  if (typeof document === 'undefined') return Promise.reject(new PaymentConfigurationError('No page to show the authentication on'));
  return new Promise((resolve) => {
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    const done = (passed: boolean) => {
      // Unmounting comes before removing the container so React cleans up while its node is still
      // in place; the caller continues only after both.
      root.unmount();
      container.remove();
      resolve(passed);
    };
    root.render(<AuthenticationDialog step={step} onDone={done} />);
  });
}
