import { log } from '../../shared';

const TEXTS: ReadonlyArray<[readonly string[], string]> = [
  [['ERROR_WEAK_PASSWORD'], 'The password must be 8 characters long or more.'],
  [['invalid-password'], 'The password must be 6 characters long or more.'],
  [['ERROR_INVALID_CREDENTIAL', 'invalid-credential'], 'The credentials provided are not valid.'],
  [
    ['ERROR_EMAIL_ALREADY_IN_USE', 'email-already-in-use', 'email-already-exists'],
    'The email address is already registered. Sign in instead?',
  ],
  [['ERROR_INVALID_EMAIL', 'invalid-email'], 'The email address is badly formatted.'],
  [['ERROR_WRONG_PASSWORD', 'wrong-password'], 'The password is incorrect. Please try again'],
  [['ERROR_USER_NOT_FOUND', 'user-not-found'], 'The email address is not registered. Need an account?'],
  [
    ['ERROR_TOO_MANY_REQUESTS', 'too-many-requests'],
    'We have blocked all requests from this device due to unusual activity. Try again later',
  ],
  [['ERROR_OPERATION_NOT_ALLOWED', 'operation-not-allowed'], 'This sign in method is not allowed. Please contact support.'],
  [['provider-already-linked:'], 'The authentication provider has already been linked to this account'],
  [['credential-already-in-use'], 'Another account is associated to these credentials. Log out and Sign in with this account?'],
];

const BY_CODE = new Map(TEXTS.flatMap(([codes, text]) => codes.map((code) => [code, text] as const)));

const DATABASE_ERROR_DOMAIN = 'FIRFirestoreErrorDomain';
const SERVER_ERROR = 'This operation could not be completed due to a server error';

/** A failure with a code, an optional message and optional details, as the platform raises them. */
export interface CodedException {
  code: string;
  message?: string | null;
  details?: unknown;
}

function asException(error: unknown): CodedException {
  if (error && typeof error === 'object' && typeof (error as { code?: unknown }).code === 'string') {
    const { code, message, details } = error as { code: string; message?: unknown; details?: unknown };
    return { code, message: typeof message === 'string' ? message : null, details };
  }
  if (error instanceof Error) return { code: error.name, message: error.message };
  return { code: String(error), message: null };
}

function describe(error: unknown): string {
  if (error && typeof error === 'object') {
    const { code, message } = error as { code?: unknown; message?: unknown };
    if (typeof code === 'string') return `${code}: ${typeof message === 'string' ? message : ''}`.trim();
  }
  return String(error);
}

/** The fixed English text of an authentication error code, or undefined when it has none. */
export function authErrorMessage(code: string): string | undefined;
/** The text to show for a caught failure; never fails. */
export function authErrorMessage(exception: unknown): string;
export function authErrorMessage(codeOrException: unknown): string | undefined {
  return typeof codeOrException === 'string' ? BY_CODE.get(codeOrException) : authExceptionMessage(codeOrException);
}

/** The text to show for a caught failure: the code's fixed text, else its message, else the code. */
export function authExceptionMessage(error: unknown): string {
  log(`exception ${describe(error)}`);
  const exception = asException(error);
  if (exception.message === DATABASE_ERROR_DOMAIN) {
    if (exception.code === 'Code 7') return SERVER_ERROR;
    // With nothing more to tell, the server-error sentence beats an empty dialog.
    return exception.details == null || exception.details === '' ? SERVER_ERROR : String(exception.details);
  }
  return BY_CODE.get(exception.code) ?? (exception.message ? exception.message : exception.code);
}
