import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { useTheme } from '@mui/material/styles';
import { log, useNavigator, usePromise, useRead } from '../../shared';
import { useL10n } from '../../l10n';
import { useSignedInCustomer } from '../../account/gate';
import { SelectedPlaceProvider } from '../../community/selection';
import { BookingProvider } from '../../commerce/booking';
import type { Facility, Media, Place } from '../../catalogue';
import { FacilitySelector } from '../facilitySelector';
import { PlaceBottomPage } from '../placeBottomBar';
import { newPlaceBooking, putBooking } from '../../commerce/placeBooking';
import { getOrgaMediaList, getPlaceFacilitiesWithMedias } from './placeReads';
import { usePlacePageServices } from './placePageServices';
import { PlaceHeader } from './PlaceHeader';
import { RatingsSummary } from '../../community';
import { PlaceContactBlock } from './PlaceContactBlock';
import { ShimmerPlaceScreen } from './ShimmerPlaceScreen';
import { useColours } from '../../shared/theme';

export interface PlacePageScreenProps {
  /** Read with its photos by the opener. */
  readonly place: Place;
  /** The tag of the card's picture that opened the page, if any. */
  readonly heroTag?: string | null;
}

interface PageReads {
  readonly facilities: Promise<Facility[]>;
  readonly photos: Promise<Media[]>;
  readonly generation: number;
  /** The facilities are read again after a review: the cards stay shown meanwhile. */
  readonly refreshed: boolean;
}

// A read that is replaced before it settles must not turn into an unhandled rejection.
function observed<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/** One place: photo, ratings, the offers with their selector, contacts, hours, map, and the bar. */
export function PlacePageScreen({ place, heroTag = null }: PlacePageScreenProps) {
  const colours = useColours();
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useNavigator();
  const { db, launcher } = usePlacePageServices();
  const selectedPlace = useRead(SelectedPlaceProvider);
  const bookings = useRead(BookingProvider);
  const customer = useSignedInCustomer();
  const customerId = customer?.id ?? null;

  // First shown, and again when the theme or the language changes: restart the reads and put a
  // new booking of the place in place.
  // Laid out before the page shows, so the place and its booking are held when anything reads them.
  const [reads, setReads] = useState<PageReads | null>(null);
  useLayoutEffect(() => {
    log('PlacePageScreen didChangeDependencies');
    selectedPlace.currentPlace = place;
    const organisationId = place.organisationId ?? '';
    const facilities = observed(getPlaceFacilitiesWithMedias(db, customerId, organisationId, place.id ?? ''));
    const photos = observed(getOrgaMediaList(db, organisationId));
    log(`organisation ${organisationId}place ${place.id}`);
    putBooking(bookings, newPlaceBooking(place));
    setReads((previous) => ({ facilities, photos, generation: (previous?.generation ?? 0) + 1, refreshed: false }));
    // The reads follow the page's place, theme and language only, as when the page was first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [theme, l10n, place]);
  const facilities = reads?.facilities ?? null;
  const generation = reads?.generation ?? 0;
  const facilityList = usePromise(facilities);

  // A review or a report written from this page changes its facilities' figures and the customer's
  // own rating, which the page read once: read them again when the screen that wrote them returns.
  const refreshFacilities = useCallback(() => {
    log('refreshFacilities');
    const again = getPlaceFacilitiesWithMedias(db, customerId, place.organisationId ?? '', place.id ?? '');
    again.catch((error: unknown) => log(`refreshFacilities failed ${String(error)}`));
    setReads((previous) => previous && { ...previous, facilities: again, refreshed: true });
  }, [db, customerId, place]);
  useEffect(() => () => log('FacilitiesMapScreen dispose'), []);

  const leavePlacePage = () => {
    navigator.pop();
    return false;
  };

  log('FutureBuilder retrieveFacility');
  const contactSection = <PlaceContactBlock place={place} launcher={launcher} />;
  // A read again that fails or has not come yet leaves the cards as they were.
  const keepShown = (reads?.refreshed ?? false) && facilityList.hasData;
  let facilitySection;
  if (facilityList.hasError && !keepShown) facilitySection = <ShimmerPlaceScreen text={l10n.oopsServerErrorHelpUs} />;
  else if (!facilityList.hasData || (facilityList.state !== 'done' && !keepShown)) facilitySection = <ShimmerPlaceScreen text="" />;
  else
    facilitySection = (
      <FacilitySelector key={generation} place={place} facilities={facilityList.data ?? []} contactSection={contactSection} onReviewed={refreshFacilities} />
    );

  return (
    <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: colours.screen.place }} data-testid="place-page">
      <div style={{ flex: 1, overflowY: 'auto', overflowX: 'hidden' }} data-testid="place-page-scroll">
        <PlaceHeader place={place} heroTag={heroTag} onBack={leavePlacePage} />
        {/* Its own reads start once the page's reads have. */}
        {reads && <RatingsSummary place={place} photos={reads.photos} onReviewed={refreshFacilities} />}
        <div style={{ height: 8 }} />
        {facilitySection}
      </div>
      <PlaceBottomPage customer={customer} place={place} inAppPayment={place.inAppPayment} launcher={launcher} database={db} />
    </div>
  );
}
