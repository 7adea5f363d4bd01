/*
 * Draws one facility as a tappable card and, on a tap, reads its place through the list's
 * catalogue before navigating. The facility supplies the title, price, rating and picture, while
 * the user's location feeds the distance label. A read that gives null ends in a message bar, so
 * the place page is opened only with a place in hand.
 */
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { amountFromCents, log, showMessageBar, useNavigator, useRead } from '../../shared';
import { useL10n } from '../../l10n';
import { LocationProvider } from '../../services/location';
import { FacilityListItemBody, FacilityPicture } from '../cards';
import { needsForCategory } from '../needs/needsAndAmenities';
import type { Facility } from '../records/facility';
import { useFilteredListCatalogue } from './filteredListServices';
import { openPlacePageFromList } from './openers';

/** One card of the filtered list; a tap opens the facility's place. */
export function FilteredFacilityListItem({ facility }: { facility: Facility }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const location = useRead(LocationProvider);
  const catalogue = useFilteredListCatalogue();

  const openPlaceFromList = async () => {
    log('test');
    // The default catalogue gives null both when the facility lacks an organisation or place id
    // and when the read throws, so the one check below covers each case.
    const place = await catalogue.getPlaceWithMediaByRef(facility);
    if (!place) {
      showMessageBar(l10n.cannotRetrievePlace);
      return;
    }
    // The page's promise is dropped on purpose: the tap has nothing left to do once the page is
    // asked for.
    void openPlacePageFromList(navigator, place);
  };

  return (
    <Card
      elevation={1}
      data-testid="filtered-facility"
      data-facility-id={facility.id ?? undefined}
      sx={{ borderRadius: '12px', border: 1, borderColor: 'common.white', my: '4px' }}
    >
      <CardActionArea onClick={() => void openPlaceFromList()}>
        <FacilityListItemBody
          title={facility.placeTitle ?? ''}
          subtitle={facility.description ?? facility.streetLine}
          distanceLabel={facility.distanceLabel(location.userLocation)}
          rating={facility.averageRating}
          numRatings={facility.numRatings ?? 0}
          price={amountFromCents(facility.currency, facility.priceUnit)}
          currency={facility.currency}
          needs={needsForCategory(l10n, facility)}
          picture={<FacilityPicture url={facility.pictureUrl()} radius="12px 12px 0 0" />}
          rated={facility.ownRating != null}
        />
      </CardActionArea>
    </Card>
  );
}
