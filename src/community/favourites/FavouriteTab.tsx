/*
 * Shows the customer's favourites as a paged list, and handles opening a place and changing its
 * heart. One FavouritesPaging object per mounted tab reads the pages and owns the controller the
 * list view draws from. Opening a row first loads the full place with its media, then opens its
 * page, and restarts the paging once that call resolves. A heart change goes to the customer
 * service alone and does not reload the list, so the row stays where it is until the next refresh.
 */
import { useEffect, useMemo, useState } from 'react';
import { useTheme } from '@mui/material/styles';
import { CustomerNotifier, CustomerService } from '../../account/customer';
import { PlaceRepository, firstDisplayUrl, openPlacePage, type Place } from '../../catalogue';
import { assetAddress } from '../../catalogue/cards';
import { useL10n } from '../../l10n';
import { useListAds } from '../../services/ads';
import { log, roundDouble, showMessageBar, useNavigator, useWatch } from '../../shared';
import { AnimatedLoadingIndicator, LoadingSpinner } from '../../shared/busy';
import { PagedListView } from '../../shared/paging';
import { useCommunityServices } from '../communityServices';
import { FavouritePlaceRow } from './FavouritePlaceRow';
import { FavouritesPaging, favouriteIdsOf, withFavourite } from './favouritesPaging';
import { useColours } from '../../shared/theme';

/**
 * Gives a number from 0 to 99999 as text. It is handed to useState uncalled, so it runs for a
 * row's first render and the tag then stays the same.
 */
const randomTag = () => String(Math.floor(Math.random() * 100000));

function PlacePicture({ place, heroTag }: { place: Place; heroTag: string }) {
  const colours = useColours();
  const [loaded, setLoaded] = useState(false);
  const address = firstDisplayUrl(place);
  // With no address there is nothing to wait for, so a faint store icon is drawn without a
  // spinner.
  if (!address) {
    return (
      <div data-hero-tag={heroTag} style={{ padding: 8 }}>
        <img src={assetAddress('assets/images/store_256.png')} alt="" width={12} height={12} style={{ opacity: 0.26 }} />
      </div>
    );
  }
  // The image is mounted from the start, beneath the spinner, because its own load event is what
  // removes the spinner.
  return (
    <div data-hero-tag={heroTag} style={{ position: 'relative', width: '100%', height: '100%' }}>
      {!loaded && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LoadingSpinner size={20} color={colours.ink.faint} />
        </div>
      )}
      <img src={address} alt="" onLoad={() => setLoaded(true)} style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: 4 }} />
    </div>
  );
}

function FavouriteRow({ place, onOpen, onFavouriteChanged }: { place: Place; onOpen: (place: Place, heroTag: string) => void; onFavouriteChanged: (place: Place, favourite: boolean) => void }) {
  // Drawn once per row, as the hero tag of its picture.
  const [heroTag] = useState(randomTag);
  // Absent fields become empty text or zero, so the row itself handles no nulls. The count is cut
  // to a whole number: 12.7 would give 12.
  return (
    <FavouritePlaceRow
      picture={<PlacePicture place={place} heroTag={heroTag} />}
      title={place.title ?? ''}
      subtitle={place.description ?? ''}
      rating={roundDouble(place.averageRating ?? 0, 1)}
      numRatings={Math.trunc(place.numRatings ?? 0)}
      onTap={() => onOpen(place, heroTag)}
      onFavouriteChanged={(favourite) => onFavouriteChanged(place, favourite)}
    />
  );
}

/** The home shell's favourites tab: the customer's favourite places, newest first, ten at a time. */
export function FavouriteTab() {
  const colours = useColours();
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useNavigator();
  const { db } = useCommunityServices();
  const customers = useWatch(CustomerNotifier);
  const customer = customers.signedInCustomer;
  const service = useMemo(() => new CustomerService(db), [db]);
  // The slot between the second and third rows shows an advertisement once one is held; this tab asks for none.
  const listAds = useListAds({ requestsAds: false });
  const customerId = customer?.id ?? '';
  // The initialiser runs once, so the controller and its loaded pages survive later renders. The
  // ids are passed as a function because the paging asks for them again whenever it reads key 0.
  const [paging] = useState(
    () => new FavouritesPaging(db, service, customerId, () => favouriteIdsOf(customers.signedInCustomer?.favourites)),
  );
  // The effect only returns a cleanup: after unmounting, a page read that is still under way is
  // ignored when it ends.
  useEffect(() => () => paging.dispose(), [paging]);

  const openPlaceFromFavourites = async (place: Place, heroTag: string) => {
    // Stays null in three cases: the place lacks an id, the read throws, or no place comes back.
    // All three end in the same message, and no page is opened.
    let full: Place | null = null;
    try {
      if (place.organisationId && place.id) full = await new PlaceRepository(db).getPlaceWithMedia(place.organisationId, place.id);
    } catch (error) {
      log(`getPlaceWithMedia error ${String(error)}`);
    }
    if (!full) {
      showMessageBar(l10n.cannotRetrievePlace, 4000);
      return;
    }
    // The refresh must come after this await. It reads the id list afresh, so places taken out of
    // the favourites, here or on the opened page, can then leave the list.
    await openPlacePage(navigator, full, { heroTag, transition: 'slide' });
    paging.refreshFavourites();
  };

  const changeFavourite = (place: Place, favourite: boolean) => {
    // The page query matches favourites against the place_id field, so that value is preferred and
    // the document's own id is the fallback.
    const placeId = place.placeId ?? place.id;
    if (!placeId || !customerId) return;
    service.updateFavourites(customerId, (list) => withFavourite(list, placeId, favourite)).catch((error: unknown) => {
      log(`updateCustomer ${String(error)}`);
      showMessageBar(l10n.somethingWentWrong, 4000);
    });
  };

  // Each row after the first draws the separator above itself: the third row has index 2 and asks
  // for separator 1, the slot between the second and third rows. The key joins organisation and
  // place, as places are stored below their organisation.
  return (
    <div style={{ height: '100%', overflow: 'auto', padding: '0 10px 10px', background: theme.palette.background.screen }} data-testid="favourite-tab">
      <PagedListView
        controller={paging.controller}
        firstPageProgress={<AnimatedLoadingIndicator firstColor={colours.loading.first} secondColor={colours.loading.second} thirdColor={theme.palette.primary.main} />}
        noItemsFound={
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, paddingTop: 48 }} data-testid="favourites-empty">
            <img src={assetAddress('assets/images/outdoor_activities.png')} alt="" height={72} />
            <span style={{ color: colours.grey[600] }}>{l10n.dontFavouriteVlumoYet}</span>
            <span style={{ color: colours.grey[500], fontSize: 12 }}>{l10n.ellipsisScream}</span>
          </div>
        }
        itemBuilder={(place, index) => (
          <div key={`${place.organisationId}/${place.id}`} style={{ paddingTop: 10 }}>
            {index > 0 && listAds.separatorBuilder(index - 1)}
            <FavouriteRow place={place} onOpen={(p, tag) => void openPlaceFromFavourites(p, tag)} onFavouriteChanged={changeFavourite} />
          </div>
        )}
      />
    </div>
  );
}
