/*
 * Lets a signed-in customer change the interface language and two yes-or-no choices, and leads on
 * to the personal data page. The choices start from the signed-in customer's record and then live
 * in local state, which drives what the switches show. Each change goes to that state, to the
 * notifier's working customer and to the customer service in one step, with no save button. The
 * language takes a separate path, through a picker dialog and the watched language object.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { AppLanguage, appLanguages, useL10n } from '../../l10n';
import { openLanguagePickerDialog, onLanguagePicked } from '../../l10n/picker';
import { log, useNavigator, useRead, useWatch } from '../../shared';
import { AppPage } from '../../shared/chrome';
import { LabelValueRow } from '../../shared/controls';
import { MaterialIcon, Icons } from '../../shared/icons';
import { CustomerNotifier } from '../customer';
import { useSignedInCustomer } from '../gate';
import { interfaceLanguageName } from '../signIn';
import { useColours } from '../../shared/theme';

/**
 * These names are used as keys both in the local state and on the customer, so they must match
 * boolean fields in each.
 */
type SwitchField = 'isNotification' | 'isMarketingCom';

/** The interface language, the two consent switches and the way to the personal data. */
export function PreferencesScreen() {
  const colours = useColours();
  const l10n = useL10n();
  const navigator = useNavigator();
  const language = useWatch(AppLanguage);
  const notifier = useRead(CustomerNotifier);
  // May be absent, in which case both switches open in the off position. It is read only for the
  // initial state, so a later change to the record does not move the switches.
  const provided = useSignedInCustomer();
  // The switches open on what the record holds.
  const [values, setValues] = useState(() => ({ isNotification: provided?.isNotification ?? false, isMarketingCom: provided?.isMarketingCom ?? false }));
  log(`AppLanguage ${language.appLocale.languageCode}`);

  const toggle = (field: SwitchField, value: boolean) => {
    // Without a record there is nothing to store the choice in.
    if (!notifier.hasCustomer) return;
    // The updater form builds on the latest state, so changing one switch keeps the value of the
    // other.
    setValues((previous) => ({ ...previous, [field]: value }));
    const working = notifier.customer;
    // The working customer is changed in place and then handed over whole, so an update also
    // carries any other edits it holds at that moment.
    working[field] = value;
    // The write is not awaited, and the switch moves at once. A failure is only logged: the switch
    // and the working customer keep the new value.
    notifier.customerService.updateCustomer(working).catch((error: unknown) => log(`updateCustomer ${String(error)}`));
  };

  const editLanguage = () => void openLanguagePickerDialog(navigator, (entry) => onLanguagePicked(language, entry), { languages: appLanguages });

  return (
    <AppPage title={l10n.preferences} testId="preferences-screen">
      <div style={{ padding: '8px 16px', background: colours.white, minHeight: '100%', boxSizing: 'border-box' }}>
        <LabelValueRow
          label={l10n.language}
          value={interfaceLanguageName(language)}
          trailing={
            <Button data-testid="edit-language" onClick={editLanguage}>
              {l10n.edit}
            </Button>
          }
        />
        <Divider />
        <SwitchRow testId="notification-switch" title={l10n.notification} checked={values.isNotification} onChange={(value) => toggle('isNotification', value)} />
        <Divider />
        <SwitchRow testId="marketing-switch" title={l10n.unsubscribeAllMarketingCommunication} checked={values.isMarketingCom} onChange={(value) => toggle('isMarketingCom', value)} />
        <Divider />
        <div style={{ height: 48 }} />
        <Typography variant="caption" color="text.secondary">
          {l10n.privacy}
        </Typography>
        <ListItemButton data-testid="manage-data" onClick={() => void navigator.pushNamed('/personal_data')} sx={{ px: 0 }}>
          <ListItemText primary={l10n.manageData} />
          <MaterialIcon code={Icons.arrowForwardIos} size={18} />
        </ListItemButton>
        <Divider />
      </div>
    </AppPage>
  );
}

/**
 * Holds no state: the switch shows what it is given and reports the requested value upwards.
 * Wrapping the row in a label makes a click on the title work like a click on the switch. The cast
 * lets the test id through to the input element, where the slot's type does not list it.
 */
function SwitchRow({ title, checked, onChange, testId }: { title: string; checked: boolean; onChange: (value: boolean) => void; testId: string }) {
  return (
    <label style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 56 }}>
      <span style={{ fontSize: 16 }}>{title}</span>
      <Switch checked={checked} onChange={(event) => onChange(event.target.checked)} slotProps={{ input: { 'data-testid': testId } as object }} />
    </label>
  );
}
