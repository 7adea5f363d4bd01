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
  private delivered: Customer | null = null;
  // The account screens' editable copy, good while the record it was copied from is the delivered one.
  private working: { from: Customer | null; source: Customer; copy: Customer } | null = null;
  private heldWallet: unknown = null;

  constructor(customerService: CustomerService) {
    super();
    this.customerService = customerService;
  }

  /** The working copy loaded from the delivered record, or else the delivered record itself. */
  get customer(): Customer {
    const customer = this.working && this.working.from === this.delivered ? this.working.copy : this.delivered;
    if (!customer) throw new Error('CustomerNotifier: no customer loaded yet');
    return customer;
  }

  /** The record the gate delivered last (or the one a copy was loaded from), never a working copy. */
  get signedInCustomer(): Customer | null {
    return this.delivered ?? this.working?.source ?? null;
  }

  /** The gate's setter: the record just delivered, or null once nobody is signed in; listeners are told. */
  setCustomer(customer: Customer | null): void {
    if (this.delivered === customer) return;
    this.delivered = customer;
    if (!customer) this.working = null;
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
    return this.delivered !== null || this.working !== null;
  }

  /** Takes a copy of the record the auth gate provides; listeners are not told. */
  loadCustomerData(provided: Customer | null | undefined): Customer {
    if (!provided) throw new Error('CustomerNotifier: no signed-in customer to load');
    log(`CustomerData ${provided.id}`);
    const copy = provided.copyCustomer();
    this.working = { from: this.delivered, source: provided, copy };
    return copy;
  }

  /** Writes the working copy without waiting; a failed write is logged. */
  saveCustomerData(): void {
    this.customerService.updateCustomer(this.customer).catch((error: unknown) => {
      log(`saveCustomerData ${String(error)}`);
    });
  }
}
