import type { SecureStorePort } from '../../platform/secureStore';

/** The key of the address that completes an e-mail sign-in link. */
export const REMEMBERED_EMAIL_KEY = 'userEmailAddress';

/** The app's secure store; the address it keeps is never logged. */
export class SecureStore {
  constructor(readonly port: SecureStorePort) {}

  /** The address an e-mail sign-in link was sent to, or null. */
  async readRememberedEmail(): Promise<string | null> {
    const value = await this.port.read(REMEMBERED_EMAIL_KEY);
    return value === null || value.trim() === '' ? null : value;
  }
}
