/*
 * Takes a new card and, if asked for, a billing address, and hands both to the payment flow. The
 * card's state sits in a controller made for this screen and shared with the SDK's form, while the
 * address sits in the BillingInfoData of the registry. A change in the controller's details
 * redraws the screen and decides whether Save has an action. That action gives handPayWithNewCard
 * the card, the customer and the address, with callbacks to show a message or leave the screen.
 */
import { Suspense, useEffect, useState } from 'react';
import Paper from '@mui/material/Paper';
import { useCustomer } from '../../account/gate';
import { useL10n } from '../../l10n';
import { CardFormController } from '../../platform/payments';
import { log, showMessageBar, useNavigator, useNotifierValue, useRead } from '../../shared';
import { BusyButton, LoadingSpinner } from '../../shared/busy';
import { CheckboxRow } from '../../shared/controls';
import { handPayWithNewCard } from '../payments/handPayWithNewCard';
import { AppPage } from '../../shared/chrome';
import { walletPorts, type WalletServices } from '../wallet/walletServices';
import { useOptionalAppPorts } from '../../services/ports';
import { BillingAddressForm } from './BillingAddressForm';
import { BillingInfoData } from './BillingInfoData';
import { useColours } from '../../shared/theme';

export type CardScreenProps = WalletServices;

/** A new card in the payment SDK's form, an optional billing address, and Save. */
export function CardScreen(props: CardScreenProps) {
  const colours = useColours();
  const l10n = useL10n();
  const navigator = useNavigator();
  const customer = useCustomer();
  const billing = useRead(BillingInfoData);
  const app = useOptionalAppPorts();
  const [{ payments }] = useState(() => walletPorts(props, app));
  // Kept in state so that redraws reuse the controller the mounted form is bound to.
  const [controller] = useState(() => new CardFormController());
  const [showBilling, setShowBilling] = useState(false);
  const details = useNotifierValue(controller, (form) => form.details);

  useEffect(() => {
    log('WalletScreen CardScreen BillingInfoData new object');
    // The address holder can outlive this screen, so an address left from an earlier visit is
    // cleared first.
    billing.reset();
    return () => controller.dispose();
  }, [billing, controller]);

  const { CardForm } = payments;
  // No action exists until the card details are complete and the customer has an id. The address
  // is read at the press, so it includes the latest typing.
  const save =
    details.complete && customer.id
      ? () =>
          handPayWithNewCard(
            { payments, l10n, showMessage: (text) => showMessageBar(text, 4000), closeScreen: () => navigator.pop() },
            { card: controller, customer: { id: customer.id!, email: customer.email, mobile: customer.mobile }, billingAddress: billing.billingDetails },
          )
      : undefined;

  return (
    <AppPage title="My wallet" elevation={0} testId="card-screen">
      <Paper sx={{ m: 1.5, p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Suspense fallback={<LoadingSpinner color={colours.ink.faint} size={24} />}>
          <CardForm controller={controller} countryCode="FR" postalCodeEnabled={false} onFocus={(field) => log(`onFocus: ${field}`)} />
        </Suspense>
        <CheckboxRow label="Add a billing address" onChanged={setShowBilling} />
        {showBilling && <BillingAddressForm />}
        <BusyButton label={l10n.save} action={save} />
      </Paper>
    </AppPage>
  );
}
