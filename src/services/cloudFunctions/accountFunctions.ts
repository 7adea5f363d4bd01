/*
 * Creates and deletes customer accounts through posted backend calls, turning each reply into a
 * small result. Failures in the call or its reply are caught, logged and returned as an error
 * text, so callers inspect the result instead of catching.
 */
import { log } from '../../shared';
import { errorText, logCallFailure, pickReply, postCloudFunction } from './client';

export interface NewCustomerAccount {
  firebaseId: string;
  isAnonymous: boolean;
  providerData: readonly string[];
  phoneNumber: string | null;
  authenticationEmail: string | null;
  isAuthMailVerified: boolean;
}

export interface AccountReply {
  success?: unknown;
  msg?: unknown;
}

/** Asks the backend to create the signed-in user's "customers" document. */
export async function createCustomerAccount(account: NewCustomerAccount): Promise<AccountReply | { error: string }> {
  const name = 'createCustomerAccount';
  try {
    const reply = await postCloudFunction(name, {
      query: {
        firebase_id: account.firebaseId,
        is_anonymous: account.isAnonymous,
        provider_data: account.providerData,
        phone_number: account.phoneNumber,
        authentication_email: account.authenticationEmail,
        is_auth_mail_verified: account.isAuthMailVerified,
      },
      // Runs before parsing, so a reply that is not valid JSON still leaves its text in the log.
      onText: (text) => log(`responseFs success ${text}`),
    });
    // Keys missing from the reply stay missing here: {"msg": "half done"} gives a result without
    // success.
    const result: AccountReply = pickReply(reply, ['success', 'msg']);
    log(`createCustomerAccount ${JSON.stringify(result)}`);
    return result;
  } catch (error) {
    // Needs the caught error object itself, because the HTTP status is looked up by its identity.
    logCallFailure(name, error);
    return { error: errorText(error) };
  }
}

/** Asks the backend to delete the customer's account; the id goes in a form body. */
export async function deleteCustomerAccount(
  customerId: string,
): Promise<AccountReply | { error: string; success: false }> {
  const name = 'deleteCustomerAccount';
  log('deleteCustomerAccount ');
  try {
    const reply = await postCloudFunction(name, {
      form: { customer_id: customerId },
      onReply: (parsed) => log(`deleteCustomerAccount serverResponse ${JSON.stringify(parsed)}`),
    });
    return pickReply(reply, ['success', 'msg']);
  } catch (error) {
    logCallFailure(name, error);
    // Unlike creation, a failed deletion also carries an explicit success: false.
    return { error: errorText(error), success: false };
  }
}
