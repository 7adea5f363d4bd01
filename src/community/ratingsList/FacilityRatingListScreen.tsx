/*
 * Shows the signed-in customer's own ratings as a paged list below their contribution figures and
 * badge. The figures and the badge come from two promises started on mount, while the list draws
 * on a paging object the screen owns, so neither part waits for the other. Each row finds its own
 * photo through the storage service. Tapping a row loads the place and opens its page, but a tap
 * on a stored photo or a problem stops there and opens a dialog. The paging object is disposed
 * when the screen goes away.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import Chip from '@mui/material/Chip';
import Paper from '@mui/material/Paper';
import MuiRating from '@mui/material/Rating';
import { useTheme } from '@mui/material/styles';
import { useSignedInCustomer } from '../../account/gate';
import { PlaceRepository, openPlacePage, type Place } from '../../catalogue';
import { assetAddress } from '../../catalogue/cards';
import { useL10n, type AppLocalizations } from '../../l10n';
import { useListAds } from '../../services/ads';
import { log, roundDouble, showMessageBar, useNavigator, useObservable, usePromise } from '../../shared';
import { AnimatedLoadingIndicator, LoadingSpinner, networkImageErrorIcon } from '../../shared/busy';
import { AppPage } from '../../shared/chrome';
import { ActionsDialog, DialogAction, showActionsDialog } from '../../shared/dialogs';
import { MaterialIcon, Icons } from '../../shared/icons';
import { PagedListView } from '../../shared/paging';
import { useCommunityServices, useRatingRepository } from '../communityServices';
import { contributorBadgeImage, type CustomerMetric } from '../ratings/customerMetric';
import type { Rating } from '../ratings/rating';
import { RatingsPaging } from './ratingsPaging';
import { useColours, type TarveloPalette } from '../../shared/theme';

/**
 * Pads to two digits, so 5 becomes "05" and 12 stays as it is.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The rows' date form, "dd/MM", in local time. */
export function ratingDateText(date: Date | null): string {
  // `getMonth` counts from 0, hence the added 1: the fifth of March gives "05/03". A missing date
  // gives an empty text.
  return date ? `${two(date.getDate())}/${two(date.getMonth() + 1)}` : '';
}

/**
 * The same mark stands in the rows of ratings with `isFirstCompleted` and beside the contributed
 * figure, so it also works as the key to that figure.
 */
function FirstMark() {
  const colours = useColours();
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width: 12, height: 12, borderRadius: 6, background: colours.rating.status.published, color: colours.white, fontSize: 10 }} data-testid="first-mark">
      1
    </span>
  );
}

/**
 * A status other than these two takes the common colour, so an unknown one still draws.
 */
function statusColour(status: string, { rating }: TarveloPalette): string {
  if (status === 'published') return rating.status.published;
  if (status === 'pending') return rating.status.pending;
  return rating.status.other;
}

/**
 * The cells fill a grid of four columns in order, as label and value, two pairs to a row. Adding
 * or removing a single cell would shift all those after it; the two empty cells at the end
 * complete the third row.
 */
function Figures({ metric, l10n }: { metric: CustomerMetric; l10n: AppLocalizations }) {
  const colours = useColours();
  const label = (text: string) => <div style={{ fontSize: 13, color: colours.grey[700] }}>{`${text} : `}</div>;
  const value = (n: number, testId: string) => (
    <div style={{ fontSize: 13, fontWeight: 700 }} data-testid={testId}>
      {n}
    </div>
  );
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'auto auto auto auto', justifyContent: 'space-between', rowGap: 4, marginTop: 6 }} data-testid="rating-figures">
      {label(l10n.published)}
      {value(metric.numFreeRatingPublished, 'figure-published')}
      {label(l10n.pending)}
      {value(metric.numFreeRatingPending, 'figure-pending')}
      {label(l10n.removed)}
      {value(metric.numFreeRatingSuspendedDeleted, 'figure-removed')}
      {label(l10n.total)}
      {value(metric.numFreeRating, 'figure-total')}
      <div style={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <span style={{ fontSize: 15 }}>{`${l10n.contributed} : `}</span>
        <FirstMark />
        <span style={{ fontSize: 12, color: colours.grey[500] }}> :</span>
      </div>
      {value(metric.numFreeRatingFirstCompletedPublished, 'figure-contributed')}
      <div />
      <div />
    </div>
  );
}

