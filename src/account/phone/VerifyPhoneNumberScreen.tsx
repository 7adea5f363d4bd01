import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useL10n, type AppLocalizations } from '../../l10n';
import { countries } from '../../l10n/countries';
import { FormKey, EditableInfoField, ValidatedForm } from '../../shared/controls';
import { ActionsDialog, AdaptiveDialog, ConfirmDialog, DialogAction, showConfirmDialog, useDialogs } from '../../shared/dialogs';
import { PopupRoute, type NavigatorState } from '../../shared/navigation';
import { log, useRead } from '../../shared';
import { CustomerNotifier, type Customer } from '../customer';
import { dialCountries, type DialCountry } from './dialCodes';
import { dialCodeOrDefault, toE164, verificationAllowance, MAX_VERIFICATIONS } from './phoneRules';
import { Icons } from '../../shared/icons';
import { useColours } from '../../shared/theme';

const CLEAR_ICON = Icons.close;

/** The named route that opens the code screen with the number to verify. */
export const VERIFY_PHONE_ROUTE = 'VerifyPhoneNumberScreen';

/**
 * The phone form of the personal screen: dialling code, national number and "Verify". It edits
 * the working copy of `CustomerNotifier`, which the personal screen has loaded.
 */
export function VerifyPhoneNumberScreen() {
  const colours = useColours();
  const notifier = useRead(CustomerNotifier);
  const l10n = useL10n();
  const dialogs = useDialogs();
  const [formKey] = useState(() => new FormKey());
  const [mobile, setMobile] = useState(() => notifier.customer.mobile ?? '');
  const [dialCode, setDialCode] = useState(() => notifier.customer.countryMobileCode);

  const changeMobile = (text: string) => {
    setMobile(text);
    notifier.customer.mobile = text;
  };

  const pickCountry = async () => {
    const picked = await dialogs.sheet<DialCountry>(<CountryPickerSheet language={l10n.localeName} />, { height: 240, label: l10n.country });
    if (!picked) return;
    log(`Select country: ${picked.name}`);
    const code = `+${picked.dialCode}`;
    notifier.customer.countryMobileCode = code;
    notifier.customer.countryIso2Code = picked.iso2;
    setDialCode(code);
  };

  const verify = async () => {
    log('VerifyPhoneNumberScreen');
    if (!formKey.validate()) return;
    await showVerificationDialog(dialogs.navigator, notifier.customer, l10n);
  };

  return (
    <Box data-testid="verify-phone-number-screen" sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <Button
        data-testid="dial-code"
        variant="text"
        onClick={() => void pickCountry()}
        sx={{ mt: 1.5, minWidth: 56, fontSize: 14, color: colours.blackAlpha[54], textTransform: 'none' }}
      >
        {dialCodeOrDefault(dialCode)}
      </Button>
      <Box sx={{ flex: 1 }}>
        <ValidatedForm formKey={formKey} onSubmit={() => void verify()}>
          <EditableInfoField
            icon={CLEAR_ICON}
            label={l10n.phoneNumber}
            value={mobile}
            keyboardType="number"
            onChange={changeMobile}
            onCleared={() => changeMobile('')}
          />
        </ValidatedForm>
      </Box>
      <Button data-testid="verify-phone" variant="contained" disableElevation onClick={() => void verify()} sx={{ mt: 1.5 }}>
        {l10n.verify}
      </Button>
    </Box>
  );
}

/**
 * The confirmation before a code is sent, which also keeps the count of verifications: three,
 * then a wait of more than 7 days after the last success. When the wait is over the count starts
 * again at once.
 */
export async function showVerificationDialog(navigator: NavigatorState, customer: Customer, l10n: AppLocalizations, now = new Date()): Promise<void> {
  const allowance = verificationAllowance(customer, now);
  if (!allowance.allowed) {
    await showConfirmDialog(navigator, new ConfirmDialog(l10n.verificationAttemptsExceeded, l10n.tryAgainDayS(String(allowance.daysToWait)), undefined, l10n.ok));
    return;
  }
  if (allowance.reset) {
    customer.mobileVerifiedNb = 0;
    customer.mobileVerifiedDate = now;
  }
  const number = toE164(dialCodeOrDefault(customer.countryMobileCode), customer.mobile ?? '');
  const dialog = new ActionsDialog(
    <Typography sx={{ fontSize: 18 }}>{l10n.aboutVerifyNewPhoneNumber(number)}</Typography>,
    <Typography sx={{ fontSize: 12 }}>{l10n.onlyChangesRemaining(String(MAX_VERIFICATIONS - customer.mobileVerifiedNb))}</Typography>,
    [
      <DialogAction key="cancel" testId="verify-cancel" onPressed={() => navigator.pop()}>
        {l10n.cancel}
      </DialogAction>,
      <DialogAction
        key="verify"
        testId="verify-confirm"
        onPressed={() => {
          log('VerifyPhoneNumberScreen validate');
          // The dialog stays under the code screen, which closes both when it is left.
          void navigator.pushNamed(VERIFY_PHONE_ROUTE, number);
        }}
      >
        {l10n.verify}
      </DialogAction>,
    ],
  );
  // Unlike the other dialogs, a tap outside this one closes it.
  await navigator.push(new PopupRoute({ page: <AdaptiveDialog dialog={dialog} />, barrierDismissible: true }));
}

/** The country picker: favourites first, each with its dialling code. */
function CountryPickerSheet({ language }: { language: string }) {
  const dialogs = useDialogs();
  const [entries] = useState(() => dialCountries(countries, language));
  return (
    <List dense sx={{ overflowY: 'auto', flex: 1 }} data-testid="country-picker">
      {entries.map((entry) => (
        <ListItemButton key={entry.iso2} onClick={() => dialogs.navigator.pop(entry)}>
          <ListItemText primary={entry.name} />
          <Typography variant="body2" color="text.secondary">
            +{entry.dialCode}
          </Typography>
        </ListItemButton>
      ))}
    </List>
  );
}

