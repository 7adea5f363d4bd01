import { startTransition, useDeferredValue, useEffect, useMemo, useState, type CSSProperties } from 'react';
import { useScreenHeight } from '../../shared';
import { useTheme } from '@mui/material/styles';
import type { Observable } from 'rxjs';
import { loadThen, log, markStartSettled, showMessageBar, useNavigator, useObservable, useRead, useWatch, type RouteAware } from '../../shared';
import { AnimatedLoadingIndicator } from '../../shared/busy';
import { MaterialIcon, Icons } from '../../shared/icons';
import { useL10n } from '../../l10n';
import { LocationProvider, type LatLng } from '../../services/location';
import { ScreenVisibilityProvider, useRouteAnswers } from '../../services/visibility';
import { QueryFilter } from '../query/QueryFilter';
import { QueryFilterProvider } from '../query/QueryFilterProvider';
import { FacilityCarouselCard } from '../cards/FacilityCarouselCard';
import { assetAddress, lifebuoyImage } from '../cards/assets';
import { carouselCardValues, type CardFacility } from '../cards/cardFacility';
import { CarouselRefetchRule, latLngText } from './carouselRefetch';
import { useHomeCatalogue } from './homeCatalogue';
import { openFilteredList, openPlacePage } from './laterScreens';
import type { Place } from '../records/place';
import { useColours } from '../../shared/theme';

export interface SlidingCardListProps {
  readonly slideKey: string;
  /** Where the home stood when it built the section; only the fetch log shows it. */
  readonly position: LatLng;
}

const carouselRouteAnswers = (): RouteAware => ({
  onRoutePopped() {
    log('SlidingCardList didPop');
    log('Facilities carousel not visible');
  },
  onRouteUncovered() {
    log('SlidingCardList didPopNext');
  },
});


/** A carousel's height: a quarter of the screen, between 200 and 300 pixels. */
export function useCarouselHeight(): number {
  const screenHeight = useScreenHeight();
  return Math.min(300, Math.max(200, screenHeight / 4));
}

