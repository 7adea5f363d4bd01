import { createCustomerAccount, type NewCustomerAccount } from '../../services/cloudSetup';
import { log } from '../../shared';
import type { AppUser } from '../auth';
import type { Customer, CustomerService } from '../customer';

const orNone = (text: string | null | undefined): string | null => (text ? text : null);

function sameList(a: readonly string[] | null, b: readonly string[] | null): boolean {
  if (a === null || b === null) return a === b;
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

const listText = (list: readonly string[] | null) => (list === null ? 'null' : `[${list.join(', ')}]`);

/** Whether two records agree on everything the sign-in reports. */
export function isAuthInfoSame(a: Customer, b: Customer): boolean {
  log(`isAuthInfoSame firebaseId ${a.firebaseId} and ${b.firebaseId}`);
  log(`isAuthInfoSame email ${a.email} and ${b.email}`);
  log(`isAuthInfoSame authenticationEmail {this.authenticationEmail} and ${b.authenticationEmail}`);
  log(`isAuthInfoSame isMailVerified ${a.isMailVerified} and ${b.isMailVerified}`);
  log(`isAuthInfoSame isAuthMailVerified ${a.isAuthMailVerified} and ${b.isAuthMailVerified}`);
  log(`isAuthInfoSame mobile ${a.mobile} and ${b.mobile}`);
  log(`isAuthInfoSame providerData ${listText(a.providerData)} and ${listText(b.providerData)}`);
  log(`isAuthInfoSame isAnonymous ${a.isAnonymous} and ${b.isAnonymous}`);
  return (
    a.firebaseId === b.firebaseId &&
    a.email === b.email &&
    a.authenticationEmail === b.authenticationEmail &&
    a.isMailVerified === b.isMailVerified &&
    a.isAuthMailVerified === b.isAuthMailVerified &&
    a.mobile === b.mobile &&
    sameList(a.providerData, b.providerData) &&
    a.isAnonymous === b.isAnonymous
  );
}

/**
 * Brings the stored record in step with the signed-in user and writes it when they differ.
 * The write is not waited for: the live query delivers the saved record next.
 */
export function newCustomer(service: CustomerService, stored: Customer, user: AppUser): Customer {
  const copy = stored.copyCustomer();
  log(`newCustomer user ${user.uid} isAnonymous ${user.isAnonymous} CustomerData ${copy.mobile}`);
  copy.isAnonymous = user.isAnonymous;
  copy.isAuthMailVerified = user.isEmailVerified;
  copy.mobile = orNone(user.phoneNumber);
  copy.providerData = [...user.providerIds];
  copy.authenticationEmail = orNone(user.email);
  copy.email = orNone(user.email);
  const changed = !isAuthInfoSame(copy, stored);
  log(`newCustomer has changes : ${changed}`);
  if (changed) {
    service.updateCustomer(copy).catch((error: unknown) => log(`newCustomer updateCustomer ${String(error)}`));
  }
  return copy;
}

export type CreateCustomerAccount = (account: NewCustomerAccount) => Promise<{ success?: unknown; error?: unknown }>;

/**
 * Asks the backend for the user's record once per user and session: a record that exists but is
 * not active (a closed or suspended account) is not re-created, so asking again would only loop.
 * A call that got no answer (no connection) may be made again at the next empty result.
 */
export class CustomerCreation {
  private readonly asked = new Set<string>();
  private readonly running = new Map<string, Promise<void>>();
  private readonly created = new Set<string>();

  constructor(private readonly create: CreateCustomerAccount = createCustomerAccount) {}

  hasAsked(uid: string): boolean {
    return this.asked.has(uid);
  }

  /** Whether the backend said the user's record exists or was made, so that it is on its way. */
  expectsRecord(uid: string): boolean {
    return this.created.has(uid);
  }

  initCustomer(user: AppUser): Promise<void> {
    if (this.asked.has(user.uid)) {
      log(`initCustomer already asked for ${user.uid}`);
      return Promise.resolve();
    }
    // Two streams of one user (a rebuilt gate) share the call under way.
    let call = this.running.get(user.uid);
    if (!call) {
      call = this.ask(user).finally(() => this.running.delete(user.uid));
      this.running.set(user.uid, call);
    }
    return call;
  }

  private async ask(user: AppUser): Promise<void> {
    try {
      const result = await this.create({
        firebaseId: user.uid,
        isAnonymous: user.isAnonymous,
        providerData: user.providerIds,
        phoneNumber: orNone(user.phoneNumber),
        authenticationEmail: orNone(user.email),
        isAuthMailVerified: user.isEmailVerified,
      });
      if (typeof result.success !== 'boolean') throw new Error(`no success in ${JSON.stringify(result)}`);
      this.asked.add(user.uid);
      if (result.success === true) this.created.add(user.uid);
    } catch (error) {
      log(` initCustomer Error : ${String(error)} `);
    }
  }
}

/** The app's one creation record: one call per user for as long as the page lives. */
export const customerCreation = new CustomerCreation();

export function initCustomer(user: AppUser): Promise<void> {
  return customerCreation.initCustomer(user);
}
