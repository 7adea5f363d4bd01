import type { DocumentDatabase } from '../platform/database';
import type { EmbeddedBackend } from './backend';
import { newCustomerDocument } from './customerDocument';
import { isDocumentId } from './params';
import { BackendRefusal } from './refusal';

// What lives below a customer document and goes with it.
const customerCollections = ['wallets', 'ledger_transactions', 'papers', 'medias', 'metrics'];

export interface AccountFunctionsOptions {
  db: DocumentDatabase;
  now: () => Date;
  /** Lets the authentication side drop the user once the customer is gone. */
  onCustomerDeleted?: (uid: string) => Promise<void>;
}

export function registerAccountFunctions(backend: EmbeddedBackend, { db, now, onCustomerDeleted }: AccountFunctionsOptions): void {
  backend.register('createCustomerAccount', async ({ params, requireCallerAccount }) => {
    const caller = requireCallerAccount();
    const uid = caller.uid;
    if (params.requiredText('firebase_id') !== uid || !isDocumentId(uid)) {
      throw new BackendRefusal(403, 'An account can only be created for the signed-in user');
    }
    const active = await db
      .collection('customers')
      .where('firebase_id', '==', uid)
      .where('status', '==', 'active')
      .limit(1)
      .get();
    if (!active.empty) return { success: true, msg: 'Customer account already exists', customer_id: active.docs[0].id };

    // The uid names the new document, so two calls racing for one user meet on it.
    const ref = db.collection('customers').doc(uid);
    // The identity facts are the authentication service's; the request's copies are not believed.
    const account = {
      firebaseId: uid,
      isAnonymous: caller.isAnonymous ?? true,
      providerData: [...(caller.providerIds ?? [])],
      phoneNumber: caller.phoneNumber || null,
      authenticationEmail: caller.email || null,
      isAuthMailVerified: caller.emailVerified === true,
    };
    return db.runTransaction(async (transaction) => {
      const stored = await transaction.get(ref);
      if (stored.exists) {
        // A suspended or closed account is not brought back by signing in again.
        return stored.get('status') === 'active'
          ? { success: true, msg: 'Customer account already exists', customer_id: ref.id }
          : { success: false, msg: 'This customer account is not active', customer_id: ref.id };
      }
      transaction.set(ref, newCustomerDocument(account, now()));
      return { success: true, msg: 'Customer account created', customer_id: ref.id };
    });
  });

  backend.register('deleteCustomerAccount', async ({ params, requireCustomer, requireCaller }) => {
    const customerId = params.documentId('customer_id');
    await requireCustomer(customerId);
    const ref = db.collection('customers').doc(customerId);
    const batch = db.batch();
    for (const name of customerCollections) {
      for (const doc of (await ref.collection(name).get()).docs) batch.delete(doc.ref);
    }
    // The customer's bookings, with their booked facilities, go too.
    for (const booking of (await db.collection('bookings').where('customer_id', '==', customerId).get()).docs) {
      for (const doc of (await booking.ref.collection('facilities').get()).docs) batch.delete(doc.ref);
      batch.delete(booking.ref);
    }
    batch.delete(ref);
    await batch.commit();
    // Then the sign-in account itself.
    await onCustomerDeleted?.(requireCaller());
    return { success: true, msg: 'Your account has been deleted' };
  });
}
