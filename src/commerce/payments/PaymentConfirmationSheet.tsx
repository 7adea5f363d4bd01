/*
 * Shows the last step of a top-up: the card, the amount and the confirm button. The press hands
 * the request to onConfirmPayment, which covers the sheet with a busy dialog, confirms with the
 * provider, tells the outcome and closes the sheet, so nothing here closes it.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../l10n';
import type { PaymentsPort } from '../../platform/payments';
import { showMessageBar, useWatch } from '../../shared';
import { useRootNavigator } from '../../shared/dialogs';
import { brandPictureAddress, maskedCardNumber } from '../cards/customerCard';
import { WalletProvider } from '../wallet/WalletProvider';
import { onConfirmPayment } from './onConfirmPayment';
import type { ConfirmationSheetRequest } from './payWithSelectedCard';

export interface PaymentConfirmationSheetProps {
  readonly request: ConfirmationSheetRequest;
  readonly payments: PaymentsPort;
  /** Run when the payment succeeded; the wallet screen passes none. */
  readonly onCompleted?: () => void;
}

/** The card that pays, what the top-up adds, and the button that confirms it. */
export function PaymentConfirmationSheet({ request, payments, onCompleted }: PaymentConfirmationSheetProps) {
  const l10n = useL10n();
  // onConfirmPayment pops this navigator twice, so it must be the one holding both the sheet and
  // the wallet screen below it.
  const navigator = useRootNavigator();
  // For display only: the payment uses the method in request.params, fixed before the sheet
  // opened.
  const card = useWatch(WalletProvider).selectedCard;
  // A second press before the busy dialog covers the sheet would confirm, and go back, twice.
  const [pressed, setPressed] = useState(false);
  return (
    <div data-testid="payment-confirmation-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 20, padding: 24 }}>
      {card ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
          <img src={brandPictureAddress(card.cardDetails.brand)} alt="" width={48} height={32} />
          <span style={{ fontSize: 16, letterSpacing: 1 }}>{maskedCardNumber(card.cardDetails.last4)}</span>
        </div>
      ) : (
        <Typography>{l10n.noCard}</Typography>
      )}
      <Typography>{l10n.goingAddVlumoBalance(String(request.amount), request.currency)}</Typography>
      <Button
        variant="contained"
        color="primary"
        disabled={pressed}
        onClick={() => {
          // Never set back, since the sheet is closed once the outcome is told.
          setPressed(true);
          // Without onCompleted, onConfirmPayment falls back to a function that does nothing.
          void onConfirmPayment({ payments, l10n, navigator, showMessage: (text) => showMessageBar(text, 4000) }, request, onCompleted);
        }}
      >
        {l10n.confirmPayment}
      </Button>
    </div>
  );
}
