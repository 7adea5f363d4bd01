/*
 * Shows the phone number held by the customer notifier beside a removal button, and leaves the
 * removal itself to the caller's `onRemove`.
 */
import Button from '@mui/material/Button';
import { useL10n } from '../../l10n';
import { useWatch } from '../../shared';
import { CustomerNotifier } from '../customer';
import { useColours } from '../../shared/theme';

/** The verified number of the working copy, with the button that removes it. */
export function VerifiedPhoneRow({ onRemove }: { onRemove: () => void }) {
  const colours = useColours();
  const l10n = useL10n();
  // Watched rather than read once, so the number follows when the notifier announces a change.
  const notifier = useWatch(CustomerNotifier);
  // Reads the customer only after checking that there is one; a missing customer or a null number
  // gives an empty text.
  const mobile = notifier.hasCustomer ? (notifier.customer.mobile ?? '') : '';
  return (
    <div data-testid="verified-phone" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <span style={{ color: colours.ink.medium, fontSize: 12 }}>{l10n.phoneNumber}</span>
        <span style={{ fontSize: 16 }}>{mobile}</span>
      </div>
      <Button data-testid="remove-phone" onClick={onRemove}>
        {l10n.remove}
      </Button>
    </div>
  );
}
