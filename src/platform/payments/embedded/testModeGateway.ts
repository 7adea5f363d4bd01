/*
 * Plays the card provider over a store: the page turns a typed card into a payment method, the
 * backend attaches it to a customer and creates an intent, and the page confirms that intent with
 * its client secret. The card's stored behaviour decides whether confirming succeeds, is declined
 * or waits for completeAuthentication. A payment that succeeds is queued in the store as
 * undelivered, and delivery rounds then pass it to the listeners. Customers, cards, intents and
 * the queue live in the store; the listeners and the current round belong to the instance.
 */
import { log } from '../../../shared';
import type { BillingDetails } from '../port';
import {
  GatewayError,
  type GatewayPaymentIntent,
  type GatewayPaymentMethod,
  type GatewaySetupIntent,
  type PaymentGateway,
} from '../gateway';
import { hasUndelivered, memoryGatewayStore, type GatewayState, type GatewayStore, type StoredPaymentMethod } from './gatewayStore';
import { brandOf, testCard, typedCardDetails, type TypedCard } from './testCards';

const declinedMessage = 'Your card was declined.';
const authenticationFailedMessage = 'We are unable to authenticate your payment method. Please choose a different payment method and try again.';
// The largest single payment the gateway takes, in minor units.
const MAX_AMOUNT = 99_999_999;

/**
 * Twelve random bytes become 24 hex characters; the padding keeps a byte such as 10 as '0a', so
 * the length is fixed.
 */
