import { log, retryingLoad } from '../../shared';
import type { AccountReply, NewCustomerAccount } from './accountFunctions';

// A customer's record is asked for once, after a first sign-in: the client's code loads then.
const accountFunctions = retryingLoad(() => import('./accountFunctions'));

/**
 * Asks the backend to create the signed-in user's "customers" document. Code that cannot be
 * loaded (offline) fails as an unanswered call does: logged, and the error's text returned.
 */
export async function createCustomerAccount(account: NewCustomerAccount): Promise<AccountReply | { error: string }> {
  let functions: typeof import('./accountFunctions');
  try {
    functions = await accountFunctions();
  } catch (error) {
    log(`Transaction failed: ${String(error)}`);
    return { error: String(error) };
  }
  return functions.createCustomerAccount(account);
}
