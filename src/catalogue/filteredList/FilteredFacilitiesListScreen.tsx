/*
 * Shows the facilities found around the last idle location as cards, with chips that sum up the
 * filter, a button to the filters screen and one to the map. The search is a stream held in state:
 * it starts once at mounting and is replaced only when a pull-down refresh has obtained a
 * position. Filter changes made elsewhere therefore redraw the chips at once but reach the results
 * with the next refresh. The latest snapshot of the stream decides whether the area below the
 * chips shows an error, the cards, an empty text or the loading sign.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { formatDouble, log, useBackHandler, useNavigator, useObservable, useRead, useWatch, type AsyncSnapshot } from '../../shared';
import { AnimatedLoadingIndicator } from '../../shared/busy';
import { AppPage } from '../../shared/chrome';
import { MaterialIcon, Icons } from '../../shared/icons';
import { useL10n, type AppLocalizations } from '../../l10n';
import { LocationProvider, checkGeolocationPermission } from '../../services/location';
import { useListAds } from '../../services/ads';
import { CustomerNotifier } from '../../account/customer';
import { assetAddress, lifebuoyImage } from '../cards';
import type { QueryFilter } from '../query/QueryFilter';
import { useCurrentFilter } from '../query/useCurrentFilter';
import { QueryFilterProvider } from '../query/QueryFilterProvider';
import type { Facility } from '../records/facility';
import { FilteredFacilityListItem } from './FilteredFacilityListItem';
import { useFilteredListAds, useFilteredListCatalogue, useListLocationCheck } from './filteredListServices';
import { openMapFromList } from './openers';
import { PullToRefresh } from './PullToRefresh';
import { useColours } from '../../shared/theme';

/** The fixed title of the list, the same in every language. */
export const filteredListTitle = 'Tarvelo';

export interface FilteredFacilitiesListScreenProps {
  /** The slide key of the section that opened the list, shown as its first text chip. */
  readonly chipLabel?: string | null;
}

/** The signed-in customer's id; none before the record is loaded. */
function customerIdOf(customers: CustomerNotifier): string | null {
  return customers.signedInCustomer?.id ?? null;
}

/**
 * A filter may have no radius; the log then says null, where a number is written by formatDouble.
 */
function radiusText(radius: number | null): string {
  return radius == null ? 'null' : formatDouble(radius);
}

