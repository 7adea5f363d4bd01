/*
 * Renders the ratings part of a place's page and leads into writing a review. The place record
 * gives the title, description and figures directly, while the photo comes through a promise from
 * the caller and the badge through one held in state. The badge is asked for when the customer or
 * the repository changes, and again once the review route has ended. Figures missing from the
 * place become zeros before they reach the indicator.
 */
import { useEffect, useState } from 'react';
import { useTheme } from '@mui/material/styles';
import { capitalize, log, roundDouble, useNavigator, usePromise } from '../../../shared';
import { MaterialIcon, Icons } from '../../../shared/icons';
import { LoadingSpinner, networkImageErrorIcon } from '../../../shared/busy';
import { hitAreaClass } from '../../../shared/hitArea';
import { useSignedInCustomer } from '../../../account/gate';
import type { Media, Place } from '../../../catalogue';
import { assetAddress } from '../../../catalogue/cards';
import { useRatingRepository } from '../../communityServices';
import { contributorBadgeImage } from '../customerMetric';
import { ratingValueKey } from '../../../shared/ratings';
import { RatingReviewIndicator } from './RatingReviewIndicator';
import { FavouriteButton } from '../../favourites/FavouriteButton';
import { useColours } from '../../../shared/theme';

function Avatar() {
  return <img src={assetAddress('assets/images/unknown.png')} alt="" width={32} height={32} style={{ borderRadius: 16 }} data-testid="unknown-avatar" />;
}

/**
 * Only the first medium is tried. A failed promise, an empty list or a medium without an address
 * ends at the avatar, while an address whose picture does not load ends at the error icon.
 * `failed` is kept apart from the snapshot because the list can arrive in order and the picture
 * still fail later.
 */
function Thumbnail({ photos }: { photos: Promise<Media[]> }) {
  const colours = useColours();
  const snapshot = usePromise(photos);
  const [failed, setFailed] = useState(false);
  if (snapshot.state === 'waiting') return <LoadingSpinner size={16} color={colours.ink.faint} />;
  if (snapshot.hasError || !snapshot.hasData) return <Avatar />;
  const list = snapshot.data ?? [];
  log(`mediaListSnapshot.hasData true ${list.length}`);
  const first = list[0];
  // The download address is preferred, and the public one is used when it is null or undefined.
  const address = first ? (first.downloadUrl ?? first.publicUrl) : null;
  if (!address) return <Avatar />;
  if (failed) return networkImageErrorIcon();
  return <img src={address} alt="" width={32} height={32} onError={() => setFailed(true)} style={{ objectFit: 'contain', borderRadius: 4 }} data-testid="organisation-photo" />;
}

function Description({ text }: { text: string }) {
  const colours = useColours();
  const [open, setOpen] = useState(false);
  if (!text) return null;
  // A text of up to 120 characters shows whole and gets no button; a longer one is cut there until
  // it is opened.
  const long = text.length > 120;
  return (
    <p style={{ margin: '6px 0 10px', fontSize: 14, color: colours.grey[800], lineHeight: 1.4 }} data-testid="place-description">
      {open || !long ? text : `${text.slice(0, 120).trimEnd()}…`}
      {long && (
        <button type="button" onClick={() => setOpen(!open)} style={{ border: 0, background: 'none', color: colours.readMore, padding: '0 4px', fontSize: 14, cursor: 'pointer' }}>
          {open ? 'less' : 'more'}
        </button>
      )}
    </p>
  );
}

/** The counts of the values 5 down to 1 in a place's "ratings_map"; other keys count for nothing. */
export function placeValueCounts(ratingsMap: Readonly<Record<string, number>> | null | undefined): [number, number, number, number, number] {
  // Each value is looked up under the exact key that ratingValueKey gives, such as '5.0'. A map of
  // { '5.0': 2, '4.5': 3 } therefore gives [2, 0, 0, 0, 0].
  const counts = [5, 4, 3, 2, 1].map((value) => {
    const count = ratingsMap?.[ratingValueKey(value)];
    // A missing map, a missing key or a number that is not finite counts as 0, which keeps NaN out
    // of the bar widths.
    return typeof count === 'number' && Number.isFinite(count) ? count : 0;
  });
  // `map` is typed as a plain array, so the cast restores the tuple; the five values listed above
  // guarantee its length.
  return counts as [number, number, number, number, number];
}

/** The place page's ratings section: title, photo, heart, description, summary and the invitation to rate. */
export function RatingsSummary({ place, photos }: { place: Place; photos: Promise<Media[]> }) {
  const colours = useColours();
  const theme = useTheme();
  const navigator = useNavigator();
  const repository = useRatingRepository();
  const customer = useSignedInCustomer();
  // Holds the promise rather than its result, so that setting a new promise is enough to start a
  // fresh check. Null stands for no signed-in customer.
  const [badge, setBadge] = useState<Promise<boolean> | null>(null);
  useEffect(() => {
    setBadge(customer ? repository.isContributorBadge(customer) : null);
  }, [customer, repository]);
  // The banner draws the badge only for a result of exactly true, so nothing shows while the check
  // is running.
  const holdsBadge = usePromise(badge);
  const Title = place.title ? 'h2' : 'div';

  // The second check has to wait for the pushed route to end, since one made earlier would miss a
  // review the customer is still writing.
  const review = async () => {
    log('TapGestureRecognizer');
    await navigator.pushNamed('/free-host-review');
    // The review may have earned the badge.
    setBadge(customer ? repository.isContributorBadge(customer) : null);
  };

  return (
    <section style={{ background: colours.white, padding: '12px 12px 0' }} data-testid="ratings-summary">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {/* A place without a title gets no empty heading. */}
        <Title style={{ flex: 1, margin: 0, fontSize: 20, fontWeight: 800, lineHeight: 1.2 }}>{capitalize(place.title ?? '')}</Title>
        <Thumbnail photos={photos} />
        {place.id && <FavouriteButton placeId={place.id} />}
      </div>
      <Description text={capitalize(place.description ?? '')} />
      <RatingReviewIndicator
        place={place}
        average={roundDouble(place.averageRating ?? 0, 1)}
        numRatings={place.numRatings ?? 0}
        counts={placeValueCounts(place.ratingsMap)}
        trackColour={colours.grey[200]}
        fillColour={theme.palette.primary.main}
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, background: colours.rating.banner, color: colours.white, padding: '8px 12px', margin: '0 -12px' }}>
        <MaterialIcon code={Icons.starAlt} size={18} color={colours.white} />
        <button
          type="button"
          className={hitAreaClass}
          onClick={() => void review()}
          style={{ flex: 1, border: 0, background: 'none', color: colours.white, textDecoration: 'underline', fontSize: 12, fontWeight: 600, padding: 0, cursor: 'pointer', textAlign: 'left' }}
        >
          Be the first and win the super-contributor badge
        </button>
        {holdsBadge.data === true && <img src={assetAddress(contributorBadgeImage)} alt="Contributor badge" height={22} data-testid="contributor-badge" />}
      </div>
    </section>
  );
}
