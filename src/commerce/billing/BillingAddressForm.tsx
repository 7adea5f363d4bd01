/*
 * Shows six text fields for a billing address, two of them on lines of their own and four in
 * pairs. Each keystroke goes both to local state, which feeds the fields, and to the shared
 * `BillingInfoData`, so no submit step is needed to hand the address over.
 */
import { useState } from 'react';
import { useL10n } from '../../l10n';
import { useRead } from '../../shared';
import { EditableInfoField } from '../../shared/controls';
import { BillingInfoData, emptyBillingAddress, type BillingAddress } from './BillingInfoData';
import { Icons } from '../../shared/icons';

// Free text: no field is required and none is checked.
const anyText = () => null;

/** The billing address of a new card, kept in `BillingInfoData` as it is typed. */
export function BillingAddressForm() {
  const l10n = useL10n();
  const billing = useRead(BillingInfoData);
  // Read once, on mount: an address typed earlier comes back when the form reopens, and a missing
  // one starts from the empty address.
  const [address, setAddress] = useState<BillingAddress>(() => billing.billingDetails ?? emptyBillingAddress);

  const field = (part: keyof BillingAddress, label: string) => (
    <EditableInfoField
      icon={Icons.locationOn}
      label={label}
      value={address[part]}
      validator={anyText}
      onChange={(text) => {
        // Building on the current state keeps the other parts when several changes fall into one
        // render.
        setAddress((current) => ({ ...current, [part]: text }));
        billing.setPart(part, text);
      }}
      onCleared={() => {}}
    />
  );
  const pair = (left: keyof BillingAddress, leftLabel: string, right: keyof BillingAddress, rightLabel: string) => (
    <div style={{ display: 'flex', gap: 16 }}>
      <div style={{ flex: 1 }}>{field(left, leftLabel)}</div>
      <div style={{ flex: 1 }}>{field(right, rightLabel)}</div>
    </div>
  );
  return (
    <div data-testid="billing-address-form" style={{ padding: '0 8px' }}>
      {field('line1', l10n.address)}
      {field('line2', l10n.addressLine2)}
      {pair('city', l10n.cityLabel, 'postalCode', l10n.postalCode)}
      {pair('state', l10n.state, 'country', l10n.country)}
    </div>
  );
}
