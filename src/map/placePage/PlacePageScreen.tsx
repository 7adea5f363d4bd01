import { useEffect, useLayoutEffect, useState } from 'react';
import { useTheme } from '@mui/material/styles';
import { log, useNavigator, useRead } from '../../shared';
import { useL10n } from '../../l10n';
import { useSignedInCustomer } from '../../account/gate';
import { SelectedPlaceProvider } from '../../community/selection';
import { BookingProvider } from '../../commerce/booking';
import { PlaceRepository, type Facility, type Media, type Place } from '../../catalogue';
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

// What the page shows of its facilities: none until the first list, then the newest list; an error
// after a list leaves that list shown.
interface FacilityList {
  readonly list: Facility[] | null;
  readonly error: unknown;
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
  // The facilities and the place are followed live, so a review or a report from this tab, another
  // tab or the backend shows as soon as it is stored; they are left when the page closes.
  const [photos, setPhotos] = useState<Promise<Media[]> | null>(null);
  const [facilityList, setFacilityList] = useState<FacilityList>({ list: null, error: null });
  const [shownPlace, setShownPlace] = useState(place);
  useLayoutEffect(() => {
    log('PlacePageScreen didChangeDependencies');
    selectedPlace.currentPlace = place;
    const organisationId = place.organisationId ?? '';
    const placeId = place.id ?? '';
    setFacilityList({ list: null, error: null });
    setShownPlace(place);
    let shown = false;
    const facilities = getPlaceFacilitiesWithMedias(db, customerId, organisationId, placeId).subscribe({
      next: (list) => {
        if (shown) log('refreshFacilities');
        shown = true;
        setFacilityList({ list, error: null });
      },
      error: (error: unknown) => {
        log(`placeFacilities failed ${String(error)}`);
        setFacilityList((previous) => ({ list: previous.list, error: error ?? new Error('read failed') }));
      },
    });
    setPhotos(observed(getOrgaMediaList(db, organisationId)));
    log(`organisation ${organisationId}place ${place.id}`);
    putBooking(bookings, newPlaceBooking(place));
    // The summary's figures, the hours and the marker: the place as stored now, with the photos the opener read.
    const placeUpdates = new PlaceRepository(db).placeStream(organisationId, placeId).subscribe({
      next: (stored) => {
        if (!stored) return;
        stored.medias = place.medias;
        setShownPlace(stored);
      },
      error: (error: unknown) => log(`placeStream failed ${String(error)}`),
    });
    return () => {
      facilities.unsubscribe();
      placeUpdates.unsubscribe();
    };
    // The reads follow the page's place, theme and language only, as when the page was first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [theme, l10n, place]);
  useEffect(() => () => log('FacilitiesMapScreen dispose'), []);

  const leavePlacePage = () => {
    navigator.pop();
    return false;
  };

  log('FutureBuilder retrieveFacility');
  // The hours a review sets and the marker's average follow the place too.
  const contactSection = <PlaceContactBlock place={shownPlace} launcher={launcher} />;
  let facilitySection;
  if (facilityList.list) facilitySection = <FacilitySelector place={place} facilities={facilityList.list} contactSection={contactSection} />;
  else if (facilityList.error != null) facilitySection = <ShimmerPlaceScreen text={l10n.oopsServerErrorHelpUs} />;
  else facilitySection = <ShimmerPlaceScreen text="" />;

  return (
    <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: colours.screen.place }} data-testid="place-page">
      <div style={{ flex: 1, overflowY: 'auto', overflowX: 'hidden' }} data-testid="place-page-scroll">
        <PlaceHeader place={place} heroTag={heroTag} onBack={leavePlacePage} />
        {/* Its own reads start once the page's reads have. */}
        {photos && <RatingsSummary place={shownPlace} photos={photos} />}
        <div style={{ height: 8 }} />
        {facilitySection}
      </div>
      <PlaceBottomPage customer={customer} place={place} inAppPayment={place.inAppPayment} launcher={launcher} database={db} />
    </div>
  );
}
