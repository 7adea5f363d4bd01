/*
 * Draws one facility of a place as a card and turns presses on it into choices reported to the
 * parent. The card holds the last picked quantity itself, while the chosen state comes in as a
 * prop, so a press shows as chosen only once the parent has passed the new value back. A facility
 * that can be booked gets a quantity drop-down; the others get a rating button, which leads to the
 * review route or, without a signed-in customer, to a dialog. Controls inside the card stop their
 * clicks from bubbling, because a click that reaches the card counts as a choice.
 */
import { useId, useState, type MouseEvent } from 'react';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import { capitalize, log, PopupRoute, useNavigator, useRead } from '../../shared';
import { PlaceIcon } from '../placePage/placeIcons';
import { Icons } from '../../shared/icons';
import { networkImageErrorIcon } from '../../shared/busy';
import { ActionsDialog, DialogAction, showActionsDialog, useRootNavigator } from '../../shared/dialogs';
import { ResponsiveRowsGrid } from '../../shared/controls';
import { hitAreaClass } from '../../shared/hitArea';
import { useL10n } from '../../l10n';
import { useSignedInCustomer } from '../../account/gate';
import { SelectedFacilityProvider } from '../../community/selection';
import { currencySymbol, assetAddress, whaleImage } from '../../catalogue/cards';
import { facilityAmenities, pictureAddress, type Facility, type Place } from '../../catalogue';
import { BookingQuantitySelector } from './BookingQuantitySelector';
import { facilityTypeLabel, maintenanceIcon, offerPriceText, offerUnitText, quantityUnitWord } from './offerTexts';
import { useColours } from '../../shared/theme';

export interface FacilityOfferCardProps {
  readonly place: Place;
  readonly facility: Facility;
  readonly selected: boolean;
  /**
   * Receives the state wanted after the press, not the current one, with the quantity to book. The
   * selector ignores both arguments for a facility that is not bookable and just empties the
   * booking.
   */
  readonly onChanged: (chosen: boolean, quantity: number) => void;
  readonly inAppPayment: boolean;
}

/**
 * Falls through three cases: no address shows the stock picture at a fixed 64 by 64, a load error
 * shows the error icon in a box of the same height, and otherwise the image is cropped to fill.
 * The failure is remembered per mounted instance, so the enlarged dialog tries the address again
 * even when the thumbnail failed.
 */
function OfferPicture({ address, height }: { address: string | null; height: number }) {
  const [failed, setFailed] = useState(false);
  if (!address) return <img src={assetAddress(whaleImage)} alt="" width={64} height={64} style={{ display: 'block', margin: 'auto' }} />;
  if (failed) return <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height }}>{networkImageErrorIcon()}</div>;
  return <img src={address} alt="" onError={() => setFailed(true)} style={{ width: '100%', height, objectFit: 'cover', borderRadius: 4, display: 'block' }} />;
}

/**
 * Without disabled access an empty span takes the 20 pixels of the icon, so the other pictograms
 * do not shift. A genre other than 'male' or 'female', null included, shows both figures.
 */
function SexPictograms({ facility }: { facility: Facility }) {
  const colours = useColours();
  const access = facility.disabledAccess ? <PlaceIcon code={Icons.accessible} size={20} label="Disabled access" /> : <span style={{ width: 20 }} />;
  const male = <PlaceIcon code={Icons.male} size={20} label="Men" />;
  const female = <PlaceIcon code={Icons.female} size={20} label="Women" />;
  return (
    <div style={{ display: 'flex', alignItems: 'center', color: colours.grey[700] }} data-testid="sex-pictograms">
      {access}
      {facility.genre === 'male' ? male : facility.genre === 'female' ? female : (
        <>
          {male}
          {female}
        </>
      )}
    </div>
  );
}

