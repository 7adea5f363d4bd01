import { ChangeNotifier } from '../../shared';

// Shells for the registry until the account subsystem exports its own types; each is replaced
// by the import from src/account when that lands.

export class AuthService {
  dispose(): void {}
}

export class SecureStore {}

export class EmailLinkSignInHandler {
  constructor(
    readonly authService: AuthService,
    readonly secureStore: SecureStore,
  ) {}

  start(): void {}

  dispose(): void {}
}

export class CustomerService {}

export class CustomerNotifier extends ChangeNotifier {
  customer: object | null = null;

  constructor(readonly customerService: CustomerService = new CustomerService()) {
    super();
  }
}
