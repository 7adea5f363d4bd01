export { createSharedStateRegistry, disposeSharedState, type StartupValues } from './sharedState';
export { SecureStore, EmailLinkSignInHandler } from '../../account/emailLink';
// The registry's keys of the account subsystem, for callers that import them from here.
export { AuthServiceSwitch } from '../../account/auth';
export { CustomerNotifier, CustomerService } from '../../account/customer';