/** One facility of the place: picture, type, price, pictograms, and its quantity or rating entry. */
export function FacilityOfferCard({ facility, selected, onChanged, inAppPayment }: FacilityOfferCardProps) {
  const colours = useColours();
  const l10n = useL10n();
  const navigator = useNavigator();
  const dialogs = useRootNavigator();
  const selectedFacility = useRead(SelectedFacilityProvider);
  const customer = useSignedInCustomer();
  // Starts at 1 like the drop-down's own state; the two stay equal because the drop-down reports
  // each change through changeQuantity.
  const [quantity, setQuantity] = useState(1);
  // Must agree with isBookableInApp, by which the selector picks its handler. If they differed, a
  // card could offer a quantity whose handler only empties the booking. A paid facility in a place
  // paid on the spot is not bookable, so it keeps the rating button and gets no highlight.
  const bookable = facility.isFees && inAppPayment;
  const isSelected = selected;
  const pictureUrl = facility.pictureUrl();
  const title = capitalize(facilityTypeLabel(l10n, facility.facilityCategory));
  const maintenance = maintenanceIcon(facility);
  const titleId = useId();

  // Sends the remembered quantity along, so picking 3, pressing the card off and pressing it on
  // again books 3, not 1.
  const tap = () => {
    log(`onTap isSelected before ${isSelected}`);
    const next = !isSelected;
    log(`onTap isSelected after ${next}`);
    onChanged(next, quantity);
  };

  // Picking a quantity also chooses the card, hence the fixed true. The value is passed straight
  // on because the quantity state still holds the old number until the next render.
  const changeQuantity = (value: number) => {
    setQuantity(value);
    onChanged(true, value);
  };

  // Without stopping the event, enlarging the picture would also toggle the card and change the
  // booking. The popup closes on a press outside it.
  const showPicture = (event: MouseEvent) => {
    event.stopPropagation();
    // The size keeps the thumbnail's 1.4 ratio: 144 × 1.4 = 201.6. With border-box sizing the 2px
    // padding on both sides leaves 144 - 4 = 140, the height given to the picture.
    const page = (
      <Card sx={{ width: 201.6, height: 144, p: '2px', borderRadius: 1, overflow: 'hidden', boxSizing: 'border-box' }} data-testid="offer-picture-dialog">
        <OfferPicture address={pictureUrl} height={140} />
      </Card>
    );
    void dialogs.push(new PopupRoute({ page, barrierDismissible: true, barrierColor: colours.blackAlpha[30] }));
  };

  // The click must not reach the card, whose handler would empty the booking held for another
  // facility. A missing customer and an anonymous one are treated alike: both get the dialog and
  // the review route is not opened.
  const openFreeHostReview = async (event: MouseEvent) => {
    event.stopPropagation();
    if (!customer || customer.isAnonymous) {
      const dialog = new ActionsDialog(<span>{l10n.restrictedAccess}</span>, <span>{l10n.guaranteeLegitimateReviewsFeatureOnly}</span>, [
        <DialogAction key="login" onPressed={() => void dialogs.pushNamedAndRemoveUntil('/home_account', () => false)}>
          {l10n.iWantLogin}
        </DialogAction>,
        <DialogAction key="ok" onPressed={() => dialogs.pop()}>
          {l10n.ok}
        </DialogAction>,
      ]);
      await showActionsDialog(dialogs, dialog);
      return;
    }
    // Must be set before the route is pushed: the route is opened by name without arguments, and
    // the review works on the facility held by this provider.
    selectedFacility.currentFacility = facility;
    await navigator.pushNamed('/free-host-review');
  };

  const amenities = facilityAmenities(l10n, facility);
  // A paid facility whose price is null shows no price line at all, whereas a price of 0 does show
  // one, with "xx" as its amount.
  const priced = facility.isFees && facility.priceUnit != null;

  return (
    <Card
      variant="outlined"
      data-testid="facility-offer-card"
      data-selected={bookable && isSelected ? 'true' : 'false'}
      onClick={tap}
      // The card holds its own controls (quantity, rate), so it is a group named by its title, and
      // the title is the button that assistive technology and the keyboard press.
      role="group"
      aria-labelledby={titleId}
      sx={{
        mx: 1,
        my: 0.75,
        cursor: 'pointer',
        borderRadius: 2,
        borderWidth: 2,
        borderColor: bookable && isSelected ? colours.action : colours.blackAlpha[8],
        boxShadow: bookable && isSelected ? '0 2px 10px rgba(255,152,0,0.25)' : '0 1px 3px rgba(0,0,0,0.06)',
        transition: 'border-color 150ms, box-shadow 150ms',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: 72, gap: 10, padding: '0 10px 0 0' }}>
        <div style={{ height: 72, aspectRatio: '1.4', flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background: colours.app.offerPicture }} onClick={showPicture} data-testid="offer-picture">
          <OfferPicture address={pictureUrl} height={72} />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', minWidth: 0 }}>
          {/* The title's own box clips its text, so the tap area is drawn around it by a wrapper. */}
          <span
            id={titleId}
            className={hitAreaClass}
            role="button"
            tabIndex={0}
            aria-pressed={bookable ? isSelected : undefined}
            onKeyDown={(event) => {
              // A span gets no click from the keyboard, so Enter and Space call tap directly;
              // mouse clicks need no handler here since they bubble to the card. Preventing the
              // default keeps Space from scrolling the page.
              if (event.key !== 'Enter' && event.key !== ' ') return;
              event.preventDefault();
              tap();
            }}
            style={{ display: 'block', minWidth: 0 }}
          >
            <span style={{ display: 'block', fontSize: 18, lineHeight: '22px', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }} data-testid="offer-title">
              {title}
            </span>
          </span>
          {facility.isFees && facility.isPromo && (
            <span style={{ alignSelf: 'flex-start', marginTop: 4, background: colours.accent, color: colours.white, fontSize: 10, fontWeight: 500, borderRadius: 8, padding: '2px 6px' }}>
              {l10n.discountPrice}
            </span>
          )}
          {!facility.isFees && (
            <div style={{ width: 72, marginTop: 2 }}>
              <img src={assetAddress('assets/images/free.png')} alt="Free" width={24} height={24} data-testid="free-picture" />
            </div>
          )}
        </div>
        {facility.ownRating != null && (
          <span style={{ display: 'flex', alignItems: 'center', gap: 2, fontSize: 12, color: colours.free, alignSelf: 'flex-end', paddingBottom: 8 }} data-testid="offer-rated">
            <PlaceIcon code={Icons.editNote} size={16} />
            {l10n.rated}
          </span>
        )}
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', justifyContent: 'center' }}>
          <SexPictograms facility={facility} />
          <div style={{ height: 6 }} />
          {maintenance ? <img src={maintenance} alt={facility.maintenanceFrequency ?? ''} width={24} height={24} data-testid="maintenance-icon" /> : <span />}
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 10px 10px' }}>
        <div style={{ flex: 1, background: colours.grey[100], borderRadius: 6, padding: 4, minHeight: 32 }}>
          <ResponsiveRowsGrid>
            {amenities.map((amenity) => (
              <img key={amenity.key} src={pictureAddress(amenity.path) ?? ''} alt={amenity.label} title={amenity.label} width={24} height={24} />
            ))}
          </ResponsiveRowsGrid>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', justifyContent: 'center', gap: 4 }}>
          {priced && (
            <span style={{ fontSize: 14, color: colours.black, whiteSpace: 'nowrap' }} data-testid="offer-price">
              <b style={{ fontWeight: 700 }}>{`${offerPriceText(facility)} ${currencySymbol(facility.currency)} `}</b>
              {offerUnitText(facility)}
            </span>
          )}
          {bookable ? (
            <BookingQuantitySelector unit={quantityUnitWord(facility)} onChanged={changeQuantity} />
          ) : (
            <Button variant="outlined" size="small" onClick={(event) => void openFreeHostReview(event)} data-testid="offer-rate">
              {l10n.rate}
            </Button>
          )}
        </div>
      </div>
    </Card>
  );
}

