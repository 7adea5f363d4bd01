import { ChangeNotifier } from '../../shared';

export interface BillingAddress {
  readonly line1: string;
  readonly line2: string;
  readonly city: string;
  readonly postalCode: string;
  readonly state: string;
  readonly country: string;
}

export const emptyBillingAddress: BillingAddress = { line1: '', line2: '', city: '', postalCode: '', state: '', country: '' };

/** The billing address typed on the card screen; none at first. */
export class BillingInfoData extends ChangeNotifier {
  private details: BillingAddress | null = null;

  get billingDetails(): BillingAddress | null {
    return this.details;
  }

  /** One part of the address, the others kept (empty when there was none). */
  setPart(part: keyof BillingAddress, text: string): void {
    this.details = { ...(this.details ?? emptyBillingAddress), [part]: text };
    this.notifyListeners();
  }

  reset(): void {
    if (this.details === null) return;
    this.details = null;
    this.notifyListeners();
  }
}
