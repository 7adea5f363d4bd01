import { GatewayError } from '../../platform/payments';
import { isAmount } from '../amounts';
import { BackendRefusal } from '../refusal';

/** A request the provider refuses is the caller's fault and is answered as such. */
export async function gatewayCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof GatewayError && error.type !== 'api_error') throw new BackendRefusal(400, error.message);
    throw error;
  }
}

/** A whole, positive number of minor units sent as text ("2000") or as a number. */
export function minorUnitsParam(value: unknown): number {
  const amount = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  if (!isAmount(amount) || amount <= 0) {
    throw new BackendRefusal(400, 'The amount must be a whole number of minor units');
  }
  return amount;
}
