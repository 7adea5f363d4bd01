import { DatabaseError, type DocumentDatabase, type DocumentReference } from '../../platform/database';
import { log } from '../../shared';
import { Customer, type CustomerKey } from './customer';

/**
 * Kept from the stored document on every write: the app never edits them, the backend and
 * other customers' reports do, so a working copy read earlier must not put old values back.
 */
export const STORED_ONLY_KEYS: readonly CustomerKey[] = [
  'status',
  'can_sign',
  'is_verified',
  'verified_type',
  'average_rating',
  'num_ratings',
  'reported_for_image',
  'stripe_id',
  'last_login',
  'created_at',
  'location',
  'description',
];

/** Reads and writes the documents of "customers". */
export class CustomerService {
  constructor(private readonly database: DocumentDatabase) {}

  /** The record of customers/{customerId}, or null when there is none. Creates nothing. */
  async getOrCreateCustomer(customerId: string): Promise<Customer | null> {
    const snapshot = await this.database.collection('customers').doc(customerId).get();
    if (!snapshot.exists || !snapshot.data()) return null;
    log('getOrCreateCustomer fromSnapshot');
    return Customer.fromSnapshot(snapshot);
  }

  /**
   * Writes the whole record over the existing document. The stored document is read in the
   * same transaction: the fields the app does not edit keep their stored values, and a document
   * that is missing or cannot be read as a customer is left alone and fails the write.
   */
  async updateCustomer(customer: Customer): Promise<DocumentReference> {
    if (!customer.id) throw new DatabaseError('invalid-argument', 'updateCustomer: the customer has no id');
    const ref = this.database.collection('customers').doc(customer.id);
    const map = customer.customerToMap();
    log(`updateCustomer customer.id not null ${JSON.stringify(map)}`);
    await this.database.runTransaction(async (transaction) => {
      const snapshot = await transaction.get(ref);
      if (!snapshot.exists) throw new DatabaseError('not-found', `No customer document ${ref.path}`);
      const stored = Customer.fromSnapshot(snapshot).customerToMap();
      const record: Record<string, unknown> = { ...map };
      for (const key of STORED_ONLY_KEYS) record[key] = stored[key];
      // Favourites change only through updateFavourites: a copy read earlier must not undo them.
      record.favourites = stored.favourites;
      transaction.update(ref, record);
    });
    return ref;
  }

  /**
   * Changes the stored favourites inside one transaction: the change is applied to the list read
   * there, so two screens or tabs changing favourites lose neither change; no id is kept twice.
   * The record is written whole, as stored. Resolves with the list written.
   */
  async updateFavourites(customerId: string, change: (stored: readonly string[]) => readonly string[]): Promise<string[]> {
    const ref = this.database.collection('customers').doc(customerId);
    return this.database.runTransaction(async (transaction) => {
      const snapshot = await transaction.get(ref);
      if (!snapshot.exists) throw new DatabaseError('not-found', `No customer document ${ref.path}`);
      const stored = Customer.fromSnapshot(snapshot);
      const next = [...new Set(change(stored.favourites))];
      log(`updateFavourites ${customerId} ${JSON.stringify(next)}`);
      transaction.update(ref, { ...stored.customerToMap(), favourites: next });
      return next;
    });
  }

  /** Adds one to the customer's image reports, counted against what is stored now. */
  async raiseReportedForImage(customerId: string): Promise<number> {
    const ref = this.database.collection('customers').doc(customerId);
    return this.database.runTransaction(async (transaction) => {
      const snapshot = await transaction.get(ref);
      if (!snapshot.exists) throw new DatabaseError('not-found', `No customer document ${ref.path}`);
      const next = Customer.fromSnapshot(snapshot).reportedForImage + 1;
      transaction.update(ref, { reported_for_image: next });
      return next;
    });
  }
}
