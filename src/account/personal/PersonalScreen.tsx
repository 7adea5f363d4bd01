/*
 * Lets the signed-in user edit names and sex and manage the phone number, on a working copy
 * instead of the gate's record. The screen waits for that record, has the notifier load a copy and
 * only then mounts the form. Each edit goes both into the copy, for display, and into a separate
 * set of changes, which is laid over the notifier's current customer and saved when the user goes
 * back. Removing the phone takes another path: a dialog, the unlinking of the sign-in provider,
 * then an immediate write.
 */
import { useEffect, useState, type ReactNode } from 'react';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { useL10n, type AppLocalizations } from '../../l10n';
import { AuthError } from '../../platform/auth';
import { log, showMessageBar, useBackHandler, useRead, useWatch, type NavigatorState } from '../../shared';
import { AppPage } from '../../shared/chrome';
import { EditableInfoField, LabelValueRow } from '../../shared/controls';
import { Icons } from '../../shared/icons';
import { ActionsDialog, AdaptiveDialog, DialogAction, useDialogs } from '../../shared/dialogs';
import { PopupRoute } from '../../shared/navigation';
import { AuthServiceSwitch } from '../auth';
import { CustomerNotifier, type Customer } from '../customer';
import { useSignedInCustomer } from '../gate';
import { MAX_VERIFICATIONS, VerifyPhoneNumberScreen } from '../phone';
import { CustomerMarks } from '../tab/CustomerMarks';
import { VerifiedPhoneRow } from './VerifiedPhoneRow';
import { useColours } from '../../shared/theme';

const CLEAR_ICON = Icons.close;
const anyText = () => null;

/** The sex entries: the stored value and its label. */
export function sexEntries(l10n: AppLocalizations): ReadonlyArray<{ key: string; label: string }> {
  // The order matters: the form shows the first entry when the stored value matches none of them.
  return [
    { key: 'man', label: l10n.man },
    { key: 'woman', label: l10n.woman },
    { key: 'unisex', label: l10n.unisex },
  ];
}

/** What the personal screen shows of other subsystems: the profile picture and the paper button. */
export interface PersonalScreenParts {
  readonly profilePage: ReactNode;
  readonly paperButton: ReactNode;
}

/**
 * The personal screen: picture, names, sex, e-mail, phone and identity paper. Edits go to the
 * working copy of `CustomerNotifier`, written when the screen is left.
 */
export function PersonalScreen(parts: PersonalScreenParts) {
  const notifier = useRead(CustomerNotifier);
  const provided = useSignedInCustomer();
  // Null until the record arrives. The form is not mounted before that, so its initial field
  // values can be taken from the copy.
  const [working, setWorking] = useState<Customer | null>(null);
  useEffect(() => {
    // Once per opening, on a copy of the record the gate holds.
    if (provided && !working) setWorking(notifier.loadCustomerData(provided));
  }, [notifier, provided, working]);
  const l10n = useL10n();
  return (
    <AppPage title={l10n.info} testId="personal-screen">
      {working && <PersonalForm working={working} parts={parts} />}
    </AppPage>
  );
}

