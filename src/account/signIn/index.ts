export { SignInBuilder, SignInPage, interfaceLanguageName } from './SignInPage';
export { SignInLandingBuilder, SignInLandingPage, UnverifiedUserBuilder, UnverifiedUserPage } from './SignInLandingPage';
export { SignInRunner } from './SignInRunner';
export { PlatformException, classifyAuthFailure, failureText } from './exceptions';
export { openEmailPasswordSignInPage, openEmailSignInFormPage } from './emailPages';
export * as signInHandlers from './handlers';
export { AppleSignInAvailability, isAppleSignInAvailable, loadAppleSignInAvailability } from '../appleSignIn';