/** The facilities of the current search around the last idle location, as a list of cards. */
export function FilteredFacilitiesListScreen({ chipLabel = null }: FilteredFacilitiesListScreenProps) {
  const colours = useColours();
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useNavigator();
  // Watched, so a change of location redraws the chips and the position given to the map. The
  // filter and customer holders are only read, at the moment a search starts.
  const location = useWatch(LocationProvider);
  const filters = useRead(QueryFilterProvider);
  const customers = useRead(CustomerNotifier);
  const catalogue = useFilteredListCatalogue();
  const checkContext = useListLocationCheck();
  const { ads, adUnitId } = useFilteredListAds();
  // This list shows the slot but asks for no advertisement.
  const listAds = useListAds({ ads, adUnitId, requestsAds: false });
  // The chips follow the search as the filters screen (or any other) changes it.
  const filter = useCurrentFilter('custom_filter');
  // Taken at every build: the map button opens on it.
  const position = location.lastIdleLocation;

  // Reads the filter, the location and the customer when it is called, so a refresh picks up what
  // has changed since the last search. While no shared filter is set it falls back on the one the
  // chips show, which keeps the chips and the query in agreement. The customer's id may be null.
  const startStream = () => {
    const current = filters.hasFilter ? filters.filter : filter;
    return catalogue.streamFilteredFacilitiesWithRating(current, current.limit, location.lastIdleLocation, customerIdOf(customers));
  };
  // The function form runs at mounting only. Calling startStream directly in the body would open a
  // new query at every build.
  const [facilities$, setFacilities$] = useState(() => {
    log('FilteredFacilitiesListScreen initState');
    return startStream();
  });
  // After a refresh the old cards stay on screen until the new stream gives its first answer.
  const snapshot = useObservable(facilities$);

  useEffect(() => () => log('dispose'), []);

  useBackHandler(() => {
    // The list never returns to the screen below it: back starts again from the gate.
    void navigator.pushNamedAndRemoveUntil('auth-widget/', () => false);
    // False holds back the ordinary pop; leaving the list is already done by the push above.
    return false;
  });

  // Replaces the stream only from the callback of the location check, so a refused position leaves
  // the current stream and its cards alone. An error in the check is logged and changes nothing on
  // screen. The last log line is written without waiting for the check.
  const refresh = () => {
    log('RefreshIndicator ');
    log('FilteredFacilitiesListScreen refresh');
    // Taken before the check starts, so that the stamp belongs to this pull and not to a later
    // one.
    const stamp = location.stampRequest();
    void checkGeolocationPermission(checkContext, stamp, () => {
      log('FilteredFacilitiesListScreen can be refreshed');
      // The location is read here, after the check, so the search centres on the position just
      // obtained. The position constant of the build would still hold the old centre.
      setFacilities$(startStream());
    }).catch((error: unknown) => log(`FilteredFacilitiesListScreen refresh ${error instanceof Error ? error.message : String(error)}`));
    log('RefreshIndicator2 ');
  };

  const openFilters = () => {
    void navigator.pushNamed('/filters');
  };

  log(`FloatingActionButton radius ${radiusText(filter.radius)}`);
  return (
    <AppPage title={filteredListTitle} testId="filtered-list-screen" background="background.screen">
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
      <Box sx={{ height: 48, display: 'flex', alignItems: 'center', bgcolor: 'common.white', flexShrink: 0 }}>
        <IconButton aria-label={l10n.filters} onClick={openFilters} sx={{ mx: 0.5, color: 'primary.main' }}>
          <MaterialIcon code={Icons.tune} />
        </IconButton>
        <FilterChips l10n={l10n} filter={filter} chipLabel={chipLabel} isUserLocation={location.isUserLocation} />
      </Box>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <FacilitiesArea
          snapshot={snapshot}
          filter={filter}
          onRefresh={refresh}
          separator={(index) => listAds.separatorBuilder(index)}
          loading={<AnimatedLoadingIndicator firstColor={colours.loading.first} secondColor={colours.loading.second} thirdColor={theme.palette.primary.main} />}
        />
      </Box>
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void openMapFromList(navigator, position, filter.radius)}
        sx={{ position: 'absolute', right: 16, bottom: 16, color: 'common.white', fontWeight: 700, boxShadow: '0 4px 12px rgba(24,178,213,0.4)' }}
      >
        <MaterialIcon code={Icons.map} color={colours.white} style={{ marginRight: 8 }} />
        {l10n.seeMap}
      </Fab>
      </Box>
    </AppPage>
  );
}

/**
 * Builds the chips in a fixed order: location, section label, access, sex, amenities. The sex is
 * shown as the filter stores it, while access and amenities use translated or given labels.
 */
