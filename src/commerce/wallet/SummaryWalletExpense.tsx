/*
 * Lays out what a booking does to the wallet as rows of text. The charge is worked out from the
 * booking once, the fees come from that charge, and the last row gets the same booking through
 * balanceAfterCharge, so the figures rest on one set of amounts. Amounts stay in minor units until
 * shownAmount turns them into text for a Row. The component holds no state and changes no wallet.
 */
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import { useL10n } from '../../l10n';
import { log, moneyText } from '../../shared';
import { balanceAfterCharge, bookingCharge, type BookingAmounts } from '../../services/charges';
import { currencySymbol, type Wallet } from './wallet';
import { useColours } from '../../shared/theme';

/** An amount in minor units as the summary shows it: "€ 12.5". */
export function shownAmount(currency: string | null, amount: number): string {
  // A code without a known sign gives an empty sign, so the text then starts with the space.
  return `${currencySymbol(currency)} ${moneyText(currency, amount)}`;
}

/**
 * Only the wallet's currency and balance are needed, so a caller need not hold a whole Wallet.
 */
export interface SummaryWalletExpenseProps {
  readonly wallet: Pick<Wallet, 'currency' | 'creditsBalanceUnit'>;
  readonly booking: BookingAmounts & { readonly currency: string | null };
}

/**
 * The amount arrives already formatted; `total` changes only colour and weight. Digits of equal
 * width keep the amounts aligned from row to row.
 */
function Row({ label, amount, total = false }: { label: string; amount: string; total?: boolean }) {
  const colours = useColours();
  return (
    <div
      data-testid="wallet-summary-row"
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'baseline',
        gap: 12,
        padding: '6px 0',
        fontSize: 15,
        color: total ? colours.black : colours.grey[600],
        fontWeight: total ? 700 : 400,
      }}
    >
      <span>{label}</span>
      <span style={{ whiteSpace: 'nowrap', fontVariantNumeric: 'tabular-nums' }}>{amount}</span>
    </div>
  );
}

/** The cost of the booking set against the wallet: balance, cost, fees, total and what remains. */
export function SummaryWalletExpense({ wallet, booking }: SummaryWalletExpenseProps) {
  const l10n = useL10n();
  log('build SummaryWalletExpense');
  const balance = wallet.creditsBalanceUnit;
  // The charge can be lower than the cost, which is why the fees subtract the smaller of the two.
  // With a cost of 1000 and a charge of 1150 the fees are 1150 - 1000 = 150; with a charge of 0
  // they are 0 - 0 = 0 and not -1000.
  const charge = bookingCharge(booking);
  // The fees are what the charge adds to the cost: none on a free booking.
  const fees = charge - Math.min(charge, booking.creditsUnit);
  // Nothing is converted here: the last row takes the wallet's balance as it stands and shows it
  // under this currency, so both sides are expected to be in the same one.
  const currency = booking.currency;
  return (
    <Paper variant="outlined" sx={{ borderRadius: 3, px: 2, py: 1.5, m: 1 }} data-testid="wallet-summary">
      <Row label={`${l10n.currentWalletAmount} : `} amount={shownAmount(wallet.currency, balance)} />
      <Divider sx={{ my: 0.5 }} />
      <Row label={`${l10n.facilitiesCostVatInc} : `} amount={shownAmount(currency, booking.creditsUnit)} />
      <Row label={`${l10n.serviceFees} : `} amount={shownAmount(currency, fees)} />
      <Row label={l10n.totalLabel} amount={shownAmount(currency, charge)} total />
      <Divider sx={{ my: 0.5 }} />
      <Row label={`${l10n.expectedWalletAmount} : `} amount={shownAmount(currency, balanceAfterCharge(balance, booking))} />
    </Paper>
  );
}
