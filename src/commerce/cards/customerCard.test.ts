/*
 * Checks how a saved card is read from the backend's map, how its brand and number are shown, and
 * how a whole listing behaves when an element or the call fails. The reading and display tests
 * call the functions directly, while the listing tests go through a test backend whose answer or
 * fault is set before the call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { paymentTestWorld, type PaymentTestWorld } from '../../backend/payment/paymentTestWorld';
import { captureLog } from '../../shared';
import { getCustomerCardsList } from './cardsList';
import { brandPicture, cardTypeOf, CustomerCard, maskedCardNumber } from './customerCard';

/**
 * A complete, readable element. The overrides are spread over the top level only, so giving a card
 * replaces the whole card map and does not merge into it.
 */
const element = (overrides: Record<string, unknown> = {}) => ({
  payment_id: 'pm_1',
  card: { brand: 'visa', country: 'FR', exp_month: 4, exp_year: 2027, last4: '4242', funding: 'credit' },
  billing_details: { email: 'ann@example.fr', name: null, phone: '+33', address: { city: 'Paris', country: 'FR', line1: '1 rue', line2: null, postal_code: '75002', state: null } },
  created: 1700000000,
  ...overrides,
});

describe('the saved card record', () => {
  it('reads an element of the list, absent texts as empty', () => {
    const card = CustomerCard.fromMap(element());
    expect(card).toMatchObject({ paymentId: 'pm_1', email: 'ann@example.fr', name: '', phone: '+33', city: 'Paris', line2: '', postalCode: '75002', state: '' });
    // The funding in the element is checked while reading but not kept, so exactly five fields are
    // expected.
    expect(card.cardDetails).toEqual({ brand: 'visa', country: 'FR', expMonth: 4, expYear: 2027, last4: '4242' });
  });

  // Each row spoils one thing. A wrong type throws even for funding, which is not stored, and '04'
  // fails because the text is not converted to a number.
  it.each([
    { name: 'no billing details', overrides: { billing_details: undefined } },
    { name: 'billing details without an address', overrides: { billing_details: { email: 'a@b.c' } } },
    { name: 'no card', overrides: { card: 'visa' } },
    { name: 'a funding that is no text', overrides: { card: { brand: 'visa', funding: 1 } } },
    { name: 'an expiry month that is no whole number', overrides: { card: { exp_month: '04' } } },
  ])('cannot read an element with $name', ({ overrides }) => {
    expect(() => CustomerCard.fromMap(element(overrides))).toThrow();
  });

  // Brands are matched exactly, case included: 'Visa' and 'amex' both fall to otherBrand and its
  // general picture.
  it.each([
    ['visa', 'visa', 'assets/icons/visa.png'],
    ['american express', 'americanExpress', 'assets/icons/amex.png'],
    ['amex', 'otherBrand', 'assets/icons/credit-card.png'],
    ['mastercard', 'mastercard', 'assets/icons/mastercard.png'],
    ['discover', 'discover', 'assets/icons/discover.png'],
    ['Visa', 'otherBrand', 'assets/icons/credit-card.png'],
    [null, 'otherBrand', 'assets/icons/credit-card.png'],
  ])('a card of the brand %s is of type %s with the picture %s', (brand, type, picture) => {
    expect(cardTypeOf(brand)).toBe(type);
    expect(brandPicture(brand)).toBe(picture);
  });

  // An empty ending is treated like a missing one, so the last group is filled with X too.
  it.each([
    ['4242', 'XXXX XXXX XXXX 4242'],
    [null, 'XXXX XXXX XXXX XXXX'],
    ['', 'XXXX XXXX XXXX XXXX'],
  ])('masks the number ending %s as %s', (last4, shown) => {
    expect(maskedCardNumber(last4)).toBe(shown);
  });
});

describe('getCustomerCardsList', () => {
  let world: PaymentTestWorld;
  let logged: ReturnType<typeof captureLog>;
  beforeEach(async () => {
    // The capture starts before the world is built, so lines logged during the set-up are held as
    // well.
    logged = captureLog({ silent: true });
    world = await paymentTestWorld();
  });
  afterEach(() => logged.stop());

  // Registers the reply under the function name that the listing calls.
  const answer = (reply: Record<string, unknown>) => world.backend.register('getCustomerCardsList', async () => reply);

  // The listing is all or nothing: in the second row one good element stands beside an unreadable
  // one, and the result is still no card.
  it.each([
    { name: 'an answer without a list', reply: { success: true }, cards: [] },
    { name: 'one element without billing details', reply: { payment_methods_list: [element(), element({ billing_details: undefined })] }, cards: [] },
    { name: 'a list that is no list', reply: { payment_methods_list: 'pm_1' }, cards: [] },
    { name: 'two good elements', reply: { payment_methods_list: [element(), element({ payment_id: 'pm_2' })] }, cards: ['pm_1', 'pm_2'] },
  ])('gives $name as the cards in order, or none', async ({ reply, cards }) => {
    answer(reply);
    expect((await getCustomerCardsList('c-ann')).map((card) => card.paymentId)).toEqual(cards);
  });

  it('logs a failed listing and gives no card', async () => {
    // The fault is set for the next call of this function. The promise must still resolve, and the
    // message 'down' is then found only in the log line.
    world.backend.faults.failNext({ kind: 'error', function: 'getCustomerCardsList', message: 'down' });
    await expect(getCustomerCardsList('c-ann')).resolves.toEqual([]);
    expect(logged.lines).toContain('Transaction failed: Exception: down');
  });
});
