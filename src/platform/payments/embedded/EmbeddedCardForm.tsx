/*
 * Draws the card inputs and reports what is typed to the controller it is given. The inputs' text
 * is reduced to bare digits, which are the only thing kept in state; spaces and the slash are
 * added again when rendering. A change builds one typed card from the three values, has its
 * details worked out, and passes both to the controller, whose details in turn colour the inputs.
 */
import { useState } from 'react';
import InputBase from '@mui/material/InputBase';
import type { CardFormField, CardFormProps } from '../port';
import { brandOf, numberLength, typedCardDetails, type TypedCard } from './testCards';
import { useTheme } from '@mui/material/styles';
import { useColours } from '../../../shared/theme';

/**
 * Removes the display's own spaces and slash along with any other non-digit, and the cut bounds
 * pasted text as well.
 */
const digitsOf = (text: string, max: number) => text.replace(/\D/g, '').slice(0, max);

/** 4242 4242 4242 4242, or 3782 822463 10005 for the fifteen digits of an amex. */
function groupedNumber(digits: string): string {
  const groups = brandOf(digits) === 'amex' ? [4, 6, 5] : [4, 4, 4, 4];
  const parts: string[] = [];
  let at = 0;
  for (const size of groups) {
    // Stops at the last typed digit so no empty group adds a trailing space: 424242 gives 4242 and
    // 42, shown as "4242 42".
    if (at >= digits.length) break;
    parts.push(digits.slice(at, at + size));
    at += size;
  }
  return parts.join(' ');
}

function expiryText(digits: string): string {
  // The slash waits for a third digit: 123 shows as 12/3. Shown after two, it could not be
  // deleted, because removing it would leave the same two digits and bring it straight back.
  return digits.length > 2 ? `${digits.slice(0, 2)}/${digits.slice(2)}` : digits;
}

function typedCard(number: string, expiry: string, cvc: string): TypedCard {
  // A partial expiry counts as none, so both parts are null until four digits are there. 1230
  // becomes month 12 and year 2030; 1330 passes here as month 13, since the range is not checked
  // at this point.
  const complete = expiry.length === 4;
  return {
    number,
    expMonth: complete ? Number(expiry.slice(0, 2)) : null,
    expYear: complete ? 2000 + Number(expiry.slice(2)) : null,
    cvc,
  };
}

const inputSx = { fontSize: 16, '& input': { padding: '12px 0' } };

/** The test gateway's card form: number, expiry and security code on one line. */
export function EmbeddedCardForm({ controller, disabled = false, autofocus = false, onFocus }: CardFormProps) {
  const colours = useColours();
  const theme = useTheme();
  const [number, setNumber] = useState('');
  const [expiry, setExpiry] = useState('');
  const [cvc, setCvc] = useState('');
  // Read at render time without subscribing to the controller; the state setters in change cause
  // the render that picks up new details.
  const invalid = controller.details;

  const change = (next: { number?: string; expiry?: string; cvc?: string }) => {
    // Built from the incoming value because the setters below do not alter number, expiry and cvc
    // within the current render; reading those alone would report the card one keystroke late.
    const card = typedCard(next.number ?? number, next.expiry ?? expiry, next.cvc ?? cvc);
    if (next.number !== undefined) setNumber(next.number);
    if (next.expiry !== undefined) setExpiry(next.expiry);
    if (next.cvc !== undefined) setCvc(next.cvc);
    controller.update(typedCardDetails(card, new Date()), card);
  };
  const focus = (field: CardFormField | null) => () => onFocus?.(field);
  // Incomplete keeps the normal colour, so a half-typed field does not turn red.
  const colour = (state: string) => (state === 'Invalid' ? theme.palette.error.main : 'inherit');

  // Gaps of 8: a full card number still fits beside the expiry and the code on a 360 wide phone.
  return (
    <div
      data-testid="card-form"
      style={{ display: 'flex', alignItems: 'center', gap: 8, border: '1px solid rgba(0, 0, 0, 0.23)', borderRadius: 4, padding: '0 12px', background: colours.white }}
    >
      <InputBase
        sx={{ ...inputSx, flex: 1, color: colour(invalid.validNumber) }}
        placeholder="Card number"
        value={groupedNumber(number)}
        disabled={disabled}
        autoFocus={autofocus}
        onFocus={focus('number')}
        onBlur={focus(null)}
        onChange={(event) => change({ number: digitsOf(event.target.value, numberLength(brandOf(digitsOf(event.target.value, 16)))) })}
        inputProps={{ 'aria-label': 'Card number', inputMode: 'numeric', autoComplete: 'cc-number' }}
      />
      <InputBase
        sx={{ ...inputSx, width: 58, color: colour(invalid.validExpiryDate) }}
        placeholder="MM/YY"
        value={expiryText(expiry)}
        disabled={disabled}
        onFocus={focus('expiry')}
        onBlur={focus(null)}
        onChange={(event) => change({ expiry: digitsOf(event.target.value, 4) })}
        inputProps={{ 'aria-label': 'Expiry date', inputMode: 'numeric', autoComplete: 'cc-exp' }}
      />
      <InputBase
        sx={{ ...inputSx, width: 44, color: colour(invalid.validCVC) }}
        placeholder="CVC"
        value={cvc}
        disabled={disabled}
        onFocus={focus('cvc')}
        onBlur={focus(null)}
        onChange={(event) => change({ cvc: digitsOf(event.target.value, 4) })}
        inputProps={{ 'aria-label': 'CVC', inputMode: 'numeric', autoComplete: 'cc-csc' }}
      />
    </div>
  );
}
