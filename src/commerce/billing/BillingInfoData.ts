import { ChangeNotifier } from '../../shared';

export interface BillingAddress {
  line1: string;
  line2: string;
  city: string;
  postalCode: string;
  state: string;
  country: string;
}

/** The billing address typed on the card screen; none at first. Writes do not notify. */
export class BillingInfoData extends ChangeNotifier {
  billingDetails: BillingAddress | null = null;
}
