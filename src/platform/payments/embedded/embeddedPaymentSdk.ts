/*
 * Runs the page's side of payments against a test-mode gateway and translates its records and
 * errors into the port's types. Public operations pass through one wrapper that waits for the
 * settings, checks the key, raises a planted failure if one is due, and then does the work. Card
 * input is first turned into a payment method id, which the gateway uses to confirm an intent. A
 * payment intent left waiting for authentication goes through the authentication step before the
 * caller gets it.
 */
import type { ComponentType } from 'react';
import { lazyView } from '../../../shared';
import { GatewayError, type GatewayPaymentIntent, type GatewayPaymentMethod } from '../gateway';
import { intentsStatusOf } from '../intentStatus';
import {
  PaymentConfigurationError,
  PaymentError,
  type CardFormProps,
  type PaymentIntent,
  type PaymentMethod,
  type PaymentMethodParams,
  type PaymentSdkSettings,
  type PaymentsPort,
  type SetupIntent,
} from '../port';
import { PaymentSdkSettingsHolder } from '../sdkSettings';
import type { AuthenticationStep } from './authenticationStep';
import type { TypedCard } from './testCards';
import { TestModeGateway } from './testModeGateway';

export type SdkOperation = 'createPaymentMethod' | 'confirmSetupIntent' | 'handleNextAction' | 'confirmPayment';

/** Failures waiting for the next call of an operation (or of any, without one). */
export class SdkFaults {
  private readonly pending: { operation?: SdkOperation; error: Error }[] = [];

  failNext(error: Error, operation?: SdkOperation): void {
    this.pending.push({ operation, error });
  }

  take(operation: SdkOperation): Error | undefined {
    // Takes the oldest fault that fits. With one queued for confirmPayment and then one for any
    // operation, createPaymentMethod takes the second and leaves the first waiting.
    const index = this.pending.findIndex((fault) => fault.operation === undefined || fault.operation === operation);
    // Removing the fault as it is taken makes it fail a single call; the next one runs normally.
    return index < 0 ? undefined : this.pending.splice(index, 1)[0].error;
  }
}

export interface EmbeddedPaymentSdkOptions {
  readonly gateway?: TestModeGateway;
  /** The further-authentication step; a dialog over the page by default. */
  readonly authenticate?: (step: AuthenticationStep) => Promise<boolean>;
}

// The form and the authentication dialog load with the first screen that needs them.
const EmbeddedCardForm = lazyView(() => import('./EmbeddedCardForm').then((module) => module.EmbeddedCardForm));
const showTestAuthentication = async (step: AuthenticationStep) => (await import('./authenticationStep')).showTestAuthentication(step);

function toPaymentMethod(method: GatewayPaymentMethod): PaymentMethod {
  const { brand, last4, expMonth, expYear } = method.card;
  // Copies only the fields the port promises, so other gateway fields do not leak to callers.
  return { id: method.id, card: { brand, last4, expMonth, expYear } };
}

function toPaymentIntent(intent: GatewayPaymentIntent): PaymentIntent {
  return { id: intent.id, status: intentsStatusOf(intent.status), clientSecret: intent.clientSecret, amount: intent.amount, currency: intent.currency };
}

/** The SDK's errors as the port names them. */
function sdkError(error: unknown): unknown {
  // Errors that do not come from the gateway, such as a failed load of the dialog, pass through
  // unchanged.
  if (!(error instanceof GatewayError)) return error;
  if (error.type === 'authentication_error') return new PaymentConfigurationError(error.message);
  return new PaymentError(error.code, error.message);
}

/** The payment SDK of the test-mode gateway: the card form, and the page's side of every payment. */
export class EmbeddedPaymentSdk extends PaymentSdkSettingsHolder implements PaymentsPort {
  readonly gateway: TestModeGateway;
  readonly faults = new SdkFaults();
  readonly CardForm: ComponentType<CardFormProps> = EmbeddedCardForm;
  private readonly authenticate: (step: AuthenticationStep) => Promise<boolean>;