/**
 * The order of the checks matters. A failed read leaves the figures out without a message, an
 * unfinished one shows the spinner, and only a finished read without a record says that there are
 * no figures. Testing the data first would show that text during loading too.
 */
function MetricBlock({ metric, l10n }: { metric: Promise<CustomerMetric | null> | null; l10n: AppLocalizations }) {
  const colours = useColours();
  const snapshot = usePromise(metric);
  if (snapshot.hasError) return null;
  if (snapshot.state !== 'done') return <LoadingSpinner size={16} color={colours.ink.faint} />;
  if (!snapshot.data) return <div style={{ fontSize: 13, color: colours.grey[600] }}>{l10n.noMetrics}</div>;
  return <Figures metric={snapshot.data} l10n={l10n} />;
}

/**
 * The picture passes two waits: the storage gives an address that can be displayed, and then the
 * browser loads it. `served` follows the first and `state` the second, and a failure in either one
 * leads to the error icon.
 */
function RatingPhoto({ rating, photoTag }: { rating: Rating; photoTag: string }) {
  const colours = useColours();
  const navigator = useNavigator();
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const photos = rating.medias;
  // Among several photos the first published one wins, or the first of the list when none is
  // published. A single photo is taken whatever its status, so customers see their own drafts. An
  // empty list gives undefined, which leads to the store image.
  const photo = photos.length > 1 ? (photos.find((media) => media.status === 'published') ?? photos[0]) : photos[0];
  const stored = photo ? (photo.downloadUrl ?? photo.publicUrl) : null;
  // Served by the storage: an address of the embedded one is not a network address.
  const { storage } = useCommunityServices();
  // The memo keeps one observable for as long as the storage and the address stay the same; a new
  // one on each render would make the subscription start over. The hooks stand above the early
  // return because React needs them to run in the same order on each render.
  const served = useObservable(useMemo(() => (stored ? storage.displayUrl(stored) : null), [storage, stored]));
  // Turns null into undefined, which the `src` attribute accepts.
  const address = served.data ?? undefined;
  // This image has no click handler of its own, so a tap on it reaches the row and opens the
  // place.
  if (!stored) return <img src={assetAddress('assets/images/store_256.png')} alt="" style={{ width: '100%', height: '100%', padding: 8, boxSizing: 'border-box', opacity: 0.3 }} data-testid="rating-store-image" />;
  const enlarge = (event: React.MouseEvent) => {
    // Without this the tap would also reach the row and open the place page along with the dialog.
    event.stopPropagation();
    void showActionsDialog(
      navigator,
      new ActionsDialog(null, <img src={address} alt="" style={{ width: '100%', height: '100vw', objectFit: 'contain' }} />, [
        <DialogAction key="ok" onPressed={() => navigator.pop()}>
          Ok
        </DialogAction>,
      ]),
    );
  };
  // The spinner lies over the picture instead of replacing it: the image has to be rendered for
  // `onLoad` to fire and end the loading state. Once an error is known, the spinner goes and the
  // icon takes the picture's place.
  return (
    <div data-hero-tag={photoTag} style={{ position: 'relative', width: '100%', height: '100%' }} onClick={enlarge}>
      {state === 'loading' && !served.hasError && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LoadingSpinner size={16} color={colours.ink.faint} />
        </div>
      )}
      {state === 'failed' || served.hasError ? (
        networkImageErrorIcon()
      ) : (
        address && <img src={address} alt="" onLoad={() => setState('shown')} onError={() => setState('failed')} style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: 4 }} data-testid="rating-photo" />
      )}
    </div>
  );
}

