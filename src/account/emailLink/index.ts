export { EmailLinkError, emailLinkErrorTypeName, emailLinkErrorTypes, type EmailLinkErrorType } from './EmailLinkError';
export { EmailLinkErrorListener } from './EmailLinkErrorListener';
export { EmailLinkSignInHandler } from './EmailLinkSignInHandler';
export { REMEMBERED_EMAIL_KEY, SecureStore } from './SecureStore';
