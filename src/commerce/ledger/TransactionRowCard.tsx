/*
 * Draws a ledger transaction as a row: TransactionRowCard gives the frame and the fixed height,
 * and hands its props unchanged to TransactionRowContent, whose grid fills that height. The values
 * arrive as finished text, so amounts and dates must be formatted by the caller.
 */
import Paper from '@mui/material/Paper';
import { useColours } from '../../shared/theme';

export interface TransactionRowProps {
  readonly type: string;
  readonly description: string;
  /** The amount as a decimal number, "12.5". */
  readonly amount: string;
  readonly currency: string;
  readonly dateText: string;
}

/**
 * Cuts long text with an ellipsis instead of wrapping it, since the fixed row height has no room
 * for more lines. The columns using it also set minWidth 0: a grid item otherwise won't shrink
 * below its content, and a long description would push the columns out of equal width.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** Three columns of equal width: the date, what the transaction was, and its amount. */
export function TransactionRowContent({ type, description, amount, currency, dateText }: TransactionRowProps) {
  const colours = useColours();
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', alignItems: 'center', height: '100%', fontSize: 12 }}>
      <span style={{ color: colours.ink.medium, textAlign: 'center' }}>{dateText}</span>
      <span style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
        <span style={{ fontWeight: 700, ...oneLine }}>{description}</span>
        <span style={{ color: colours.ink.medium, ...oneLine }}>{type}</span>
      </span>
      <span style={{ display: 'flex', alignItems: 'baseline', gap: 4, paddingLeft: 16, minWidth: 0 }}>
        <span data-testid="transaction-amount" style={{ fontWeight: 700, ...oneLine }}>
          {amount}
        </span>
        <span style={{ color: colours.ink.medium, ...oneLine }}>{currency}</span>
      </span>
    </div>
  );
}

/** One transaction of the history, on a card 48 high. */
export function TransactionRowCard(props: TransactionRowProps) {
  return (
    <Paper data-testid="transaction-row" sx={{ mx: 1, my: 0.5 }}>
      <div style={{ height: 48, padding: '0 8px' }}>
        <TransactionRowContent {...props} />
      </div>
    </Paper>
  );
}