/** A horizontal carousel of the facilities of one section, with its own query. */
export function SlidingCardList({ slideKey, position }: SlidingCardListProps) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const catalogue = useHomeCatalogue();
  const filters = useRead(QueryFilterProvider);
  const visibility = useWatch(ScreenVisibilityProvider);
  const location = useWatch(LocationProvider);
  const [queryFilter] = useState(() => {
    log('SlidingCardList initState');
    return QueryFilter.fromSlideKey(slideKey);
  });
  const [rule] = useState(() => new CarouselRefetchRule());
  const [facilitiesStream, setFacilitiesStream] = useState<Observable<CardFacility[]> | null>(null);
  useRouteAnswers(carouselRouteAnswers);

  const facilitiesCarouselFetch = () => {
    log(`FacilitiesCarousel : fetch ${latLngText(position)}`);
    setFacilitiesStream(catalogue.streamFilteredFacilities(queryFilter, queryFilter.limit, location.lastIdleLocation));
  };

  // First show, and again for a new catalogue of texts: record the position and fetch.
  useEffect(() => {
    rule.fetchedAt(location.lastIdleLocation);
    facilitiesCarouselFetch();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [l10n, catalogue]);

  const { isHomeVisible } = visibility;
  const { lastIdleLocation, locationDescription } = location;
  useEffect(() => {
    if (rule.isMoveRequireLocationUpdate(isHomeVisible, lastIdleLocation, locationDescription)) {
      log('fetchIfNeeded isMoveRequireLocationUpdate');
      facilitiesCarouselFetch();
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isHomeVisible, lastIdleLocation, locationDescription]);

  const snapshot = useObservable(facilitiesStream);
  const height = useCarouselHeight();

  // The place's code loads on the first tap; offline, the message bar says so and offers to try again.
  const openPlaceFromCarousel = (facility: CardFacility) =>
    loadThen(
      () => catalogue.getPlaceWithMediaByRef(facility),
      async (read) => {
        const place = read as Place | null;
        if (!place) {
          showMessageBar(l10n.cannotRetrievePlace, 4000);
          return;
        }
        await openPlacePage(navigator, place);
      },
    );

  const seeAll = () => {
    filters.setFilter(QueryFilter.fromSlideKey(slideKey, { widenLimit: true }));
    void openFilteredList(navigator, slideKey);
  };

  return (
    <div style={{ width: '100%', height }} data-testid={`carousel-${slideKey}`}>
      <CarouselContent
        error={snapshot.hasError ? snapshot.error : undefined}
        facilities={snapshot.hasData ? (snapshot.data ?? null) : null}
        position={lastIdleLocation}
        onOpenPlace={(facility) => void openPlaceFromCarousel(facility)}
        onSeeAll={seeAll}
      />
    </div>
  );
}

/** Cards a carousel builds per task: the first ones fill the screen's width, the rest follow. */
const cardsPerTask = 2;

/**
 * How many of `total` cards are built: a few more per task, so that carousels whose facilities
 * arrive together do not insert all their cards in one long task.
 */
function useBuiltCardCount(total: number): number {
  const [built, setBuilt] = useState(cardsPerTask);
  useEffect(() => {
    if (built >= total) return;
    const timer = setTimeout(() => startTransition(() => setBuilt((n) => n + cardsPerTask)), 0);
    return () => clearTimeout(timer);
  }, [built, total]);
  return Math.min(built, total);
}

interface CarouselContentProps {
  readonly error: unknown;
  readonly facilities: readonly CardFacility[] | null;
  readonly position: LatLng;
  readonly onOpenPlace: (facility: CardFacility) => void;
  readonly onSeeAll: () => void;
}

const centred: CSSProperties = { height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' };

function CarouselContent({ error, facilities: arrived, position, onOpenPlace, onSeeAll }: CarouselContentProps) {
  const colours = useColours();
  const l10n = useL10n();
  // The cards are built in the background, so four carousels filling at once do not block taps.
  const facilities = useDeferredValue(arrived);
  const theme = useTheme();
  const values = useMemo(() => facilities?.map((facility) => carouselCardValues(l10n, facility, position)) ?? null, [facilities, l10n, position]);
  const built = useBuiltCardCount(values?.length ?? 0);
  const answered = error !== undefined || values !== null;
  // The home is up once a carousel shows its answer: code kept for later may load from then on.
  useEffect(() => {
    if (answered) markStartSettled();
  }, [answered]);
  if (error !== undefined) {
    return (
      <div style={centred} data-testid="carousel-error">
        <MaterialIcon code={Icons.errorOutline} size={36} color="orange" label="Error" />
      </div>
    );
  }
  if (!facilities || !values) {
    return (
      <div style={centred} data-testid="carousel-waiting">
        <AnimatedLoadingIndicator firstColor={colours.progress.first} secondColor={colours.progress.second} thirdColor={theme.palette.primary.main} />
      </div>
    );
  }
  if (facilities.length === 0) {
    return (
      <div style={centred} data-testid="carousel-empty">
        <img src={assetAddress(lifebuoyImage)} alt="" height={36} style={{ opacity: 0.76 }} />
        <div style={{ height: 16 }} />
        <span style={{ color: colours.blackAlpha[54], fontSize: 14 }}>{l10n.noResultYetArea}</span>
      </div>
    );
  }
  return (
    <div
      role="list"
      style={{ display: 'flex', gap: 12, height: '100%', overflowX: 'auto', overflowY: 'hidden', padding: '4px 16px 10px', boxSizing: 'border-box', scrollbarWidth: 'none', scrollSnapType: 'x proximity' }}
    >
      {values.slice(0, built).map((card, index) => (
        // Cards scrolled out of sight skip their style, layout and paint; the ratio keeps their width.
        <div role="listitem" key={index} style={{ height: '100%', aspectRatio: '0.9', flexShrink: 0, scrollSnapAlign: 'start', contentVisibility: 'auto' }}>
          <FacilityCarouselCard {...card} onTap={() => onOpenPlace(facilities[index])} />
        </div>
      ))}
      <div role="listitem" style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        <button
          type="button"
          aria-label={l10n.seeAll}
          onClick={onSeeAll}
          data-testid="carousel-see-all"
          style={{ margin: 20, width: 48, height: 48, borderRadius: '50%', border: 'none', background: colours.seeAllButton, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
        >
          <MaterialIcon code={Icons.arrowForwardIos} size={18} color={colours.white} matchTextDirection />
        </button>
      </div>
    </div>
  );
}
