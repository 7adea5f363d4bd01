/*
 * Checks a typed card and looks up how a known test number behaves when it pays. The leading
 * digits give the brand, and the brand fixes how long the number and the security code must be.
 * typedCardDetails runs the number, expiry and code checks and joins their results for the form.
 * The functions keep no state, and the current time is passed in.
 */
import type { CardFormDetails, CardValidationState } from '../cardForm';

/** What a test card does when it pays. */
export type CardBehaviour = 'succeeds' | 'declines' | 'authenticates';

interface TestCard {
  readonly behaviour: CardBehaviour;
  readonly country: string;
  readonly funding: string;
}

// The standard test numbers of card providers' test modes; other numbers are refused.
const testCards: Readonly<Record<string, TestCard>> = {
  '4242424242424242': { behaviour: 'succeeds', country: 'US', funding: 'credit' },
  '4000002500000003': { behaviour: 'succeeds', country: 'FR', funding: 'credit' },
  '5555555555554444': { behaviour: 'succeeds', country: 'US', funding: 'credit' },
  '378282246310005': { behaviour: 'succeeds', country: 'US', funding: 'credit' },
  '6011111111111117': { behaviour: 'succeeds', country: 'US', funding: 'credit' },
  '4000000000000002': { behaviour: 'declines', country: 'US', funding: 'credit' },
  '4000002500003155': { behaviour: 'authenticates', country: 'US', funding: 'credit' },
};

/**
 * Expects bare digits, without spaces. The hasOwn test keeps inherited keys such as 'constructor'
 * from being taken for a card.
 */
export function testCard(digits: string): TestCard | null {
  return Object.hasOwn(testCards, digits) ? testCards[digits] : null;
}

/** The card as typed; it stays in the page and is never stored or logged. */
export interface TypedCard {
  readonly number: string;
  readonly expMonth: number | null;
  readonly expYear: number | null;
  readonly cvc: string;
}

export function brandOf(digits: string): string {
  if (/^4/.test(digits)) return 'visa';
  if (/^3[47]/.test(digits)) return 'amex';
  if (/^(5[1-5]|2(2[2-9][1-9]|[3-6]\d\d|7[01]\d|720))/.test(digits)) return 'mastercard';
  if (/^(6011|65|64[4-9])/.test(digits)) return 'discover';
  return 'unknown';
}

/**
 * Doubles each second digit counting from the right, so 15 and 16 digit numbers work alike. In
 * 4000000000000002 the 2 counts as it is and the leading 4 becomes 8: the sum 10 passes.
 */
function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      // Same as adding the two digits of the product: 7 doubles to 14, which counts as 5.
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

export function numberLength(brand: string): number {
  return brand === 'amex' ? 15 : 16;
}

export function numberState(digits: string): CardValidationState {
  if (digits === '') return 'Incomplete';
  const wanted = numberLength(brandOf(digits));
  // A short number may still be finished, so its check digit is not judged yet; one that is too
  // long is Invalid.
  if (digits.length < wanted) return 'Incomplete';
  return digits.length === wanted && luhn(digits) ? 'Valid' : 'Invalid';
}

/** An expiry is good up to the end of its month, for at most 50 years. */
export function expiryState(month: number | null, year: number | null, now: Date): CardValidationState {
  if (month === null || year === null) return 'Incomplete';
  if (month < 1 || month > 12) return 'Invalid';
  // Date counts months from 0, so the typed month names the first day of the next one: 12 and 2030
  // give 1 January 2031, local time.
  const endOfMonth = new Date(year, month, 1);
  if (endOfMonth.getTime() <= now.getTime()) return 'Invalid';
  return year <= now.getFullYear() + 50 ? 'Valid' : 'Invalid';
}

export function cvcState(cvc: string, brand: string): CardValidationState {
  const wanted = brand === 'amex' ? 4 : 3;
  if (cvc.length < wanted) return 'Incomplete';
  return cvc.length === wanted ? 'Valid' : 'Invalid';
}

export function typedCardDetails(card: TypedCard, now: Date): CardFormDetails {
  const brand = brandOf(card.number);
  const validNumber = numberState(card.number);
  const validExpiryDate = expiryState(card.expMonth, card.expYear, now);
  const validCVC = cvcState(card.cvc, brand);
  return {
    complete: validNumber === 'Valid' && validExpiryDate === 'Valid' && validCVC === 'Valid',
    validNumber,
    validExpiryDate,
    validCVC,
    brand: card.number === '' ? null : brand,
    last4: validNumber === 'Valid' ? card.number.slice(-4) : null,
  };
}
