/*
 * Builds a handler that takes payment intents, drops those that are not a finished top-up, finds
 * or names the wallet for the intent's currency, and then writes wallet and ledger line together.
 * The wallet is searched for before the transaction, but both documents are read inside it, so the
 * amounts added to are the transaction's own. The ledger line doubles as the mark that an intent
 * has been credited.
 */
import { isOfferedTopUp, walletDocumentId } from '../../services/charges';
import { Timestamp, type DocumentDatabase } from '../../platform/database';
import type { GatewayPaymentIntent } from '../../platform/payments';
import { log } from '../../shared';
import { isAmount, storedAmount } from '../amounts';
import { isDocumentId } from '../params';
import { TOP_UP_PURPOSE } from './createPaymentIntent';

/**
 * Credits the wallet of a top-up whose payment succeeded: the balance and its ledger line in one
 * transaction, once per intent however often the news comes.
 */
export function topUpCredit(db: DocumentDatabase, now: () => Date) {
  return async (intent: GatewayPaymentIntent): Promise<void> => {
    const customerId = intent.metadata.customer_id;
    // Intents with another purpose or still unfinished are normal here and pass without a log
    // line; a succeeded top-up with unusable data is logged below.
    if (intent.metadata.purpose !== TOP_UP_PURPOSE || intent.status !== 'succeeded') return;
    if (typeof customerId !== 'string' || !isDocumentId(customerId) || !isOfferedTopUp(intent.currency, intent.amount)) {
      log(`topUpCredit ${intent.id} is no top-up of a wallet`);
      return;
    }
    const customerRef = db.collection('customers').doc(customerId);
    // The id is built from the intent id, so a repeated delivery of the same intent meets the same
    // document.
    const ledgerRef = customerRef.collection('ledger_transactions').doc(`top-up-${intent.id}`);
    const found = await customerRef.collection('wallets').where('currency', '==', intent.currency).limit(1).get();
    // With no wallet in this currency yet, the id is derived from the currency, and the
    // transaction creates the document there.
    const walletRef = found.empty ? customerRef.collection('wallets').doc(walletDocumentId(intent.currency)) : found.docs[0].ref;

    await db.runTransaction(async (transaction) => {
      const ledger = await transaction.get(ledgerRef);
      const wallet = await transaction.get(walletRef);
      // The check sits after both reads and before the first write, so a repeated intent changes
      // nothing.
      if (ledger.exists) return;
      const stamp = Timestamp.fromDate(now());
      const data = wallet.exists ? wallet.data()! : null;
      if (data) {
        // An unreadable amount becomes NaN and stays NaN through the addition, so the check below
        // sees it. A balance of 500 with an intent of 1000 gives 1500, and a count of 3 gives 4.
        const credited = {
          credits_balance_unit: (storedAmount(data, 'credits_balance_unit') ?? NaN) + intent.amount,
          all_funding_credits_unit: (storedAmount(data, 'all_funding_credits_unit') ?? NaN) + intent.amount,
          all_cash_unit: (storedAmount(data, 'all_cash_unit') ?? NaN) + intent.amount,
          transac_cnt: (storedAmount(data, 'transac_cnt') ?? NaN) + 1,
        };
        // A wallet whose amounts cannot be read is left as it is; the news waits for a mended one.
        if (!Object.values(credited).every(isAmount)) throw new Error(`The amounts of wallet ${walletRef.path} are not valid`);
        transaction.update(walletRef, { ...credited, updated_at: stamp });
      } else {
        transaction.set(walletRef, {
          currency: intent.currency,
          credits_balance_unit: intent.amount,
          vat_due_booking: 0,
          all_funding_credits_fees: 0,
          vat_due_funding_credits_fees: 0,
          vat_due_booking_credits_fees: 0,
          all_payprov_funding_fees: 0,
          all_booking_credits_fees: 0,
          all_booking_net: 0,
          all_cash_unit: intent.amount,
          all_funding_credits_unit: intent.amount,
          transac_cnt: 1,
          status: 'active',
          created_at: stamp,
          updated_at: stamp,
        });
      }
      transaction.set(ledgerRef, {
        type: 'top-up',
        description: 'Vlumo cash top-up',
        currency: intent.currency,
        credits_unit: intent.amount,
        status: 'succeeded',
        payment_intent_id: intent.id,
        created_at: stamp,
      });
    });
  };
}
