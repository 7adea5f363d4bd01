export { createSharedStateRegistry, disposeSharedState, type StartupValues } from './sharedState';
export { AuthService, SecureStore, EmailLinkSignInHandler, CustomerService, CustomerNotifier } from './accountShells';