  constructor(initial: Partial<PaymentSdkSettings> = {}, options: EmbeddedPaymentSdkOptions = {}) {
    super(initial);
    // Callers that need to share the gateway's records with other code must pass their own
    // instance; otherwise the SDK makes one for itself.
    this.gateway = options.gateway ?? new TestModeGateway();
    this.authenticate = options.authenticate ?? showTestAuthentication;
  }

  /** Waits for the start-up settings, then runs the operation with the port's errors. */
  private async run<T>(operation: SdkOperation, work: () => Promise<T>): Promise<T> {
    // The key may arrive only with the start-up settings, so it is checked after this wait. Until
    // the settings are applied, operations stay pending rather than fail.
    await this.whenApplied();
    // A missing key makes the optional call undefined, so it is refused like a live one.
    if (!this.settings.publishableKey?.startsWith('pk_test_')) {
      throw new PaymentConfigurationError('The test-mode gateway takes test keys only (pk_test_…)');
    }
    // Taken after the key check, so a call refused for its key does not use up a fault. It is
    // thrown outside the try block and reaches the caller exactly as it was queued.
    const fault = this.faults.take(operation);
    if (fault) throw fault;
    try {
      return await work();
    } catch (error) {
      throw sdkError(error);
    }
  }

  private async paymentMethodId(params: PaymentMethodParams): Promise<string> {
    // A saved card already has an id, so nothing is created for it.
    if (params.type === 'savedCard') return params.paymentMethodId;
    const card = params.card.cardOf<TypedCard>();
    // The card handle exists from the first keystroke, so its presence alone does not mean the
    // form is finished. This error is thrown inside the wrapper's work and reaches the caller as a
    // PaymentError with code incomplete_number.
    if (!card || !params.card.details.complete) throw new GatewayError('card_error', 'incomplete_number', 'Your card number is incomplete.');
    return (await this.gateway.createCardPaymentMethod(card, params.billingDetails)).id;
  }

  createPaymentMethod(params: PaymentMethodParams): Promise<PaymentMethod> {
    return this.run('createPaymentMethod', async () => {
      const id = await this.paymentMethodId(params);
      const method = await this.gateway.retrievePaymentMethod(id);
      // The id of a saved card comes from the caller and may be unknown to the gateway.
      if (!method) throw new GatewayError('invalid_request_error', 'resource_missing', `No such payment_method: '${id}'`);
      return toPaymentMethod(method);
    });
  }

  confirmSetupIntent(clientSecret: string, params: PaymentMethodParams): Promise<SetupIntent> {
    return this.run('confirmSetupIntent', async () => {
      // The payment method is resolved before the gateway is asked to confirm, so an incomplete
      // card fails without the setup intent being touched.
      const setup = await this.gateway.confirmSetupIntent(clientSecret, await this.paymentMethodId(params));
      return { id: setup.id, status: intentsStatusOf(setup.status), nextAction: null };
    });
  }

  handleNextAction(clientSecret: string): Promise<PaymentIntent> {
    // Picks up an existing intent by its secret. If it is not waiting for authentication, it comes
    // back with its current status and no dialog is shown.
    return this.run('handleNextAction', async () => toPaymentIntent(await this.authenticated(await this.gateway.retrievePaymentIntent(clientSecret))));
  }

  confirmPayment(clientSecret: string, params: PaymentMethodParams): Promise<PaymentIntent> {
    return this.run('confirmPayment', async () => {
      // The confirmed intent may still need the customer, so its status is not final until the
      // authentication below has run.
      const intent = await this.gateway.confirmPaymentIntent(clientSecret, await this.paymentMethodId(params));
      return toPaymentIntent(await this.authenticated(intent));
    });
  }

  /** Runs the further authentication an intent waits for, as the provider's own page would. */
  private async authenticated(intent: GatewayPaymentIntent): Promise<GatewayPaymentIntent> {
    if (intent.status !== 'requires_action') return intent;
    const passed = await this.authenticate({ amount: intent.amount, currency: intent.currency });
    // A refusal is reported to the gateway as well, so the intent returned is the one the gateway
    // holds after the answer.
    return this.gateway.completeAuthentication(intent.clientSecret, passed);
  }
}