function FilterChips({ l10n, filter, chipLabel, isUserLocation }: { l10n: AppLocalizations; filter: QueryFilter; chipLabel: string | null; isUserLocation: boolean }) {
  const colours = useColours();
  const chips: { key: string; label: ReactNode }[] = [];
  if (isUserLocation) chips.push({ key: 'my-location', label: <MaterialIcon code={Icons.myLocation} size={18} label="my location" /> });
  // An empty label counts as none, so it leaves no blank chip.
  if (chipLabel) chips.push({ key: 'label', label: chipLabel });
  if (filter.disabledAccess) chips.push({ key: 'disabled-access', label: l10n.disabledAccess });
  if (filter.genre != null) chips.push({ key: 'genre', label: filter.genre });
  // The index is part of the key, which keeps the keys distinct even if an amenity were listed
  // twice.
  filter.amenities.forEach((amenity, index) => chips.push({ key: `amenity-${index}`, label: amenity.label }));
  return (
    <Box data-testid="filter-chips" sx={{ flex: 1, minWidth: 0, display: 'flex', gap: 1, overflowX: 'auto', pr: 1.5, scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}>
      {chips.map((chip) => (
        <Chip
          key={chip.key}
          label={chip.label}
          size="small"
          data-testid="filter-chip"
          sx={{ fontWeight: 700, bgcolor: colours.app.tint, color: colours.app.ink, flexShrink: 0, '& .MuiChip-label': { display: 'flex', alignItems: 'center' } }}
        />
      ))}
    </Box>
  );
}

interface FacilitiesAreaProps {
  readonly snapshot: AsyncSnapshot<Facility[]>;
  readonly filter: QueryFilter;
  readonly onRefresh: () => void;
  /**
   * Called with the index of the card above the gap, and not for the last card.
   */
  readonly separator: (index: number) => ReactNode;
  readonly loading: ReactNode;
}

/**
 * The order of the cases matters. An error is tested first, so it takes the place of cards that
 * were already shown; after that come a filled list, an empty one, and waiting.
 */
function FacilitiesArea({ snapshot, filter, onRefresh, separator, loading }: FacilitiesAreaProps) {
  log('build list of filtered facilities');
  if (snapshot.hasError) {
    return (
      <Centred testId="filtered-list-error">
        <MaterialIcon code={Icons.errorOutline} size={36} color="orange" label="error" />
      </Centred>
    );
  }
  // Undefined means that nothing has arrived yet, which is not the same as an empty result: the
  // first shows the loading sign, the second the empty text.
  const list = snapshot.hasData ? snapshot.data : undefined;
  if (list && list.length > 0) {
    return (
      <PullToRefresh onRefresh={onRefresh} testId="filtered-list">
        <Box sx={{ px: 1.5, pt: 0.5, pb: 10 }}>
          {list.map((facility, index) => (
            <Box key={facility.id ?? index}>
              <FilteredFacilityListItem facility={facility} />
              {index < list.length - 1 && separator(index)}
            </Box>
          ))}
        </Box>
      </PullToRefresh>
    );
  }
  // This stands outside PullToRefresh, so an empty result cannot be pulled down to search again.
  if (list) return <EmptyListText filter={filter} />;
  return <Centred testId="filtered-list-loading">{loading}</Centred>;
}

/**
 * Common frame of the error, loading and empty states. It fills the height of the area, so its
 * content sits in the middle.
 */
function Centred({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', px: 4 }}>
      {children}
    </Box>
  );
}

/** The need the search was built from, else its need label, else nothing. */
function emptyNeedText(filter: QueryFilter): string {
  // Only null or undefined moves on to the next choice; a title that is an empty string would be
  // used as it is.
  return filter.facilityNeed?.title ?? filter.needLabel ?? '';
}

/**
 * The white layer over the picture makes it look faded. In the text, pre-line keeps the line break
 * but joins neighbouring spaces, so the two spaces left by a missing need are drawn as one. A long
 * need is cut off after three lines.
 */
function EmptyListText({ filter }: { filter: QueryFilter }) {
  const colours = useColours();
  return (
    <Centred testId="filtered-list-empty">
      <Box sx={{ position: 'relative', width: 36, height: 36 }}>
        <img src={assetAddress(lifebuoyImage)} alt="" width={36} height={36} style={{ display: 'block' }} />
        <Box sx={{ position: 'absolute', inset: 0, bgcolor: colours.whiteAlpha[54] }} />
      </Box>
      <Box sx={{ height: 16 }} />
      <Typography
        data-testid="empty-text"
        sx={{
          fontSize: 14,
          color: colours.blackAlpha[54],
          textAlign: 'center',
          whiteSpace: 'pre-line',
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {'Oops, no '}
        <b>{emptyNeedText(filter)}</b>
        {' vlumos yet\nin this area'}
      </Typography>
    </Centred>
  );
}