/**
 * The row shows only the type of the problem. Its message opens in a dialog, with a standard text
 * when the customer left none.
 */
function ProblemType({ rating, l10n }: { rating: Rating; l10n: AppLocalizations }) {
  const colours = useColours();
  const navigator = useNavigator();
  const open = (event: React.MouseEvent) => {
    // Keeps the tap from the row's handler, which would open the place page as well.
    event.stopPropagation();
    void showActionsDialog(
      navigator,
      new ActionsDialog(rating.issueType, rating.issueMessage || l10n.noMessage, [
        <DialogAction key="ok" onPressed={() => navigator.pop()}>
          {l10n.ok}
        </DialogAction>,
      ]),
    );
  };
  return (
    <button type="button" onClick={open} style={{ display: 'flex', alignItems: 'center', gap: 6, border: 0, background: 'none', padding: 0, cursor: 'pointer' }} data-testid="rating-problem">
      <MaterialIcon code={Icons.flag} size={16} color={colours.reported} />
      <span style={{ fontSize: 10 }}>{rating.issueType}</span>
    </button>
  );
}

/** One of the customer's ratings: what was rated, its words, value or problem, date and status, and the photo. */
export function RatingListTile({ rating, onTap }: { rating: Rating; onTap: (photoTag: string) => void }) {
  const colours = useColours();
  const l10n = useL10n();
  // The initializer runs once per tile, so the tag, a number from 0 to 99999, stays the same
  // across renders. The photo carries it, and `onTap` passes the same one on to the page that
  // opens.
  const [photoTag] = useState(() => String(Math.floor(Math.random() * 100000)));
  // A rating without tags is treated as an empty list, and the row of chips is then left out.
  const tags = rating.mainTags ?? [];
  // A rating with an issue type shows the problem in place of the stars, so a row has one or the
  // other. The star value is rounded to one decimal to fit the precision of 0.1.
  return (
    <div role="button" tabIndex={0} onClick={() => onTap(photoTag)} style={{ display: 'flex', height: 60, padding: '8px 0', cursor: 'pointer' }} data-testid="rating-list-tile">
      <div style={{ flex: 1, minWidth: 0, display: 'flex', padding: '2px 0 0 8px', gap: 4 }}>
        <div style={{ flex: 2, minWidth: 0 }}>
          <div style={{ fontWeight: 700, fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }} data-testid="rating-title">
            {rating.title ?? ''}
          </div>
          {tags.length > 0 && (
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 2, marginTop: 2, maxHeight: 42, overflow: 'hidden' }}>
              {tags.map((tag) => (
                <Chip key={tag} label={tag} size="small" sx={{ height: 20, fontSize: 8, fontWeight: 700, color: 'common.white', bgcolor: colours.blackAlpha[54] }} />
              ))}
            </div>
          )}
        </div>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
          {rating.issueType ? (
            <ProblemType rating={rating} l10n={l10n} />
          ) : (
            <MuiRating value={roundDouble(rating.rating, 1)} precision={0.1} readOnly size="small" sx={{ fontSize: 12, color: colours.rating.star }} data-testid="rating-stars" />
          )}
          <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <span style={{ fontSize: 12 }} data-testid="rating-date">
              {ratingDateText(rating.updatedAt)}
            </span>
            {rating.isFirstCompleted && <FirstMark />}
            <MaterialIcon code={Icons.checkCircle} size={12} color={statusColour(rating.status, colours)} label={rating.status} />
          </div>
        </div>
      </div>
      <div style={{ aspectRatio: '1.5', height: '100%', padding: '0 0 0 8px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <RatingPhoto rating={rating} photoTag={photoTag} />
      </div>
    </div>
  );
}

