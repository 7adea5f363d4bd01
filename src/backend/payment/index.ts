/*
 * Wires card payments into the backend: the callable functions are registered by name, and the
 * wallet credit is attached to the gateway's news of succeeded payments. Opening a payment and
 * crediting it are thus separate paths that meet only through the gateway.
 */
import type { DocumentDatabase } from '../../platform/database';
import type { PaymentGateway } from '../../platform/payments';
import type { EmbeddedBackend } from '../backend';
import { registerCreatePaymentIntent } from './createPaymentIntent';
import { registerGetCustomerCardsList } from './getCustomerCardsList';
import { registerIsPaymentAllowed } from './isPaymentAllowed';
import { registerSavePaymentMethod } from './savePaymentMethod';
import { topUpCredit } from './topUpCredit';

export interface PaymentFunctionsOptions {
  db: DocumentDatabase;
  gateway: PaymentGateway;
  now?: () => Date;
}

/** The card-payment functions, and the wallet credit of each top-up the provider reports paid. */
export function registerPaymentFunctions(backend: EmbeddedBackend, { db, gateway, now = () => new Date() }: PaymentFunctionsOptions): () => void {
  registerIsPaymentAllowed(backend, db);
  registerCreatePaymentIntent(backend, db, gateway);
  registerSavePaymentMethod(backend, db, gateway);
  registerGetCustomerCardsList(backend, db, gateway);
  // The caller receives the function that the gateway returns for this subscription. The clock is
  // used here only for the credit.
  return gateway.onPaymentSucceeded(topUpCredit(db, now));
}
