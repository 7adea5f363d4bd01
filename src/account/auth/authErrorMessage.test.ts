/*
 * Checks how sign-in and database failures turn into the text shown to the user. The first table
 * passes bare codes and expects the fixed text or undefined. The second passes caught values of
 * several shapes through both exported functions, which must agree, since `authErrorMessage` hands
 * anything that is not a string to `authExceptionMessage`. Log capture is started before and
 * stopped after each test, so the log line can be checked as well.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthError } from '../../platform/auth';
import { captureLog } from '../../shared';
import { authErrorMessage, authExceptionMessage } from './authErrorMessage';

/**
 * Replaced before each test, so `lines[0]` belongs to the test that is running.
 */
let logged: ReturnType<typeof captureLog>;
beforeEach(() => (logged = captureLog({ silent: true })));
afterEach(() => logged.stop());

describe('authErrorMessage', () => {
  // Codes match exactly: 'provider-already-linked:' has a text only with its colon, and
  // 'WRONG-PASSWORD' in capitals finds none.
  it.each([
    ['ERROR_WEAK_PASSWORD', 'The password must be 8 characters long or more.'],
    ['invalid-password', 'The password must be 6 characters long or more.'],
    ['ERROR_INVALID_CREDENTIAL', 'The credentials provided are not valid.'],
    ['invalid-credential', 'The credentials provided are not valid.'],
    ['ERROR_EMAIL_ALREADY_IN_USE', 'The email address is already registered. Sign in instead?'],
    ['email-already-in-use', 'The email address is already registered. Sign in instead?'],
    ['email-already-exists', 'The email address is already registered. Sign in instead?'],
    ['ERROR_INVALID_EMAIL', 'The email address is badly formatted.'],
    ['invalid-email', 'The email address is badly formatted.'],
    ['ERROR_WRONG_PASSWORD', 'The password is incorrect. Please try again'],
    ['wrong-password', 'The password is incorrect. Please try again'],
    ['ERROR_USER_NOT_FOUND', 'The email address is not registered. Need an account?'],
    ['user-not-found', 'The email address is not registered. Need an account?'],
    ['ERROR_TOO_MANY_REQUESTS', 'We have blocked all requests from this device due to unusual activity. Try again later'],
    ['too-many-requests', 'We have blocked all requests from this device due to unusual activity. Try again later'],
    ['ERROR_OPERATION_NOT_ALLOWED', 'This sign in method is not allowed. Please contact support.'],
    ['operation-not-allowed', 'This sign in method is not allowed. Please contact support.'],
    ['provider-already-linked:', 'The authentication provider has already been linked to this account'],
    ['credential-already-in-use', 'Another account is associated to these credentials. Log out and Sign in with this account?'],
    ['provider-already-linked', undefined],
    ['WRONG-PASSWORD', undefined],
    ['ERROR_ABORTED_BY_USER', undefined],
  ])('%s → %s', (code, text) => {
    // A bare code without a text gives undefined, not the code itself; falling back to the code
    // happens only for exceptions.
    expect(authErrorMessage(code)).toBe(text);
  });
});

describe('authExceptionMessage', () => {
  // The rows follow the order of choice: fixed text, then message, then code. For database errors
  // the message only names the domain, so 'Code 14' shows its details, 'Unavailable', while 'Code
  // 7' ignores them for the general server sentence.
  it.each([
    { case: 'a known code', error: new AuthError('wrong-password', 'The password is invalid.'), text: 'The password is incorrect. Please try again' },
    { case: 'an unknown code with a message', error: new AuthError('WRONG-PASSWORD', 'Shown as is'), text: 'Shown as is' },
    { case: 'an unknown code without a message', error: new AuthError('WRONG-PASSWORD', ''), text: 'WRONG-PASSWORD' },
    { case: 'a cancelled sign-in', error: new AuthError('ERROR_ABORTED_BY_USER', 'Sign in aborted by user'), text: 'Sign in aborted by user' },
    {
      case: 'the database error "Code 7"',
      error: { code: 'Code 7', message: 'FIRFirestoreErrorDomain', details: 'Missing or insufficient permissions.' },
      text: 'This operation could not be completed due to a server error',
    },
    { case: 'another database error', error: { code: 'Code 14', message: 'FIRFirestoreErrorDomain', details: 'Unavailable' }, text: 'Unavailable' },
    {
      case: 'a database error without details',
      error: { code: 'Code 14', message: 'FIRFirestoreErrorDomain' },
      text: 'This operation could not be completed due to a server error',
    },
    { case: 'a plain error', error: new Error('Socket closed'), text: 'Socket closed' },
    { case: 'something thrown that is no error', error: 42, text: '42' },
  ])('$case', ({ error, text }) => {
    expect(authErrorMessage(error)).toBe(text);
    expect(authExceptionMessage(error)).toBe(text);
    // The first line comes from the `authErrorMessage` call above, which shows that this route
    // logs too; for 42 it reads 'exception 42'.
    expect(logged.lines[0]).toMatch(/^exception /);
  });
});
