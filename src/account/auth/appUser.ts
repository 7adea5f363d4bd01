import type { AuthUser } from '../../platform/auth';
import { log } from '../../shared';

/** The signed-in user as the app sees it. */
export interface AppUser {
  uid: string;
  email: string | null;
  phoneNumber: string | null;
  /** The platform's own user, for operations done on it (unlinking the phone). */
  platformUser: AuthUser;
  isEmailVerified: boolean;
  /** Only while no sign-in method is linked. */
  isAnonymous: boolean;
  providerIds: string[];
}

export function isReviewAccount(email: string | null, reviewAccountEmail: string): boolean {
  return reviewAccountEmail !== '' && email !== null && email.toLowerCase() === reviewAccountEmail.toLowerCase();
}

export function userFromPlatform(user: AuthUser | null, reviewAccountEmail: string): AppUser | null {
  if (!user) return null;
  log(`_userFromFirebase ${user.uid}`);
  return {
    uid: user.uid,
    email: user.email,
    phoneNumber: user.phoneNumber,
    platformUser: user,
    isEmailVerified: user.emailVerified || isReviewAccount(user.email, reviewAccountEmail),
    isAnonymous: user.isAnonymous && user.providerData.length === 0,
    providerIds: user.providerData.map((p) => p.providerId),
  };
}
