/*
 * Explains the conditions of an account deletion and, after a confirmation in a dialog, sends the
 * request. The page supplies the dialog with the request, the sign-in service and its own
 * navigator. The dialog runs the request, shows the reply's message, starts the sign-out if the
 * deletion succeeded, and then removes itself.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useL10n, type AppLocalizations } from '../../l10n';
import { deleteCustomerAccount } from '../../services/cloudFunctions';
import { log, showMessageBar, useNavigator, useRead, type NavigatorState } from '../../shared';
import { LoadingSpinner } from '../../shared/busy';
import { AppPage } from '../../shared/chrome';
import { ActionsDialog, AdaptiveDialog, DialogAction } from '../../shared/dialogs';
import { PopupRoute, useRoute } from '../../shared/navigation';
import { AuthServiceSwitch, type AuthService } from '../auth';
import { useCustomer } from '../gate';
import { signOutTellingFailure } from '../tab/signOut';
import { useColours } from '../../shared/theme';

/**
 * The reply fields are `unknown` because they come from the backend; they are checked before use.
 */
export type DeleteAccount = (customerId: string) => Promise<{ success?: unknown; msg?: unknown; error?: unknown }>;

/** The conditions of a deletion, and the request after a confirmation. */
export function DeletePersonalDataScreen({ deleteAccount = deleteCustomerAccount }: { deleteAccount?: DeleteAccount }) {
  const colours = useColours();
  const l10n = useL10n();
  const navigator = useNavigator();
  // Throws when no record is there, so this screen may only be opened for a signed-in user whose
  // record has arrived.
  const customer = useCustomer();
  const auth = useRead(AuthServiceSwitch);
  const bullets = [
    l10n.anyPendingReservationHostGuest,
    l10n.deletionBlockedByRecentReservation,
    l10n.needEmptyWalletsBeforeSubmitting,
    l10n.futureUseNeedsNewAccount(l10n.appName),
    l10n.onceRequestProcessedPersonalData,
  ];
  const openDialog = () =>
    void navigator.push(
      new PopupRoute({
        page: <DeletionDialog l10n={l10n} request={() => deleteAccount(customer.id ?? '')} auth={auth} pageNavigator={navigator} />,
        barrierDismissible: true,
      }),
    );
  return (
    <AppPage title={l10n.deleteAccount} testId="delete-personal-data-screen">
      <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', background: colours.white, padding: 16, boxSizing: 'border-box' }}>
        <img src="/assets/images/whale_144.svg" alt="" width={72} height={72} style={{ alignSelf: 'center' }} />
        <p data-testid="deletion-conditions" style={{ whiteSpace: 'pre-wrap', margin: '16px 0', flex: 1 }}>
          <span style={{ fontSize: 18, fontWeight: 700 }}>{`${l10n.aboutAccountDeletionRequest} :`}</span>
          {bullets.map((text) => (
            <span key={text} style={{ fontSize: 14, fontWeight: 400 }}>{`\n\n • ${text}.`}</span>
          ))}
        </p>
        <Button variant="contained" fullWidth disableElevation data-testid="delete-my-account" onClick={openDialog}>
          {l10n.deleteMyAccount}
        </Button>
        <Button fullWidth onClick={() => navigator.pop()} sx={{ mt: 1 }}>
          {l10n.okAction}
        </Button>
      </div>
    </AppPage>
  );
}

/**
 * The confirmation and the request. The button waits while its request runs, and the reply
 * closes this dialog only, even when a tap outside closed it already.
 */
function DeletionDialog({ l10n, request, auth, pageNavigator }: { l10n: AppLocalizations; request: () => ReturnType<DeleteAccount>; auth: AuthService; pageNavigator: NavigatorState }) {
  const navigator = useNavigator();
  // The dialog's own route, kept so that closing removes exactly this one. A plain pop would take
  // away the page below if the dialog had already gone.
  const route = useRoute();
  const [busy, setBusy] = useState(false);
  const close = () => {
    // Does nothing once the route is finished, so Cancel, a tap outside and a late reply can come
    // in any order.
    if (route && !route.isFinished) navigator.removeRoute(route);
  };
  const erase = async () => {
    setBusy(true);
    const reply = await request();
    setBusy(false);
    // Only the boolean true counts as success; a reply with 1 or "true" is treated as a refusal
    // and shows its `error`.
    const success = reply.success === true;
    const text = success ? reply.msg : reply.error;
    // Text is shown as it is and other values are converted, while null, undefined and an empty
    // text show no bar. `{ success: false, error: 'Wallet not empty' }` shows that sentence and
    // signs nobody out.
    if (typeof text === 'string' && text !== '') showMessageBar(text, 4000);
    else if (text != null && text !== '') showMessageBar(String(text), 4000);
    if (success) {
      // Not awaited, so the dialog closes without waiting for the sign-out. It gets the page's
      // navigator because the dialog's route is about to be removed. After logging, the error is
      // thrown again and surfaces as an unhandled rejection.
      signOutTellingFailure(auth, pageNavigator, l10n).catch((error: unknown) => {
        log(`signOut ${String(error)}`);
        throw error;
      });
    }
    close();
  };
  // Rebuilt at each render, so `busy` swaps the warning for the spinner and disables the erase
  // button against a second request. Cancel stays usable meanwhile, but it only closes the dialog:
  // the request runs on and its reply is still handled.
  const dialog = new ActionsDialog(
    <Typography sx={{ fontSize: 18 }}>{l10n.eraseMyAccount}</Typography>,
    busy ? (
      <div style={{ width: 48, height: 48, margin: '0 auto' }} data-testid="deletion-busy">
        <LoadingSpinner size={48} color="primary.main" />
      </div>
    ) : (
      <Typography>{`${l10n.accountAllDataPermanentlyDeleted}.`}</Typography>
    ),
    [
      <DialogAction key="cancel" testId="deletion-cancel" onPressed={close}>
        {l10n.cancel}
      </DialogAction>,
      <DialogAction key="erase" testId="deletion-erase" disabled={busy} onPressed={() => void erase()}>
        {l10n.eraseShort}
      </DialogAction>,
    ],
  );
  return <AdaptiveDialog dialog={dialog} />;
}
