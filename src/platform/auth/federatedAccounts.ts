import type { FederatedProviderId } from './port';

/** An account that the embedded Google, Facebook or Apple component offers. */
export interface FederatedAccount {
  providerId: FederatedProviderId;
  /** The provider's own id of the person. */
  sub: string;
  email: string | null;
  displayName: string | null;
  givenName?: string;
  familyName?: string;
}

/** What the embedded component does when asked to pick an account. */
export type ScriptedChoice =
  | { account: string }
  | 'cancel'
  | { fail: string }
  | { account: string; withhold: 'idToken' | 'accessToken' | 'email' };

export interface ChooserRequest {
  providerId: FederatedProviderId;
  accounts: readonly FederatedAccount[];
}

/** Asks a person (the chooser dialog) which account to use. */
export type AccountChooser = (request: ChooserRequest) => Promise<ScriptedChoice>;

export const DEFAULT_FEDERATED_ACCOUNTS: readonly FederatedAccount[] = [
  { providerId: 'google.com', sub: 'google-camille', email: 'camille.martin@gmail.example', displayName: 'Camille Martin' },
  { providerId: 'google.com', sub: 'google-hugo', email: 'hugo.leroy@gmail.example', displayName: 'Hugo Leroy' },
  { providerId: 'facebook.com', sub: 'facebook-lucas', email: 'lucas.bernard@facebook.example', displayName: 'Lucas Bernard' },
  {
    providerId: 'apple.com',
    sub: 'apple-lea',
    email: 'lea.petit@privaterelay.example',
    displayName: null,
    givenName: 'Léa',
    familyName: 'Petit',
  },
];

export const PROVIDER_NAMES: Record<FederatedProviderId, string> = {
  'google.com': 'Google',
  'facebook.com': 'Facebook',
  'apple.com': 'Apple',
};
