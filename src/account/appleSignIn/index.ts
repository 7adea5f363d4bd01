export { AppleSignInAvailability, isAppleSignInAvailable, loadAppleSignInAvailability } from './appleSignIn';
