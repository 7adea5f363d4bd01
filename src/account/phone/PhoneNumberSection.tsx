import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../l10n';
import { useRead } from '../../shared';
import { CustomerNotifier } from '../customer';
import { useSignedInCustomer } from '../gate';
import { VerifyPhoneNumberScreen } from './VerifyPhoneNumberScreen';

/**
 * The phone block of the personal screen: the form while the record's number is not verified,
 * the verified number otherwise. It loads the working copy the form edits.
 */
export function PhoneNumberSection() {
  const l10n = useL10n();
  const notifier = useRead(CustomerNotifier);
  const provided = useSignedInCustomer();
  const [loaded, setLoaded] = useState<typeof provided>(null);
  useEffect(() => {
    if (!provided) return;
    notifier.loadCustomerData(provided);
    setLoaded(provided);
  }, [notifier, provided]);
  if (!loaded) return null;
  if (!loaded.isMobileVerified) {
    // A new record (the number verified meanwhile) makes a new form on the new copy.
    return <VerifyPhoneNumberScreen key={loaded.updatedAt?.getTime() ?? 0} />;
  }
  return (
    <Box data-testid="verified-phone">
      <Typography variant="caption" color="text.secondary">
        {l10n.phoneNumber}
      </Typography>
      <Typography>{loaded.mobile ?? ''}</Typography>
    </Box>
  );
}
