/*
 * Lays out the shared dialogs, busy signs, form controls and icons in titled sections, each wired
 * to local state so it can be operated by hand. Most callbacks end in one result string, printed
 * under the dialog buttons, while the steppers, sliders and toggles feed their own state back in
 * as their value. Dialogs and the sheet open through the object from useDialogs, whose navigator
 * the dialog actions also use to close themselves. Nothing is kept outside the component, so a
 * remount restores the starting values.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import {
  ActionsDialog,
  ConfirmDialog,
  DialogAction,
  ErrorDialog,
  ProgressDialog,
  popCurrentRoute,
  sheetHeight,
  useDialogs,
} from '../../shared/dialogs';
import { AnimatedLoadingIndicator, BusyButton, LoadingSpinner, loadingSpinnerPlaceholder, networkImageErrorIcon } from '../../shared/busy';
import {
  CheckboxRow,
  EditableInfoField,
  FormKey,
  LabeledSlider,
  LabelValueRow,
  NeedIconButton,
  NumberStepper,
  ResponsiveRowsGrid,
  RoundedRaisedButton,
  SelectableItemsSheet,
  ToggleSelector,
  ValidatedForm,
  WeekdayToggleRow,
} from '../../shared/controls';
import { MaterialIcon, materialIconNames, Icons } from '../../shared/icons';
import { useL10n } from '../../l10n';
import { AppPage } from '../root/PlaceholderScreen';
import { useColours } from '../../shared/theme';
import { useTheme } from '@mui/material/styles';

// The sheet's rows follow the language, as the shared control takes its texts ready made.
function PlaceTypeSheet({ onSelected }: { onSelected: (label: string) => void }) {
  // Reading the texts inside a component of its own means the hook runs where the sheet is
  // rendered, not once in the page when the button is pressed.
  const l10n = useL10n();
  // The items are the translated labels themselves, so titleOf returns its argument and onSelected
  // receives the text in the current language, not a key that stays the same across languages.
  return <SelectableItemsSheet items={[l10n.restaurant, l10n.coffee, l10n.bar, l10n.hotel, l10n.museum, l10n.station]} titleOf={(label) => label} onSelected={onSelected} />;
}

/**
 * Children are stacked in a column with a gap, so a group that should run sideways, such as the
 * dialog buttons, has to bring its own flex or grid box.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const colours = useColours();
  return (
    <Box component="section" sx={{ px: 2, py: 1.5, borderBottom: 1, borderColor: colours.ink.line }}>
      <Typography variant="overline" component="h2" sx={{ color: 'text.secondary', lineHeight: 2 }}>
        {title}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>{children}</Box>
    </Box>
  );
}

/**
 * The promise only ever resolves, so code that follows a wait needs no failure branch. The paying
 * button gets its failure by chaining a rejection after it.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Every shared dialog and control on one page, to look at in a real browser. Development builds only. */
