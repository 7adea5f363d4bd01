import type { BillingDetails } from '../port';
import { GatewayError, type GatewayCard, type GatewayPaymentIntent, type GatewaySetupIntent } from '../gateway';
import type { CardBehaviour } from './testCards';

export interface StoredPaymentMethod {
  id: string;
  created: number;
  card: GatewayCard;
  billingDetails: BillingDetails;
  customer: string | null;
  /** What the card does when it pays, fixed from its number when it was made. */
  behaviour: CardBehaviour;
}

export interface GatewayState {
  version: 1;
  /** The provider's customer ids, by our customer id. */
  customers: Record<string, string>;
  paymentMethods: Record<string, StoredPaymentMethod>;
  paymentIntents: Record<string, GatewayPaymentIntent>;
  setupIntents: Record<string, GatewaySetupIntent>;
  /** Intents that succeeded and whose news the backend has not yet taken. */
  undelivered: string[];
}

export function emptyGatewayState(): GatewayState {
  return { version: 1, customers: {}, paymentMethods: {}, paymentIntents: {}, setupIntents: {}, undelivered: [] };
}

/** The gateway's records: each change runs alone, and one that throws changes nothing. */
export interface GatewayStore {
  read(): Promise<GatewayState>;
  update<T>(change: (state: GatewayState) => T): Promise<T>;
}

/** Whether paid intents wait for the backend to take their news. */
export async function hasUndelivered(store: GatewayStore): Promise<boolean> {
  return (await store.read()).undelivered.length > 0;
}

export function memoryGatewayStore(): GatewayStore {
  let state = emptyGatewayState();
  let queue: Promise<unknown> = Promise.resolve();
  return {
    read: async () => structuredClone(state),
    update<T>(change: (state: GatewayState) => T): Promise<T> {
      const run = queue.then(() => {
        const next = structuredClone(state);
        const result = change(next);
        state = next;
        return result;
      });
      queue = run.catch(() => {});
      return run;
    },
  };
}

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

function parse(text: string | null): GatewayState {
  if (text === null) return emptyGatewayState();
  let state: unknown;
  try {
    state = JSON.parse(text);
  } catch {
    state = null;
  }
  const record = state as Partial<GatewayState> | null;
  if (!record || record.version !== 1 || typeof record.customers !== 'object' || !Array.isArray(record.undelivered)) {
    // Never overwritten: what was kept there may still be someone's.
    throw new GatewayError('api_error', 'gateway_state_unreadable', 'The test-mode gateway cannot read its stored records');
  }
  return record as GatewayState;
}

/**
 * Records kept in the browser's storage, shared by every tab of the app; a lock across tabs
 * runs one change at a time, where the browser has locks.
 */
export function browserGatewayStore(storage: Storage, key: string, locks: LockManagerLike | null = navigatorLocks()): GatewayStore {
  const exclusive = <T,>(work: () => T): Promise<T> => (locks ? locks.request(key, async () => work()) : Promise.resolve().then(work));
  return {
    read: () => exclusive(() => parse(storage.getItem(key))),
    update: <T,>(change: (state: GatewayState) => T) =>
      exclusive(() => {
        const state = parse(storage.getItem(key));
        const result = change(state);
        storage.setItem(key, JSON.stringify(state));
        return result;
      }),
  };
}

function navigatorLocks(): LockManagerLike | null {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  return locks ?? null;
}
