import { concatMap, Observable } from 'rxjs';
import type { DocumentDatabase, QuerySnapshot } from '../../platform/database';
import { log } from '../../shared';
import type { AppUser } from '../auth';
import { Customer, CustomerService } from '../customer';
import { customerCreation, newCustomer, type CustomerCreation } from './customerSync';

export interface CustomerStreamOptions {
  readonly user: AppUser;
  readonly customerService: CustomerService;
  /** The user of the latest sign-in event, which may be newer than `user`. */
  readonly currentUser?: () => AppUser | null;
  readonly database: DocumentDatabase;
  readonly creation?: CustomerCreation;
  /** Hears a result that could not be read; the stream goes on with the next one. */
  readonly onError?: (error: unknown) => void;
}

/**
 * The signed-in user's active record, live. Each result is brought in step with the user before
 * the next one is handled; with no active record the backend is asked for one and a record with
 * the defaults (no id) stands for it until the created document arrives.
 */
export function getCustomerStream({
  user,
  customerService,
  currentUser = () => user,
  database,
  creation = customerCreation,
  onError = (error) => log(`getCustomerStream ${String(error)}`),
}: CustomerStreamOptions): Observable<Customer> {
  const query = database
    .collection('customers')
    .where('firebase_id', '==', user.uid)
    .where('status', '==', 'active')
    // The oldest record by creation: ordered by its last write, every write would hand the
    // screen over to the other of two active records.
    .orderBy('created_at')
    .limit(1);
  return query.snapshots().pipe(
    concatMap(async (result: QuerySnapshot): Promise<Customer[]> => {
      log(`getCustomerStream firebaseId ${user.uid} ${result.docs.length}`);
      if (result.docs.length === 0) {
        await creation.initCustomer(user);
        return [new Customer()];
      }
      try {
        const snapshot = result.docs[0];
        const stored = Customer.fromSnapshot(snapshot);
        log(`getCustomerStream fromSnapshot isAnonymous ${JSON.stringify(snapshot.data())}`);
        const latest = currentUser();
        newCustomer(customerService, stored, latest && latest.uid === user.uid ? latest : user);
        return [stored];
      } catch (error) {
        // A record that cannot be read is reported; the value shown stays the previous one.
        onError(error);
        return [];
      }
    }),
    concatMap((records) => records),
  );
}