/** The customer's own ratings, newest first, under the contribution figures and the badge line. */
export function FacilityRatingListScreen() {
  const colours = useColours();
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useNavigator();
  const { db } = useCommunityServices();
  const repository = useRatingRepository();
  const customer = useSignedInCustomer();
  // The slot after the second row shows an advertisement once one is held; this list asks for none.
  const listAds = useListAds({ requestsAds: false });
  // The initializer builds the paging once, with the customer id known at the first render.
  // Building it on each render would lose the pages already loaded.
  const [paging] = useState(() => new RatingsPaging(db, customer?.id ?? null));
  // The effect does nothing but return its cleanup, which disposes the paging when the screen is
  // removed.
  useEffect(() => () => paging.dispose(), [paging]);
  // This and the badge promise stay null until the effect below starts the reads.
  const [metric, setMetric] = useState<Promise<CustomerMetric | null> | null>(null);
  const [badge, setBadge] = useState<Promise<boolean> | null>(null);
  // Without a customer there is nothing to read for, so neither promise is set.
  useEffect(() => {
    if (!customer) return;
    setMetric(repository.getCustomerMetric(customer));
    setBadge(repository.isContributorBadge(customer));
    // The figures are read once, when the screen starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [repository]);
  // The badge line appears only once the promise gives true; until then its space is not reserved.
  const holdsBadge = usePromise(badge);

  // Loads the place first and navigates only when there is one. A rating that lacks one of the two
  // ids, a failed read and a place that is not found all end in the same message.
  const openPlaceOfRating = async (rating: Rating, photoTag: string) => {
    let place: Place | null = null;
    try {
      if (rating.organisationId && rating.placeId) place = await new PlaceRepository(db).getPlaceWithMedia(rating.organisationId, rating.placeId);
    } catch (error) {
      // The error goes no further than the log; `place` stays null, which leads to the message
      // below.
      log(`getPlaceWithMedia error ${String(error)}`);
    }
    if (!place) {
      showMessageBar(l10n.cannotRetrievePlace, 4000);
      return;
    }
    // The tag is the one on the tapped tile's photo, so the place page is opened with the tag of
    // the picture it was reached from.
    await openPlacePage(navigator, place, { heroTag: photoTag });
  };

  // Handed to the list, which shows it when there are no ratings, so the figures above stay
  // visible in that case.
  const empty: ReactNode = (
    <div style={{ marginTop: 48, borderRadius: 8, border: `1px solid ${colours.white}`, background: colours.emptyWash, padding: 16, display: 'flex', alignItems: 'center', gap: 8, color: colours.grey[600] }} data-testid="ratings-empty">
      <MaterialIcon code={Icons.starAlt} color={colours.grey[400]} />
      {l10n.hereFacilitiesRated}
    </div>
  );

  // A separator is drawn inside the row below it: row 0 has none, and row 2 asks for slot 1, the
  // gap after the second row. The key prefers the record's full path because ids can repeat: a
  // rating may be stored under the customer's id, as the screen's test does, and would then share
  // it with the ratings of other facilities.
  return (
    <AppPage title={l10n.ratings} elevation={0} testId="facility-rating-list-screen">
      <Paper elevation={2} sx={{ m: 1, p: 1.5 }}>
        {holdsBadge.data === true && (
          <div style={{ display: 'flex', alignItems: 'center', gap: 2 }} data-testid="badge-line">
            <img src={assetAddress(contributorBadgeImage)} alt="Contributor badge" height={22} />
            <span style={{ fontSize: 10 }}>{l10n.badgeMinRatingRule}</span>
          </div>
        )}
        <MetricBlock metric={metric} l10n={l10n} />
      </Paper>
      <div style={{ padding: '0 10px 10px' }}>
        <PagedListView
          controller={paging.controller}
          firstPageProgress={<AnimatedLoadingIndicator firstColor={colours.loading.first} secondColor={colours.loading.second} thirdColor={theme.palette.primary.main} />}
          noItemsFound={empty}
          itemBuilder={(rating, index) => (
            <div key={rating.reference?.path ?? rating.id}>
              {index > 0 && listAds.separatorBuilder(index - 1)}
              <RatingListTile rating={rating} onTap={(tag) => void openPlaceOfRating(rating, tag)} />
            </div>
          )}
        />
      </div>
    </AppPage>
  );
}
