import { AuthError } from '../../platform/auth';

/**
 * A failure raised by a provider's own sign-in component (the Google or Apple screen) or by a
 * link attempted with nobody signed in. Everything else the authentication service raises is an
 * authentication exception of the platform service (`AuthError`), Facebook's login included.
 */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details?: unknown,
  ) {
    super(message ?? '');
    this.name = 'PlatformException';
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message || 'null'}, ${this.details === undefined ? 'null' : String(this.details)}, null)`;
  }
}

export const abortedByUser = 'ERROR_ABORTED_BY_USER';

// What the service raises itself for the Google and Apple components and for refused links.
const componentFailures: ReadonlyArray<(error: AuthError) => boolean> = [
  (e) => e.code === abortedByUser && e.message === 'Sign in aborted by user',
  (e) => e.code === 'ERROR_MISSING_GOOGLE_AUTH_TOKEN',
  (e) => e.code === 'ERROR_AUTHORIZATION_DENIED',
  (e) => e.code === 'invalid-credential' && e.message.startsWith('Cannot link with '),
];

/** The failure as the pages tell them apart: a platform exception, or the error unchanged. */
export function classifyAuthFailure(error: unknown): unknown {
  if (error instanceof PlatformException) return error;
  if (error instanceof AuthError && componentFailures.some((matches) => matches(error))) {
    return new PlatformException(error.code, error.message, error.details);
  }
  return error;
}

/** The text form an error is shown with: "[firebase_auth/code] message" for authentication errors. */
export function failureText(error: unknown): string {
  if (error instanceof PlatformException) return error.toString();
  if (error instanceof AuthError) return `[firebase_auth/${error.code}] ${error.message}`;
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
