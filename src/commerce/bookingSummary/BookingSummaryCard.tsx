/*
 * Draws one facility of a booking and edits its quantity in place. A press on the stepper runs
 * change, which writes the new quantity into the facility object inside the booking, stores it in
 * the card's own state and then tells the parent. Since the booking is mutated and not replaced,
 * that state is what makes the card draw again. The price text is worked out from the same mutated
 * object on each render, so it follows the quantity.
 */
import { useState } from 'react';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import { log } from '../../shared';
import { NumberStepper } from '../../shared/controls';
import { networkImageErrorIcon } from '../../shared/busy';
import { firstMediaUrl } from '../../catalogue';
import { assetAddress, whaleImage } from '../../catalogue/cards';
import type { PlaceBooking } from '../placeBooking/placeBooking';
import { dayMonthTime, linePriceText } from './summaryTexts';
import { useColours } from '../../shared/theme';

export interface BookingSummaryCardProps {
  readonly booking: PlaceBooking;
  /** Position of the booked facility in the booking's list. */
  readonly index: number;
  /** Called after the quantity changed; the quantity is already written into the booking. */
  readonly onChanged: () => void;
}

/**
 * The hooks stand above the early returns because React needs the same hooks in the same order on
 * every render.
 */
function SummaryPicture({ address }: { address: string | null }) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  if (!address) return <img src={assetAddress(whaleImage)} alt="" width={64} height={64} style={{ display: 'block', margin: 'auto' }} />;
  if (failed) return <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>{networkImageErrorIcon()}</div>;
  // The picture starts at opacity 0 and fades in once its load event has fired.
  return (
    <img
      src={address}
      alt=""
      onLoad={() => setLoaded(true)}
      onError={() => setFailed(true)}
      style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: 8, opacity: loaded ? 1 : 0, transition: 'opacity 300ms' }}
    />
  );
}

/** One booked facility of the booking being bought, with its quantity stepper. */
export function BookingSummaryCard({ booking, index, onChanged }: BookingSummaryCardProps) {
  const colours = useColours();
  const theme = useTheme();
  // An index beyond the list gives undefined here, hence the optional reads below and the null
  // return.
  const item = booking.facilities[index];
  // The quantity shown is the card's own value; each step also writes it into the booking.
  const [stepped, setStepped] = useState({ item, quantity: item?.quantity ?? 0 });
  // Setting state while rendering makes React run this component again at once. It happens when
  // the card is handed another facility object, compared by identity, and the test is false on the
  // next pass, so it does not loop.
  if (stepped.item !== item) setStepped({ item, quantity: item?.quantity ?? 0 });
  if (!item) return null;
  // In the pass where the facility has just changed, the state still holds the old one, so the
  // quantity comes from the new item.
  const quantity = stepped.item === item ? stepped.quantity : item.quantity;
  log(`category build ${item.facilityCategory}`);
  const primary = theme.palette.primary.main;
  const buttonStyle = { backgroundColor: primary };
  const perDay = item.feesPeriod === 'day' ? ' / day' : '';

  // The order matters: the parent may read the booking inside onChanged, so the quantity is
  // written first. A fraction is cut, so 2.9 would become 2.
  const change = (value: number) => {
    item.quantity = Math.trunc(value);
    setStepped({ item, quantity: item.quantity });
    onChanged();
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }} data-testid="booking-summary-card">
      <div style={{ display: 'flex', height: 72, margin: '5px 0', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0, padding: '0 16px 8px 8px' }}>
          <div style={{ fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{''}</div>
          <div style={{ marginTop: 2, color: colours.ink.medium, fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {`Today ${booking.updatedAt ? dayMonthTime(booking.updatedAt) : ''}`}
          </div>
        </div>
        <div style={{ height: 72, aspectRatio: '1.5', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <SummaryPicture address={firstMediaUrl(item.media)} />
        </div>
      </div>
      <Divider />
      <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: 8, fontSize: 18 }}>
        <span data-testid="booking-quantity-text">{`Number of ${item.facilityCategory === 'storage' ? 'bags' : 'person'}: ${quantity}`}</span>
        <span data-testid="booking-price-text">{`${linePriceText(item)}${perDay}`}</span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
        <NumberStepper value={quantity} maxValue={5} step={1} labelWidth={72} onChanged={change} addStyle={buttonStyle} removeStyle={buttonStyle} confirmStyle={buttonStyle} />
      </div>
      <Divider />
    </div>
  );
}