function PersonalForm({ working, parts }: { working: Customer; parts: PersonalScreenParts }) {
  const colours = useColours();
  const l10n = useL10n();
  const dialogs = useDialogs();
  const auth = useRead(AuthServiceSwitch);
  const notifier = useWatch(CustomerNotifier);
  // Holds only the fields the user touched, so that laying them over a newer record leaves its
  // other fields alone.
  const [edits, setEdits] = useState<Partial<Pick<Customer, 'firstName' | 'lastName' | 'genre'>>>({});
  // The initialiser runs on the first render only: a record delivered later does not overwrite the
  // text being typed.
  const [firstName, setFirstName] = useState(() => working.firstName ?? '');
  const [lastName, setLastName] = useState(() => working.lastName ?? '');
  const entries = sexEntries(l10n);
  // An unknown or null value only displays the first entry. With `genre` null the select shows
  // "man", yet null stays stored until the user picks an entry.
  const [sex, setSex] = useState(() => (entries.some((entry) => entry.key === working.genre) ? working.genre! : entries[0].key));
  // Read again at each render, so that the form follows the notifier when it replaces its
  // customer; the loaded copy serves while the notifier holds none.
  const copy = notifier.hasCustomer ? notifier.customer : working;

  // A record the gate delivers meanwhile (the phone verified) replaces the copy: the edits go on it.
  useBackHandler(() => {
    if (notifier.hasCustomer) {
      // If the first name was changed to "Camille" and a newer record came in since, this puts
      // "Camille" on that record and keeps its newly verified phone.
      Object.assign(notifier.customer, edits);
      notifier.saveCustomerData();
    }
    return true;
  });

  // Changes the copy in place, which React does not notice; the state update after it causes the
  // render that shows the new name in the heading. The functional form keeps earlier edits: a
  // first name followed by a sex leaves both in the set.
  const edit = (changes: typeof edits) => {
    Object.assign(copy, changes);
    setEdits((previous) => ({ ...previous, ...changes }));
  };
  const changeFirstName = (text: string) => {
    setFirstName(text);
    edit({ firstName: text });
  };
  const changeLastName = (text: string) => {
    setLastName(text);
    edit({ lastName: text });
  };
  const chooseSex = (key: string) => {
    setSex(key);
    edit({ genre: key });
  };

  // The provider is unlinked before the record is cleared, so a failed unlinking, such as a lost
  // connection, does not leave a record without the number the account still has.
  const removePhone = () => void showPhoneRemoval(dialogs.navigator, l10n, copy, async () => {
    log('unlink provider');
    try {
      await auth.platform.unlink('phone');
      clearPhone(copy, notifier);
      // The copy was changed in place, so the watching views must be told before the verified row
      // can give way to the verification form.
      notifier.notifyListeners();
    } catch (error) {
      if (error instanceof AuthError) {
        // No phone is linked to the account, so there is nothing to unlink and only the record
        // remains to be cleared.
        if (error.code === 'no-such-provider') {
          log('no-such-provider');
          clearPhone(copy, notifier);
        }
      } else {
        log('catch');
        showMessageBar(`${l10n.error} : ${error instanceof Error ? error.message : String(error)}`, 4000);
      }
    }
    log('unlink provider phone and edit phone number');
  });

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16, background: colours.white, minHeight: '100%', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>{parts.profilePage}</div>
      <div style={{ textAlign: 'center' }}>
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 4 }}>
          <Typography sx={{ fontSize: 18, fontWeight: 600 }} data-testid="personal-first-name">
            {copy.firstName ?? ''}
          </Typography>
          <CustomerMarks isVerified={copy.isVerified} isMobileVerified={copy.isMobileVerified} />
        </div>
        <Typography variant="caption" color="text.secondary">
          {l10n.buildTrustMakeYourselfVerified}
        </Typography>
      </div>
      <EditableInfoField icon={CLEAR_ICON} label={l10n.firstName} value={firstName} validator={anyText} onChange={changeFirstName} onCleared={() => changeFirstName('')} />
      <EditableInfoField icon={CLEAR_ICON} label={l10n.lastname} value={lastName} validator={anyText} onChange={changeLastName} onCleared={() => changeLastName('')} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ color: colours.ink.medium, fontSize: 14 }}>{l10n.sex}</span>
        <Select variant="standard" value={sex} onChange={(event) => chooseSex(event.target.value)} data-testid="sex-select" inputProps={{ 'aria-label': l10n.sex }}>
          {entries.map((entry) => (
            <MenuItem key={entry.key} value={entry.key}>
              {entry.label}
            </MenuItem>
          ))}
        </Select>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <span style={{ color: colours.ink.medium, fontSize: 12 }}>{l10n.email}</span>
        <span data-testid="personal-email">{copy.email ?? ''}</span>
      </div>
      {copy.isMobileVerified ? <VerifiedPhoneRow onRemove={removePhone} /> : <VerifyPhoneNumberScreen />}
      <LabelValueRow label={l10n.verification} value={l10n.governmentId} trailing={parts.paperButton} />
    </div>
  );
}

/**
 * Clears the three phone fields together and starts the write without waiting for it; a failure is
 * logged and the copy stays cleared. The whole copy is passed on, names typed so far included.
 * `mobileVerifiedNb` is left as it is, because the removal dialog derives the remaining changes
 * from it.
 */
function clearPhone(copy: Customer, notifier: CustomerNotifier): void {
  copy.mobile = null;
  copy.isMobileVerified = false;
  copy.mobileVerifiedDate = null;
  notifier.customerService.updateCustomer(copy).catch((error: unknown) => log(`updateCustomer ${String(error)}`));
}

/** The phone removal dialog; a tap outside closes it, and "Remove" leaves it open. */
function showPhoneRemoval(navigator: NavigatorState, l10n: AppLocalizations, copy: Customer, remove: () => Promise<void>): Promise<unknown> {
  // The text is built once, when the dialog opens: with `mobileVerifiedNb` at 2 it shows
  // MAX_VERIFICATIONS minus 2 and does not change while the dialog is open.
  const dialog = new ActionsDialog(
    <Typography sx={{ fontSize: 18 }}>{l10n.aboutDeleteRegisteredPhoneNumber}</Typography>,
    <Typography sx={{ fontSize: 12 }}>{l10n.onlyChangesRemaining(String(MAX_VERIFICATIONS - copy.mobileVerifiedNb))}</Typography>,
    [
      <DialogAction key="cancel" testId="remove-phone-cancel" onPressed={() => navigator.pop()}>
        {l10n.cancel}
      </DialogAction>,
      <DialogAction key="remove" testId="remove-phone-confirm" onPressed={() => void remove()}>
        {l10n.remove}
      </DialogAction>,
    ],
  );
  return navigator.push(new PopupRoute({ page: <AdaptiveDialog dialog={dialog} />, barrierDismissible: true }));
}
