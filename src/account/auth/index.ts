export type { AppUser } from './appUser';
export { userFromPlatform } from './appUser';
export {
  AuthServiceSwitch,
  PlatformAuthService,
  authServiceTypeName,
  type AppleScope,
  type AuthService,
  type AuthServiceType,
  type PlatformAuthServiceOptions,
} from './authService';
export { authErrorMessage, authExceptionMessage, type CodedException } from './authErrorMessage';
export { reviewAccountEmail } from './settings';
