import type { AuthService } from '../../account';

// Shells for the registry until the account subsystem exports its own types; each is replaced
// by the import from src/account when that lands.

export class SecureStore {}

export class EmailLinkSignInHandler {
  constructor(
    readonly authService: AuthService,
    readonly secureStore: SecureStore,
  ) {}

  start(): void {}

  dispose(): void {}
}
