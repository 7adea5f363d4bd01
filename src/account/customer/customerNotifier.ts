import { ChangeNotifier } from '../../shared';
import { log } from '../../shared';
import type { Customer } from './customer';
import { CustomerService } from './customerService';

/**
 * The signed-in user's record, one for every screen: the auth gate puts each record its customer
 * stream delivers here, and the account screens share it as their working copy.
 */
export class CustomerNotifier extends ChangeNotifier {
  readonly customerService: CustomerService;
  private working: Customer | null = null;
  private heldWallet: unknown = null;

  constructor(customerService: CustomerService = new CustomerService()) {
    super();
    this.customerService = customerService;
  }

  get customer(): Customer {
    if (!this.working) throw new Error('CustomerNotifier: no customer loaded yet');
    return this.working;
  }

  /** The gate's setter: the record just delivered, or null once nobody is signed in; listeners are told. */
  setCustomer(customer: Customer | null): void {
    if (this.working === customer) return;
    this.working = customer;
    this.notifyListeners();
  }

  /** The wallet of the currency of the booking being bought (set by the booking screens); a new one notifies. */
  get wallet(): unknown {
    return this.heldWallet;
  }

  set wallet(wallet: unknown) {
    if (wallet === this.heldWallet) return;
    this.heldWallet = wallet;
    this.notifyListeners();
  }

  get hasCustomer(): boolean {
    return this.working !== null;
  }

  /** Takes a copy of the record the auth gate provides; listeners are not told. */
  loadCustomerData(provided: Customer | null | undefined): Customer {
    if (!provided) throw new Error('CustomerNotifier: no signed-in customer to load');
    log(`CustomerData ${provided.id}`);
    this.working = provided.copyCustomer();
    return this.working;
  }

  /** Writes the working copy without waiting; a failed write is logged. */
  saveCustomerData(): void {
    this.customerService.updateCustomer(this.customer).catch((error: unknown) => {
      log(`saveCustomerData ${String(error)}`);
    });
  }
}
