/*
 * Shows the form with which a customer reviews the host of a booking, and sends the result. The
 * booking and the place come from providers that must be filled before the screen opens. The
 * rating bar and the keyword selector report their values up into the form's state, from which the
 * state of the Submit button is worked out on each render. Submitting starts the review, marks the
 * held booking as rated and moves on to the tickets without waiting for the transaction to commit.
 */
import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { formatDouble, log, showMessageBar, useNavigator, useRead } from '../../../shared';
import { AppPage } from '../../../shared/chrome';
import { FormKey } from '../../../shared/controls';
import { useL10n } from '../../../l10n';
import { useSignedInCustomer } from '../../../account/gate';
import { BookingProvider, type Booking } from '../../../commerce';
import type { Place } from '../../../catalogue';
import { assetAddress } from '../../../catalogue/cards';
import { useRatingRepository } from '../../communityServices';
import { SelectedPlaceProvider } from '../../selection';
import { MAX_RATING_TAGS } from '../../../shared/ratings';
import { RatingTagSelector } from '../views/RatingTagSelector';
import { ReviewRatingBar } from '../views/ReviewRatingBar';
import { useColours } from '../../../shared/theme';

/**
 * Stands in when the place has no photo address or its photo fails to load.
 */
const storeImage = 'assets/images/store_256.png';

/** A booking whose host can be reviewed from here: stored, complete and not yet rated. */
function reviewable(booking: Booking | null): booking is Booking {
  // Judges only the held copy, which may be out of date; the transaction checks the stored booking
  // again. A rated flag that was never set passes, since only `true` blocks the review.
  return booking != null && !!booking.id && !!booking.organisationId && !!booking.placeId && booking.facilityIdList.length > 0 && booking.isRatedByCustomer !== true;
}

/**
 * Uses the first media of the place. The box has a fixed size and a grey ground while loading, so
 * the header does not shift when the photo arrives.
 */
function PlacePhoto({ place }: { place: Place | null }) {
  const colours = useColours();
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const address = place?.medias[0]?.downloadUrl ?? null;
  if (!address || state === 'failed') return <img src={assetAddress(storeImage)} alt="" width={72} height={72} data-testid="review-place-photo" />;
  return (
    <div style={{ width: 108, height: 72, background: state === 'loading' ? colours.grey[200] : undefined, borderRadius: 4, overflow: 'hidden', flex: 'none' }}>
      <img src={address} alt="" onLoad={() => setState('shown')} onError={() => setState('failed')} style={{ width: '100%', height: '100%', objectFit: 'cover' }} data-testid="review-place-photo" />
    </div>
  );
}

/** The review of the held place: header, prompt, rating bar, keywords and Submit. */
export function PlaceReviewForm({ place }: { place: Place | null }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const repository = useRatingRepository();
  const customer = useSignedInCustomer();
  const booking = useRead(BookingProvider).booking;
  // Created once through the initialiser, so the selector keeps the same key across renders.
  const [formKey] = useState(() => new FormKey());
  // Zero means that no face has been chosen yet; `enabled` relies on that.
  const [rating, setRating] = useState(0);
  const [tags, setTags] = useState<string[]>([]);
  // Changing the held booking causes no render by itself; this state does, and so disables the
  // button after a review was sent.
  const [submitted, setSubmitted] = useState(false);

  // A 4 with three words on an unrated booking enables the button; a fourth word disables it
  // again, because the selector may hand over more words than the limit.
  const enabled = !submitted && reviewable(booking) && tags.length <= MAX_RATING_TAGS && rating > 0;

  const submit = () => {
    log('in submit function');
    // Checked again at the click, as the booking is a mutable object shared with other screens; it
    // also narrows the type for the ids read below.
    if (!reviewable(booking)) return;
    if (formKey.validate()) formKey.save();
    try {
      // Not waited for: the customer goes on, and a failure reaches the app's error reporting.
      repository.submitPlaceReview({
        customerId: customer?.id ?? null,
        bookingId: booking.id,
        facilityIds: booking.facilityIdList,
        tags,
        organisationId: booking.organisationId,
        placeId: booking.placeId,
        rating,
      });
    } catch (error) {
      // Only errors thrown before the transaction starts arrive here, such as a missing customer
      // id or a value out of range. The form stays open with its values and the booking stays
      // unmarked, so the customer can try again.
      log(`submitPlaceReview refused ${String(error)}`);
      showMessageBar(error instanceof Error ? error.message : String(error), 4000);
      return;
    }
    // The held booking is the one the tickets show: it is rated from now on.
    booking.isRatedByCustomer = true;
    setSubmitted(true);
    showMessageBar(l10n.reviewBeenSubmitted, 4000);
    // The predicate keeps no earlier route, so going back does not return to the form that was
    // just sent.
    void navigator.pushNamedAndRemoveUntil('/home_tickets', () => false);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <Card sx={{ m: 1.5, p: 1.5, borderRadius: 2 }} data-testid="place-review-form">
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, lineHeight: 1.25 }} data-testid="review-place-title">
              {place?.title ?? ''}
            </Typography>
            <Typography sx={{ fontSize: 14, color: 'text.secondary' }} data-testid="review-place-average">
              {formatDouble(place?.averageRating ?? 0)}
            </Typography>
          </div>
          <PlacePhoto place={place} />
        </div>
        <Typography sx={{ mt: 2, mb: 1, fontSize: 15, fontWeight: 500 }}>Help us to improve : provide your feedback!</Typography>
        <ReviewRatingBar
          onChanged={(value) => {
            log(`rating : ${value}`);
            setRating(value);
          }}
        />
        <div style={{ height: 12 }} />
        <RatingTagSelector
          formKey={formKey}
          onChanged={(values) => {
            log(`tagValues : ${JSON.stringify(values)}`);
            // The selector passes its whole selection each time, so the list is replaced and not
            // added to.
            setTags(values);
          }}
        />
      </Card>
      <div style={{ flex: 1 }} />
      <div style={{ padding: 12 }}>
        <Button fullWidth variant="contained" size="large" disabled={!enabled} onClick={submit} sx={{ textTransform: 'none', fontSize: 16 }} data-testid="review-submit">
          Submit
        </Button>
      </div>
    </div>
  );
}

/** The host review after a booking, on the booking and place that the tickets put in place. */
export function OrganisationRateScreen() {
  const l10n = useL10n();
  const bookings = useRead(BookingProvider);
  const selectedPlace = useRead(SelectedPlaceProvider);
  const place = selectedPlace.currentPlace;

  // Logs what the tickets left in the providers, with null for a missing part. It depends on the
  // providers and not on their contents, so ordinary renders do not log again.
  useEffect(() => {
    const booking = bookings.booking;
    log(`OrganisationRateScreen booking ${booking?.id ?? null}`);
    log(`OrganisationRateScreen placeId ${booking?.placeId ?? null}`);
    log(`OrganisationRateScreen  organisationId ${booking?.organisationId ?? null}`);
    log(`OrganisationRateScreen  ${selectedPlace.currentPlace?.id ?? null}`);
  }, [bookings, selectedPlace]);

  return (
    <AppPage title={l10n.ratingLabel} elevation={0} testId="organisation-rate-screen">
      <PlaceReviewForm place={place} />
    </AppPage>
  );
}