function randomId(prefix: string): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return `${prefix}_${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Copies field by field so that the stored behaviour, which decides the outcome of a payment, does
 * not go out with the card.
 */
function publicMethod(stored: StoredPaymentMethod): GatewayPaymentMethod {
  return { id: stored.id, created: stored.created, card: stored.card, billingDetails: stored.billingDetails, customer: stored.customer };
}

/**
 * Builds the error without throwing it; callers write the throw themselves, which lets TypeScript
 * narrow the record afterwards.
 */
function missing(kind: string, id: string): GatewayError {
  return new GatewayError('invalid_request_error', 'resource_missing', `No such ${kind}: '${id}'`);
}

/** The intent a client secret opens; a secret that does not match opens nothing. */
function intentOf<T extends { clientSecret: string }>(records: Record<string, T>, clientSecret: string, kind: string): T {
  // A secret starts with its own record's id: 'pi_ab_secret_cd' gives 'pi_ab'. The id only finds
  // the record; the whole secret must still match below.
  const id = clientSecret.split('_secret_')[0];
  const record = Object.hasOwn(records, id) ? records[id] : undefined;
  if (!record || record.clientSecret !== clientSecret) throw new GatewayError('invalid_request_error', 'resource_missing', `No such ${kind}`);
  return record;
}

/**
 * A card provider in test mode, of our own: it keeps customers, cards (never their numbers),
 * payment and setup intents, takes the standard test numbers, and tells the backend of every
 * payment that succeeded.
 */
export class TestModeGateway implements PaymentGateway {
  private readonly listeners = new Set<(intent: GatewayPaymentIntent) => Promise<void>>();
  /**
   * The latest delivery round, which the next one queues behind; null before the first.
   */
  private delivering: Promise<void> | null = null;

  constructor(
    private readonly store: GatewayStore = memoryGatewayStore(),
    private readonly now: () => Date = () => new Date(),
  ) {}

  private seconds(): number {
    return Math.floor(this.now().getTime() / 1000);
  }

  // The backend's side.

  customerFor(reference: string, create: boolean): Promise<string | null> {
    return this.store.update((state) => {
      // A reference keeps the customer id it was first given, so asking again with create set
      // makes no second customer.
      if (Object.hasOwn(state.customers, reference)) return state.customers[reference];
      if (!create) return null;
      const id = randomId('cus');
      state.customers[reference] = id;
      return id;
    });
  }

  async retrievePaymentMethod(id: string): Promise<GatewayPaymentMethod | null> {
    const state = await this.store.read();
    return Object.hasOwn(state.paymentMethods, id) ? publicMethod(state.paymentMethods[id]) : null;
  }

  attachPaymentMethod(id: string, customer: string): Promise<GatewayPaymentMethod> {
    return this.store.update((state) => {
      const method = Object.hasOwn(state.paymentMethods, id) ? state.paymentMethods[id] : null;
      if (!method) throw missing('payment_method', id);
      // Attaching again to the same customer is harmless; only a card held by a different one is
      // refused.
      if (method.customer !== null && method.customer !== customer) {
        throw new GatewayError('invalid_request_error', 'payment_method_unexpected_state', 'This payment method is attached to another customer');
      }
      method.customer = customer;
      return publicMethod(method);
    });
  }

  async listPaymentMethods(customer: string): Promise<GatewayPaymentMethod[]> {
    // Ids start with 'pm_', so Object.values gives them in insertion order, which the reversal
    // relies on. Cards A, B and C made at seconds 100, 100 and 105 come out as C, B, A.
    const state = await this.store.read();
    // Kept in the order made: reversed, then sorted stably, the newest of one second comes first.
    return Object.values(state.paymentMethods)
      .filter((method) => method.customer === customer)
      .reverse()
      .sort((a, b) => b.created - a.created)
      .map(publicMethod);
  }

  async createPaymentIntent(intent: {
    amount: number;
    currency: string;
    customer: string;
    paymentMethod: string;
    description: string;
    metadata: Record<string, string>;
  }): Promise<GatewayPaymentIntent> {
    // Zero, negative, fractional and NaN amounts are refused before the store is touched;
    // 99,999,999 is still accepted.
    if (!Number.isSafeInteger(intent.amount) || intent.amount < 1 || intent.amount > MAX_AMOUNT) {
      throw new GatewayError('invalid_request_error', 'amount_invalid', 'The amount must be a whole number of minor units');
    }
    const created = await this.store.update((state) => {
      const method = Object.hasOwn(state.paymentMethods, intent.paymentMethod) ? state.paymentMethods[intent.paymentMethod] : null;
      // The card must be attached to this customer beforehand. Another customer's card gets the
      // same answer as one that does not exist.
      if (!method || method.customer !== intent.customer) throw missing('payment_method', intent.paymentMethod);
      const id = randomId('pi');
      // The secret is built from the id, the form that intentOf splits again. The metadata is
      // copied, so later changes to the caller's object do not reach the record.
      const record: GatewayPaymentIntent = {
        id,
        clientSecret: randomId(`${id}_secret`),
        amount: intent.amount,
        currency: intent.currency,
        customer: intent.customer,
        paymentMethod: intent.paymentMethod,
        status: 'requires_confirmation',
        description: intent.description,
        metadata: { ...intent.metadata },
        created: this.seconds(),
        lastError: null,
      };
      state.paymentIntents[id] = record;
      return record;
    });
    // News that could not be delivered earlier goes with the next request.
    void this.deliverPending();
    return created;
  }

  createSetupIntent(setup: { customer: string; paymentMethod: string }): Promise<GatewaySetupIntent> {
    return this.store.update((state) => {
      const method = Object.hasOwn(state.paymentMethods, setup.paymentMethod) ? state.paymentMethods[setup.paymentMethod] : null;
      if (!method || method.customer !== setup.customer) throw missing('payment_method', setup.paymentMethod);
      const id = randomId('seti');
      const record: GatewaySetupIntent = { id, clientSecret: randomId(`${id}_secret`), customer: setup.customer, paymentMethod: setup.paymentMethod, status: 'requires_confirmation' };
      state.setupIntents[id] = record;
      return record;
    });
  }

  onPaymentSucceeded(listener: (intent: GatewayPaymentIntent) => Promise<void>): () => void {
    // Subscribing also starts a round, so payments left in the store from before are heard without
    // waiting for a new one.
    this.listeners.add(listener);
    void this.deliverPending();
    return () => this.listeners.delete(listener);
  }

  // The page's side, through the SDK adapter.

  async createCardPaymentMethod(card: TypedCard, billingDetails: BillingDetails): Promise<GatewayPaymentMethod> {
    // Checked again here whatever the form showed; an Incomplete part is refused like an Invalid
    // one, and the first failing part gives the error.
    const details = typedCardDetails(card, this.now());
    if (details.validNumber !== 'Valid') throw new GatewayError('card_error', 'incorrect_number', 'Your card number is incorrect.');
    if (details.validExpiryDate !== 'Valid') throw new GatewayError('card_error', 'invalid_expiry_year', "Your card's expiration date is invalid.");
    if (details.validCVC !== 'Valid') throw new GatewayError('card_error', 'invalid_cvc', "Your card's security code is invalid.");
    const known = testCard(card.number);
    if (!known) {
      throw new GatewayError('card_error', 'card_declined', 'Your card was declined. Your request was in test mode, but used a non test card.');
    }
    return this.store.update((state) => {
      // The number is used only for the brand and the last four digits. The expiry parts cannot be
      // null here, since a Valid expiry needs both. The card belongs to no customer until
      // attachPaymentMethod.
      const method: StoredPaymentMethod = {
        id: randomId('pm'),
        created: this.seconds(),
        card: { brand: brandOf(card.number), last4: card.number.slice(-4), expMonth: card.expMonth!, expYear: card.expYear!, country: known.country, funding: known.funding },
        billingDetails,
        customer: null,
        behaviour: known.behaviour,
      };
      state.paymentMethods[method.id] = method;
      return publicMethod(method);
    });
  }

  confirmSetupIntent(clientSecret: string, paymentMethod: string | null): Promise<GatewaySetupIntent> {
    return this.store.update((state) => {
      const setup = intentOf(state.setupIntents, clientSecret, 'setup_intent');
      if (paymentMethod !== null && paymentMethod !== setup.paymentMethod) {
        throw new GatewayError('invalid_request_error', 'setup_intent_unexpected_state', 'This setup intent is for another payment method');
      }
      // Confirming twice gives the same setup back. A null paymentMethod skips the check above and
      // keeps the card the setup was created with.
      if (setup.status === 'succeeded') return setup;
      const confirmed = { ...setup, status: 'succeeded' as const };
      state.setupIntents[setup.id] = confirmed;
      return confirmed;
    });
  }

  async retrievePaymentIntent(clientSecret: string): Promise<GatewayPaymentIntent> {
    return intentOf((await this.store.read()).paymentIntents, clientSecret, 'payment_intent');
  }

  /**
   * Confirms a payment: it succeeds, asks for a further authentication, or is declined, which
   * leaves the intent waiting for another card and throws the card's refusal.
   */
  async confirmPaymentIntent(clientSecret: string, paymentMethod: string | null): Promise<GatewayPaymentIntent> {
    const outcome = await this.store.update((state) => {
      const intent = intentOf(state.paymentIntents, clientSecret, 'payment_intent');
      // These statuses are returned as they are, so a repeated confirmation neither pays again nor
      // queues the news twice.
      if (intent.status === 'succeeded' || intent.status === 'canceled' || intent.status === 'requires_action') return { intent };
      // A card given now replaces the intent's own, which is how a declined payment is tried with
      // another card. With null, the card last recorded on the intent is used again.
      const methodId = paymentMethod ?? intent.paymentMethod;
      const method = methodId && Object.hasOwn(state.paymentMethods, methodId) ? state.paymentMethods[methodId] : null;
      if (!method || method.customer !== intent.customer) throw missing('payment_method', methodId ?? '');
      if (method.behaviour === 'declines') {
        const error = { code: 'card_declined', message: declinedMessage };
        state.paymentIntents[intent.id] = { ...intent, paymentMethod: method.id, status: 'requires_payment_method', lastError: error };
        // The refusal is returned, not thrown, so the update that records it ends normally; it is
        // thrown once the update is over.
        return { intent: state.paymentIntents[intent.id], error };
      }
      const status = method.behaviour === 'authenticates' ? 'requires_action' : 'succeeded';
      const next: GatewayPaymentIntent = { ...intent, paymentMethod: method.id, status, lastError: null };
      state.paymentIntents[intent.id] = next;
      // Queued in the same update that marks the payment succeeded, so the status and its news are
      // written together. A payment that needs authentication is queued later, by
      // completeAuthentication.
      if (status === 'succeeded') state.undelivered.push(intent.id);
      return { intent: next };
    });
    if (outcome.error) throw new GatewayError('card_error', outcome.error.code, outcome.error.message);
    // Waits for the round, but a listener's failure does not fail the payment: the id stays queued
    // and the succeeded intent is still returned.
    if (outcome.intent.status === 'succeeded') await this.deliverPending();
    return outcome.intent;
  }

  /** The end of the further authentication: passed, the payment succeeds; failed, it waits for another card. */
  async completeAuthentication(clientSecret: string, passed: boolean): Promise<GatewayPaymentIntent> {
    const intent = await this.store.update((state) => {
      const current = intentOf(state.paymentIntents, clientSecret, 'payment_intent');
      // Completing again after success changes nothing and queues nothing. After a failed
      // authentication, the recorded error is thrown again below.
      if (current.status !== 'requires_action') return current;
      const next: GatewayPaymentIntent = passed
        ? { ...current, status: 'succeeded', lastError: null }
        : { ...current, status: 'requires_payment_method', lastError: { code: 'payment_intent_authentication_failure', message: authenticationFailedMessage } };
      state.paymentIntents[current.id] = next;
      if (passed) state.undelivered.push(current.id);
      return next;
    });
    if (intent.status === 'requires_payment_method' && intent.lastError) {
      throw new GatewayError('card_error', intent.lastError.code, intent.lastError.message);
    }
    if (intent.status === 'succeeded') await this.deliverPending();
    return intent;
  }

  /** Whether a succeeded payment is still to be told to the backend (its page closed first). */
  hasUndelivered(): Promise<boolean> {
    // Answered from the store alone, so the same helper also serves callers that have not loaded
    // this class.
    return hasUndelivered(this.store);
  }

  /** Tells the listeners of every succeeded payment not yet taken; what fails waits for the next try. */
  deliverPending(): Promise<void> {
    // Without a listener nothing is taken from the queue, so the news waits for the first one.
    if (this.listeners.size === 0) return Promise.resolve();
    // One delivery round at a time; a request during a round waits for it, then runs its own.
    const previous = this.delivering ?? Promise.resolve();
    // The catch belongs to the round, so a failed round neither rejects to its callers nor blocks
    // the next. A listener must not await a confirmation on this gateway: that would wait for a
    // round queued behind the listener's own.
    const round = previous.then(() => this.deliverRound()).catch((error: unknown) => log(`TestModeGateway delivery failed: ${String(error)}`));
    this.delivering = round.finally(() => {
      if (this.delivering === round) this.delivering = null;
    });
    return round;
  }

  private async deliverRound(): Promise<void> {
    const state: GatewayState = await this.store.read();
    for (const id of state.undelivered) {
      const intent = state.paymentIntents[id];
      try {
        // Listeners run one after another over a copy, so one that unsubscribes meanwhile does not
        // disturb the loop.
        for (const listener of [...this.listeners]) await listener(intent);
      } catch (error) {
        log(`TestModeGateway delivery of ${id} failed: ${String(error)}`);
        // Stops at the first failure, which keeps the order. With a and b queued and b failing, a
        // is gone and the next round begins at b. Listeners that already took b hear it again.
        return;
      }
      // Filters the queue as it is now instead of writing back the one read earlier, so payments
      // queued during the round are kept.
      await this.store.update((next) => {
        next.undelivered = next.undelivered.filter((pending) => pending !== id);
      });
    }
  }
}
