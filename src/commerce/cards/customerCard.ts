import { RecordReadError } from '../../services/records';

type Fields = Readonly<Record<string, unknown>>;

function map(record: string, value: unknown, key: string): Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new RecordReadError(record, key, 'a map', value);
  return value as Fields;
}

function optionalText(record: string, fields: Fields, key: string): string | null {
  const value = fields[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new RecordReadError(record, key, 'a text', value);
  return value;
}

function optionalWholeNumber(record: string, fields: Fields, key: string): number | null {
  const value = fields[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new RecordReadError(record, key, 'a whole number', value);
  return value;
}

/** The card of a saved payment method, as the provider describes it. */
export class CardDetails {
  constructor(
    readonly brand: string | null,
    /** Where the card was issued. */
    readonly country: string | null,
    readonly expMonth: number | null,
    readonly expYear: number | null,
    readonly last4: string | null,
  ) {}

  static fromMap(value: unknown): CardDetails {
    const fields = map('CardDetails', value, 'card');
    optionalText('CardDetails', fields, 'funding');
    return new CardDetails(
      optionalText('CardDetails', fields, 'brand'),
      optionalText('CardDetails', fields, 'country'),
      optionalWholeNumber('CardDetails', fields, 'exp_month'),
      optionalWholeNumber('CardDetails', fields, 'exp_year'),
      optionalText('CardDetails', fields, 'last4'),
    );
  }
}

/** One saved card of the customer, with the billing details it was saved with. */
export class CustomerCard {
  constructor(
    readonly cardDetails: CardDetails,
    readonly paymentId: string,
    readonly email: string,
    readonly name: string,
    readonly phone: string,
    readonly postalCode: string,
    readonly country: string,
    readonly city: string,
    readonly line1: string,
    readonly line2: string,
    readonly state: string,
  ) {}

  /** One element of "payment_methods_list"; the card and its billing details and address must be maps. */
  static fromMap(value: unknown): CustomerCard {
    const item = map('CustomerCard', value, 'payment_methods_list');
    const card = CardDetails.fromMap(item.card);
    const billing = map('CustomerCard', item.billing_details, 'billing_details');
    const address = map('CustomerCard', billing.address, 'address');
    const text = (fields: Fields, key: string) => optionalText('CustomerCard', fields, key) ?? '';
    return new CustomerCard(
      card,
      text(item, 'payment_id'),
      text(billing, 'email'),
      text(billing, 'name'),
      text(billing, 'phone'),
      text(address, 'postal_code'),
      text(address, 'country'),
      text(address, 'city'),
      text(address, 'line1'),
      text(address, 'line2'),
      text(address, 'state'),
    );
  }
}

export type CardType = 'visa' | 'americanExpress' | 'mastercard' | 'discover' | 'otherBrand';

const cardTypes: Readonly<Record<string, CardType>> = {
  visa: 'visa',
  'american express': 'americanExpress',
  mastercard: 'mastercard',
  discover: 'discover',
};

/** The card type of a brand, compared exactly: "amex" is another brand. */
export function cardTypeOf(brand: string | null | undefined): CardType {
  return brand != null && Object.hasOwn(cardTypes, brand) ? cardTypes[brand] : 'otherBrand';
}

const pictures: Readonly<Record<CardType, string>> = {
  visa: 'assets/icons/visa.png',
  americanExpress: 'assets/icons/amex.png',
  mastercard: 'assets/icons/mastercard.png',
  discover: 'assets/icons/discover.png',
  otherBrand: 'assets/icons/credit-card.png',
};

/** The picture of a card's brand. */
export function brandPicture(brand: string | null | undefined): string {
  return pictures[cardTypeOf(brand)];
}

/** Where a brand picture is served: the catalogue's name, drawn by us as a light picture. */
export function brandPictureAddress(brand: string | null | undefined): string {
  return `/${brandPicture(brand).replace(/\.png$/, '.svg')}`;
}

/** The card number as the screens show it: only its last four digits. */
export function maskedCardNumber(last4: string | null | undefined): string {
  return last4 ? `XXXX XXXX XXXX ${last4}` : 'XXXX XXXX XXXX XXXX';
}
