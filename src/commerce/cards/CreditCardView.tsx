/*
 * Draws a saved card as a card-shaped panel, from the details read into a CustomerCard. The brand
 * decides both the background colour and the picture, and both go through cardTypeOf, so a missing
 * or unlisted brand gets the otherBrand look in each. The component keeps no state and only
 * formats what it is given.
 */
import { brandPictureAddress, cardTypeOf, maskedCardNumber, type CustomerCard } from './customerCard';
import { useColours } from '../../shared/theme';

/** The front of a saved card: the masked number, the expiry, the holder label and the brand. */
export function CreditCardView({ card }: { card: CustomerCard }) {
  const colours = useColours();
  const { brand, expMonth, expYear, last4 } = card.cardDetails;
  // Both parts are needed, otherwise the expiry stays blank. The numbers are joined as they are:
  // month 4 and year 2027 read "4/2027".
  const expiry = expMonth !== null && expYear !== null ? `${expMonth}/${expYear}` : '';
  return (
    <div
      data-testid="credit-card"
      style={{
        position: 'relative',
        aspectRatio: '1.586',
        borderRadius: 12,
        padding: '18px 20px',
        color: colours.white,
        background: (colours.cardBrand as Readonly<Record<string, string>>)[cardTypeOf(brand)],
        boxShadow: '0 4px 12px rgba(0, 0, 0, 0.25)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        fontFamily: 'monospace, sans-serif',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <img src={brandPictureAddress(brand)} alt={brand ?? 'card'} width={54} height={36} style={{ borderRadius: 4 }} />
      </div>
      <div data-testid="credit-card-number" style={{ fontSize: 20, letterSpacing: 2 }}>
        {maskedCardNumber(last4)}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 11, opacity: 0.9 }}>
        <span>CARD HOLDER</span>
        <span style={{ display: 'flex', gap: 8, alignItems: 'baseline' }}>
          <span>MM/YY</span>
          <span data-testid="credit-card-expiry" style={{ fontSize: 14 }}>
            {expiry}
          </span>
        </span>
      </div>
    </div>
  );
}
