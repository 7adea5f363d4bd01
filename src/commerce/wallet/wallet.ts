/*
 * Keeps one currency's balance and running totals in memory and moves them between a database
 * document and the app. A stored document comes in through fromSnapshot, zero builds an empty
 * wallet, and toMap turns either into document fields. Dates are Date objects here and Timestamps
 * in the map. The symbol lookup at the end stands apart from the class and serves display.
 */
import { Timestamp, type DocumentData, type DocumentSnapshot } from '../../platform/database';
import { log } from '../../shared';
import { DocumentReader, moneyRecord, rawText } from '../../services/records';

/** A customer's prepaid balance in one currency: one document of customers/<id>/wallets. */
export class Wallet {
  /** Lower case, however it was stored. */
  currency: string;
  /** Minor units. */
  creditsBalanceUnit = 0;
  /**
   * This and the other totals start at 0, the same value fromSnapshot falls back to, so a field
   * absent from a document still counts as a number.
   */
  vatDueBooking = 0;
  allFundingCreditsFees = 0;
  vatDueFundingCreditsFees = 0;
  vatDueBookingCreditsFees = 0;
  allPayprovFundingFees = 0;
  allBookingCreditsFees = 0;
  allBookingNet = 0;
  allCashUnit = 0;
  allFundingCreditsUnit = 0;
  /**
   * Whole number: fromSnapshot cuts off a fraction, so a stored 3.7 becomes 3.
   */
  transacCnt = 0;
  status: string | null = null;
  createdAt: Date | null = null;
  updatedAt: Date | null = null;

  /**
   * Stores the code as given. Only fromSnapshot lowers the case, so other callers pass lower case
   * themselves.
   */
  constructor(currency: string) {
    this.currency = currency;
  }

  /** Nothing in it yet; created and updated at the same moment. */
  static zero(currency: string, now = new Date()): Wallet {
    const wallet = new Wallet(currency);
    // Both fields hold the same Date object, so changing one in place would change the other.
    wallet.createdAt = now;
    wallet.updatedAt = now;
    return wallet;
  }

  static fromSnapshot(snapshot: DocumentSnapshot): Wallet {
    // A document that does not exist has no data; the empty object lets the reader handle it like
    // a document without fields.
    const read = new DocumentReader('Wallet', snapshot.data() ?? {}, moneyRecord);
    const wallet = new Wallet(read.requiredText('currency').toLowerCase());
    wallet.transacCnt = Math.trunc(read.number('transac_cnt', 0));
    wallet.creditsBalanceUnit = read.number('credits_balance_unit', 0);
    wallet.vatDueBooking = read.number('vat_due_booking', 0);
    wallet.allFundingCreditsFees = read.number('all_funding_credits_fees', 0);
    wallet.vatDueFundingCreditsFees = read.number('vat_due_funding_credits_fees', 0);
    wallet.vatDueBookingCreditsFees = read.number('vat_due_booking_credits_fees', 0);
    wallet.allPayprovFundingFees = read.number('all_payprov_funding_fees', 0);
    wallet.allBookingCreditsFees = read.number('all_booking_credits_fees', 0);
    wallet.allBookingNet = read.number('all_booking_net', 0);
    wallet.allCashUnit = read.number('all_cash_unit', 0);
    wallet.allFundingCreditsUnit = read.number('all_funding_credits_unit', 0);
    // Without the field the date stays null; a value that does not parse is logged.
    if (read.has('updated_at')) {
      log(`currency  ${wallet.currency} credits_balance_unit  ${wallet.creditsBalanceUnit}`);
      wallet.updatedAt = read.time('updated_at', (raw) => log(`updated_at  Exception when parsing in DateTime ${rawText(raw)}`));
    }
    if (read.has('created_at')) {
      wallet.createdAt = read.time('created_at', (raw) => log(`createdAt  Exception when parsing in DateTime ${rawText(raw)}`));
      // The field can be present and still give no date, and toISOString needs one.
      if (wallet.createdAt) log(`createdAt  ${wallet.createdAt.toISOString()}`);
    }
    return wallet;
  }

  /**
   * The keys must match the names fromSnapshot reads, so rename a field on both sides together. A
   * missing date is written as null.
   */
  toMap(): DocumentData {
    return {
      currency: this.currency,
      credits_balance_unit: this.creditsBalanceUnit,
      vat_due_booking: this.vatDueBooking,
      all_funding_credits_fees: this.allFundingCreditsFees,
      vat_due_funding_credits_fees: this.vatDueFundingCreditsFees,
      vat_due_booking_credits_fees: this.vatDueBookingCreditsFees,
      all_payprov_funding_fees: this.allPayprovFundingFees,
      all_booking_credits_fees: this.allBookingCreditsFees,
      all_booking_net: this.allBookingNet,
      all_cash_unit: this.allCashUnit,
      all_funding_credits_unit: this.allFundingCreditsUnit,
      transac_cnt: this.transacCnt,
      status: this.status,
      created_at: this.createdAt ? Timestamp.fromDate(this.createdAt) : null,
      updated_at: this.updatedAt ? Timestamp.fromDate(this.updatedAt) : null,
    };
  }
}

/**
 * Keys are lower case like Wallet.currency, so "EUR" finds no sign.
 */
const symbols: Record<string, string> = { eur: '€', usd: '$', gbp: '£', jpy: '¥' };

/** The sign shown before amounts of a currency; none for codes the app has no sign for. */
export function currencySymbol(currency: string | null | undefined): string {
  // The own-key test keeps inherited names such as "constructor" from being taken for a currency.
  // "eur" gives "€"; "chf" and null give an empty string.
  return (currency != null && Object.hasOwn(symbols, currency) ? symbols[currency] : '') ?? '';
}
