// Number forms and input checks that the screens of every subsystem share.

// 2^63 − 1 as the nearest double.
const INT64_MAX = 2 ** 63 - 1;

/** Rounds to `places` decimals, halves away from zero, on the floating-point product. */
export function roundDouble(value: number, places: number): number {
  const m = places >= 0 && places <= 3 ? [1, 10, 100, 1000][places] : Math.pow(10, places);
  const product = value * m;
  if (!Number.isFinite(product)) throw new RangeError(`roundDouble: ${value} cannot be rounded`);
  let r = Math.sign(product) * Math.round(Math.abs(product));
  r = Math.max(-INT64_MAX, Math.min(INT64_MAX, r));
  const result = r / m;
  return result === 0 ? 0 : result; // no negative zero on screen
}

/** An amount stored in the currency's smallest unit, as shown. Only "jpy" has no hundredths. */
export function amountFromCents(currency: string | null | undefined, amount: number | null | undefined): number {
  if (currency == null || amount == null) return 0;
  if (currency === 'jpy') return amount;
  return amount / 100;
}

/** An amount of the currency's units in its smallest unit, a whole number; no currency gives 0. */
export function toMinorUnits(currency: string | null | undefined, amount: number): number {
  if (currency == null) return 0;
  if (currency === 'jpy') return amount;
  // 19.99 * 100 is 1998.9999999999998: the smallest unit is whole.
  return Math.round(amount * 100);
}

/**
 * An amount in minor units as the money texts write it: rounded to the cent, with at least one
 * decimal, so 1200 → "12.0", 1250 → "12.5", 1234 → "12.34", and jpy 500 → "500.0".
 */
export function moneyText(currency: string | null | undefined, amount: number | null | undefined): string {
  return majorAmountText(amountFromCents(currency, amount));
}

/** An amount already in major units written the same way: 12 → "12.0", 6.51 → "6.51". */
export function majorAmountText(amount: number): string {
  return formatDouble(roundDouble(amount, 2));
}

export function capitalize(text: string | null | undefined): string {
  if (!text) return '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Prints a number the way the app's texts expect a double: 4 → "4.0", 4.25 → "4.25". */
export function formatDouble(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return value.toFixed(1);
  return String(value);
}

export class RegexValidator {
  constructor(readonly regexSource: string) {}
}

export class NonBlankRegexValidator extends RegexValidator {
  constructor() {
    super('^(|\\S)+$');
  }
}

export class EmailRegexValidator extends RegexValidator {
  constructor() {
    super('^\\S+@\\S+\\.\\S+$');
  }
}

/** True when one match of the expression covers the whole text; a broken expression accepts all. */
export function isValidRegex(validator: RegexValidator, text: string): boolean {
  try {
    const expression = new RegExp(validator.regexSource, 'g');
    let match: RegExpExecArray | null;
    while ((match = expression.exec(text)) !== null) {
      if (match.index === 0 && match[0].length === text.length) return true;
      if (match[0].length === 0) expression.lastIndex++;
      if (expression.lastIndex > text.length) break;
    }
    return false;
  } catch {
    return true;
  }
}

/** A text field's value while editing: the text with its selection. */
export interface EditingValue {
  text: string;
  selectionStart?: number;
  selectionEnd?: number;
}

/** Refuses an edit that would turn a valid text into an invalid one. */
export class NonBlankInputValidator {
  constructor(readonly validator: RegexValidator = new NonBlankRegexValidator()) {}

  keepValidEdit<V extends EditingValue>(oldValue: V, newValue: V): V {
    const wasValid = isValidRegex(this.validator, oldValue.text);
    if (wasValid && !isValidRegex(this.validator, newValue.text)) return oldValue;
    return newValue;
  }
}