export function GalleryPage() {
  const theme = useTheme();
  const colours = useColours();
  const dialogs = useDialogs();
  // One string is shared by many demos, so each new report replaces the previous one, whichever
  // control it came from.
  const [result, setResult] = useState('—');
  const [quantity, setQuantity] = useState(1);
  // The stepper moves this by 0.5 up to 10, so from 2.5 one step up gives 3. Quantity uses whole
  // steps up to 5.
  const [price, setPrice] = useState(2.5);
  // The slider splits 0 to 5 into 10 divisions, so its stops lie 0.5 apart. toFixed(1) keeps the
  // decimal on whole values: 3 is shown as "3.0 +" in the chip.
  const [rating, setRating] = useState(3);
  // With 20 divisions over 0 to 100 the stops lie 5 apart, and the starting 20 is the fourth stop
  // above zero. This slider is given the rtl direction, the rating slider none.
  const [surface, setSurface] = useState(20);
  const [phone, setPhone] = useState('061234567');
  const [sex, setSex] = useState('any');
  const [signingIn, setSigningIn] = useState(false);
  const [notify, setNotify] = useState(true);
  // The initialiser function makes one FormKey per mount. The form and the Validate button must
  // share that same object, and a key built on each render would be a different one every time.
  const [formKey] = useState(() => new FormKey());
  // Null means the form has not been validated yet and adds no suffix to the button. Later edits
  // to the phone number leave this untouched, so the suffix tells the outcome of the last press,
  // not the validity of the current text.
  const [formValid, setFormValid] = useState<boolean | null>(null);

  // Takes the label first and returns the callback, so it fits both a promise's then and a
  // control's handler. For example, report('checkbox') called with true shows "checkbox: true",
  // and String() turns an undefined value into "undefined".
  const report = (what: string) => (value: unknown) => setResult(`${what}: ${String(value)}`);

  // The dialog's promise is deliberately not awaited: the two-second wait begins as soon as the
  // dialog is asked for, and this same function then dismisses it. Show and dismiss go through one
  // ProgressDialog instance, made afresh for each press.
  const showProgress = async () => {
    const progress = new ProgressDialog(dialogs.navigator);
    void progress.showProgressDialog('Please wait...');
    await wait(2000);
    progress.dismissProgressDialog();
    setResult('progress dismissed');
  };

  // Both actions close the dialog by way of dialogs.navigator, the login one popping with true and
  // the Ok one handing over no value here. The dialog object is rebuilt on each render, and the
  // button passes on the one from the latest render.
  const actionsDialog = new ActionsDialog(<span>Restricted access</span>, <Typography>To guarantee legitimate reviews, this feature is only accessible to logged in users</Typography>, [
    <DialogAction key="login" onPressed={() => dialogs.navigator.pop(true)}>
      I want to login
    </DialogAction>,
    <DialogAction key="ok" onPressed={() => popCurrentRoute(dialogs.navigator)}>
      Ok
    </DialogAction>,
  ]);

  // The window height is read at the press, so the height handed to the sheet is the one for that
  // moment. The last argument to sheetHeight is 3, although the sheet lists six items.
  const openSheet = () =>
    void dialogs.sheet(
      <PlaceTypeSheet onSelected={report('picked')} />,
      { height: sheetHeight(window.innerHeight, 0, 3), label: 'Place type' },
    );

  // Some controls are left without a handler on purpose, to show that state: "No action", "Coming
  // soon" and "Disabled". "Pay (fails)" rejects after 800 ms, which exercises the failing path of
  // BusyButton. In the icon section Object.entries yields the codes as strings, so each is turned
  // back into a number before it is drawn or printed in hexadecimal; code 57344 would read 0xE000.
  // The icon codes in the responsive grid double as React keys, so a code listed twice there would
  // clash.
  return (
    <AppPage title="Gallery">
      <Box data-testid="gallery" sx={{ pb: 4 }}>
        <Section title="Dialogs">
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            <Button size="small" variant="outlined" onClick={() => void dialogs.confirm(new ConfirmDialog('Log out', 'Are you sure?', 'Cancel', 'Log out')).then(report('confirm'))}>
              Confirm
            </Button>
            <Button size="small" variant="outlined" onClick={() => void dialogs.confirm(new ConfirmDialog('Saved', 'Your rating was sent', undefined, 'Ok')).then(report('one button'))}>
              One button
            </Button>
            <Button size="small" variant="outlined" onClick={() => void dialogs.confirm(new ErrorDialog('Sign-in failed', new Error('The password is incorrect. Please try again'))).then(report('error'))}>
              Error
            </Button>
            <Button size="small" variant="outlined" onClick={() => void dialogs.actions(actionsDialog).then(report('actions'))}>
              Actions
            </Button>
            <Button size="small" variant="outlined" onClick={() => void showProgress()}>
              Progress
            </Button>
            <Button size="small" variant="outlined" onClick={openSheet}>
              Items sheet
            </Button>
          </Box>
          <Typography variant="body2" data-testid="gallery-result">
            Last result: {result}
          </Typography>
        </Section>

        <Section title="Busy signs">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
            <LoadingSpinner color={colours.ink.faint} size={22} />
            <LoadingSpinner color={colours.ink.muted} size={28} />
            <Box sx={{ bgcolor: 'primary.main', p: 0.5, borderRadius: 1 }}>
              <LoadingSpinner color={colours.onColour.muted} size={30} />
            </Box>
            <LoadingSpinner color={colours.mapStatus.spinner} size={20} />
            <Box sx={{ width: 36, height: 36, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{networkImageErrorIcon()}</Box>
            <Box sx={{ width: 36, height: 36 }}>{loadingSpinnerPlaceholder()}</Box>
          </Box>
          <Box sx={{ pt: 2 }}>
            <AnimatedLoadingIndicator firstColor={colours.progress.first} secondColor={colours.progress.second} thirdColor={colours.progress.third} />
          </Box>
          <BusyButton label="Confirm booking" action={() => wait(1500)} />
          <BusyButton label="Pay (fails)" action={() => wait(800).then(() => Promise.reject(new Error('Card declined')))} />
          <BusyButton label="No action" />
        </Section>

        <Section title="Number stepper">
          <NumberStepper value={quantity} maxValue={5} step={1} labelWidth={72} onChanged={setQuantity} />
          <NumberStepper value={price} maxValue={10} step={0.5} labelWidth={144} caption="€ / bag / day" onChanged={setPrice} />
        </Section>

        <Section title="Form controls">
          <CheckboxRow label="Save this card for later payments" onChanged={report('checkbox')} />
          <LabeledSlider
            value={rating}
            min={0}
            max={5}
            divisions={10}
            leftLabel="0"
            rightLabel="5"
            dragLabel={rating.toFixed(1)}
            title={<Typography variant="subtitle2">Rating</Typography>}
            chipText={`${rating.toFixed(1)} +`}
            onChanged={setRating}
          />
          <LabeledSlider
            value={surface}
            min={0}
            max={100}
            divisions={20}
            leftLabel="0 m²"
            rightLabel="100 m²"
            dragLabel={`${surface}`}
            title={<Typography variant="subtitle2">Surface (right to left)</Typography>}
            chipText={`${surface} m²`}
            onChanged={setSurface}
            textDirection="rtl"
          />
          <LabelValueRow label="Notifications" value={notify ? 'On' : 'Off'} trailing={<Switch checked={notify} onChange={(_, on) => setNotify(on)} />} />
          <ValidatedForm formKey={formKey}>
            <EditableInfoField icon={Icons.close} label="Phone number" value={phone} keyboardType="phone" onChange={setPhone} onCleared={() => setResult('cleared')} />
          </ValidatedForm>
          <Button size="small" variant="text" sx={{ alignSelf: 'flex-start' }} onClick={() => setFormValid(formKey.validate())}>
            Validate {formValid === null ? '' : formValid ? '(valid)' : '(invalid)'}
          </Button>
          <Box sx={{ display: 'flex', gap: 1 }}>
            {[
              ['male', 'man'],
              ['female', 'woman'],
              ['any', 'any'],
            ].map(([key, name]) => (
              <ToggleSelector key={key} label={<Typography variant="caption">{name}</Typography>} value={key} groupValue={sex} onChanged={setSex} />
            ))}
          </Box>
          <RoundedRaisedButton testId="primary-button" color={theme.palette.primary.main} foregroundColor={colours.white} height={48} borderRadius={24} busy={signingIn} onPressed={() => {
            // Busy is set before the wait starts, so the button shows its busy look for the whole
            // 1.5 seconds. RoundedRaisedButton takes busy from the page, whereas BusyButton is
            // simply given an action that returns a promise.
            setSigningIn(true);
            void wait(1500).then(() => setSigningIn(false));
          }}>
            Sign in
          </RoundedRaisedButton>
          <RoundedRaisedButton testId="secondary-button" color={colours.white} foregroundColor={theme.palette.primary.main} height={48} borderRadius={8}>
            Disabled
          </RoundedRaisedButton>
          <WeekdayToggleRow disabledDays={['monday']} onChanged={(day, on) => setResult(`day ${day}: ${on}`)} />
        </Section>

        <Section title="Need buttons and grid">
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', rowGap: 1 }}>
            <NeedIconButton label="Drinking water" icon={Icons.autorenew} onPressed={() => setResult('need water')} />
            <NeedIconButton label="Restroom" icon={Icons.accessible} onPressed={() => setResult('need restroom')} />
            <NeedIconButton label="Coming soon" />
            <NeedIconButton label="See all" icon={Icons.tune} onPressed={() => setResult('see all')} />
          </Box>
          <Box sx={{ bgcolor: colours.ink.wash, borderRadius: 1 }}>
            <ResponsiveRowsGrid>
              {[Icons.accessible, Icons.star, Icons.favorite, Icons.myLocation, Icons.map, Icons.list, Icons.phoneAndroid, Icons.event, Icons.timer, Icons.tune, Icons.autorenew, Icons.close].map((code) => (
                <MaterialIcon key={code} code={code} size={16} color={colours.ink.soft} />
              ))}
            </ResponsiveRowsGrid>
          </Box>
        </Section>

        <Section title="Icons">
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 1 }}>
            {Object.entries(materialIconNames).map(([code, name]) => (
              <Box key={code} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', fontSize: 9, color: 'text.secondary' }}>
                <MaterialIcon code={Number(code)} />
                <span>{`0x${Number(code).toString(16).toUpperCase()}`}</span>
                <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%', whiteSpace: 'nowrap' }}>{name}</span>
              </Box>
            ))}
          </Box>
        </Section>
      </Box>
    </AppPage>
  );
}

export default GalleryPage;
