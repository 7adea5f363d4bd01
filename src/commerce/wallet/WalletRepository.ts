import { Observable, map } from 'rxjs';
import type { DocumentDatabase, DocumentReference, QuerySnapshot } from '../../platform/database';
import { log } from '../../shared';
import { walletDocumentId } from '../../services/charges';
import { Wallet } from './wallet';

/** Where a new wallet of the currency is created. */
export function walletDocument(db: DocumentDatabase, customerId: string, currency: string): DocumentReference {
  return db.collection('customers').doc(customerId).collection('wallets').doc(walletDocumentId(currency));
}

/** Reads the customer's wallets; the amounts are only ever changed by the backend. */
export class WalletRepository {
  constructor(private readonly db: DocumentDatabase) {}

  // A code stored in capitals by older writers is the same currency.
  private walletsQuery(currency: string, customerId: string) {
    const codes = [...new Set([currency.toLowerCase(), currency.toUpperCase()])];
    return this.db.collection('customers').doc(customerId).collection('wallets').where('currency', 'in', codes).limit(1);
  }

  /** The wallet of a currency as it changes; an empty wallet is created when there is none. */
  streamCustomerWallet(currency: string, customerId: string): Observable<Wallet> {
    return this.walletsQuery(currency, customerId)
      .snapshots()
      .pipe(map((snapshot) => this.walletFromQueryOrCreate(snapshot, currency, customerId)));
  }

  /** The first wallet of the snapshot, or the empty wallet of the currency, whose creation is started. */
  walletFromQueryOrCreate(snapshot: QuerySnapshot, currency: string, customerId: string): Wallet {
    if (!snapshot.empty) return Wallet.fromSnapshot(snapshot.docs[0]);
    const wallet = Wallet.zero(currency.toLowerCase());
    this.createWallet(wallet, customerId).catch((error: unknown) => log(`createWallet ${String(error)}`));
    return wallet;
  }

  /** One read of the wallet of a currency; the empty wallet when there is none, its creation started. */
  async getOrCreateWallet(currency: string, customerId: string): Promise<Wallet> {
    return this.walletFromQueryOrCreate(await this.walletsQuery(currency, customerId).get(), currency, customerId);
  }

  /** Writes the wallet unless its currency already has one; true when this call wrote it. */
  async createWallet(wallet: Wallet, customerId: string): Promise<boolean> {
    const ref = walletDocument(this.db, customerId, wallet.currency);
    return this.db.runTransaction(async (transaction) => {
      if ((await transaction.get(ref)).exists) return false;
      transaction.set(ref, wallet.toMap());
      return true;
    });
  }
}
