import { startTransition, useEffect, useMemo, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import { capitalize, log, useNavigator, usePromise, useRead, useWatch } from '../../shared';
import { NeedIconButton } from '../../shared/needButton';
import { hitAreaClass } from '../../shared/hitArea';
import { MaterialIcon, Icons } from '../../shared/icons';
import { useL10n, type AppLocalizations } from '../../l10n';
import { LocationPreferences, LocationProvider } from '../../services/location';
import { SlidingCityCardList, useCityCardsHeight } from '../cityPicker';
import { useLocationServices } from '../../services/location';
import { needsTable, type FacilityNeed } from '../needs/needsAndAmenities';
import { pictureAddress } from '../needs/pictures';
import { QueryFilter } from '../query/QueryFilter';
import { QueryFilterProvider } from '../query/QueryFilterProvider';
import { assetAddress, whaleImage } from '../cards/assets';
import { SlidingCardList, useCarouselHeight } from './SlidingCardList';
import { checkUserArea, dismissAreaCoverage, type AreaCoverage } from './areaCoverage';
import { openFacilitiesMap, openFilteredList } from './laterScreens';
import { launchProEditionLink } from './proEdition';
import { useColours } from '../../shared/theme';
import { portOf, useOptionalAppPorts } from '../../services/ports';

/** The four sections of the home, in order, with their titles in the current language. */
export function queryFilterCards(l10n: AppLocalizations): Map<string, string> {
  return new Map([
    ['nearby', l10n.nearby],
    ['bestrated', l10n.bestRated],
    ['experiences', l10n.experiences],
    ['bestoffers', l10n.bestOffers],
  ]);
}

export function buildNeedButtons(needs: readonly FacilityNeed[]): readonly FacilityNeed[] {
  log(`getIconWidgets${needs.length}`);
  return needs;
}

const initialCoverage: AreaCoverage = { isUserAreaCovered: true, isDisplayAreaCoverageMessage: false, country: null };

/** The search tab's content: every way into the catalogue. */
export function HomeSearchScreen() {
  const colours = useColours();
  const l10n = useL10n();
  const navigator = useNavigator();
  const ports = useOptionalAppPorts();
  const services = useLocationServices();
  const location = useRead(LocationProvider);
  const filters = useRead(QueryFilterProvider);

  const needButtons = useMemo(() => buildNeedButtons(needsTable(l10n)), [l10n]);
  const preferences = useMemo(() => new LocationPreferences(services.preferences), [services]);

  // Only the latest area check applies: an earlier one may end after it. A check that finds no
  // country leaves the coverage as it was.
  const [coverage, setCoverage] = useState(initialCoverage);
  const [areaCheck, setAreaCheck] = useState<Promise<AreaCoverage | null> | null>(null);
  const checked = usePromise(areaCheck);
  const checkedCoverage = checked.state === 'done' ? (checked.data ?? null) : null;
  useEffect(() => {
    if (checkedCoverage) setCoverage(checkedCoverage);
  }, [checkedCoverage]);
  const startAreaCheck = (check: Promise<AreaCoverage | null>, failure: string) =>
    setAreaCheck(
      check.catch((error: unknown) => {
        log(`${failure} ${String(error)}`);
        return null;
      }),
    );

  // Preparing: the coverage flag, then the area check with the stored area; again for new texts.
  useEffect(() => {
    const flag = preferences.getUserCoverage().then((value) => {
      log(`isDisplayAreaCoverageMessage ${value}`);
      return value;
    });
    startAreaCheck(
      Promise.all([flag, preferences.getArea()]).then(([shown, area]) => checkUserArea(services.geocoding, location.lastIdleLocation, area, shown)),
      'prepareHomeSearch',
    );
  }, [preferences, services, location, l10n]);

  // A position that arrives later is checked too, or a user outside the country would only be
  // warned on a later start.
  const { lastIdleLocation } = useWatch(LocationProvider);
  const [firstPosition] = useState(lastIdleLocation);
  useEffect(() => {
    if (lastIdleLocation === firstPosition) return;
    const shown = coverage.isDisplayAreaCoverageMessage;
    startAreaCheck(
      preferences.getArea().then((area) => checkUserArea(services.geocoding, lastIdleLocation, area, shown)),
      'checkUserArea',
    );
    // A new position starts a check; the coverage it starts from is the one shown then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lastIdleLocation, preferences, services]);

  const [proFlag, setProFlag] = useState<Promise<boolean> | null>(null);
  useEffect(() => {
    setProFlag(
      preferences.getVlumoProFlag().then((value) => {
        log(`isAdVlumoPro ${value}`);
        return value;
      }),
    );
  }, [preferences]);
  const isAdVlumoPro = usePromise(proFlag).data ?? null;

  const dismissAreaCoverageMessage = () => {
    void dismissAreaCoverage(preferences, coverage.country).then(() => {
      log('');
      setCoverage((previous) => ({ ...previous, isDisplayAreaCoverageMessage: false }));
    });
  };

  const dismissProPromotion = () => {
    setProFlag(preferences.disableVlumoProFlag().then(() => false));
  };

  const onProCardTap = () => {
    log('TapGestureRecognizer');
    void launchProEditionLink(portOf(ports, 'launcher'));
  };

  const onNeedPressed = (need: FacilityNeed) => {
    log(`${need.type} pressed`);
    const filter = QueryFilter.fromFacilityNeed(l10n, need);
    filters.setFilter(filter);
    void openFacilitiesMap(navigator, { start: true, position: location.lastIdleLocation, radius: filter.radius }).then(() => {
      log('back to home and carousel list');
      filters.setFilter(QueryFilter.fromSlideKey('map'));
    });
  };

  const onMorePressed = () => {
    log('More pressed');
    filters.setFilter(QueryFilter.fromSlideKey('custom_filter'));
    void navigator.pushNamed('/filters').then(() => {
      filters.setFilter(QueryFilter.fromSlideKey('map'));
    });
  };

  const onSeeAllPressed = (slideKey: string) => {
    filters.setFilter(QueryFilter.fromSlideKey(slideKey, { widenLimit: true }));
    void openFilteredList(navigator, slideKey);
  };

  const onCityCardsTap = () => {
    log('SlidingCityCardList onTap');
    location.stampRequest();
  };

  const sections = [...queryFilterCards(l10n)];
  // The first carousel comes with the first frame, so that its query runs while the city cards are
  // built in the next task; the other carousels follow one after another.
  const staged = useStagedCount(sections.length);
  const carouselHeight = useCarouselHeight();
  const cityCardsHeight = useCityCardsHeight();
  return (
    <div style={{ position: 'relative', height: '100%', background: colours.screen.search }} data-testid="home-search-screen">
      <img src={assetAddress(whaleImage)} alt="" width={24} height={24} style={{ position: 'absolute', top: 0, left: 0, opacity: 0.5 }} />
      <div style={{ position: 'relative', height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', paddingBottom: 88, boxSizing: 'border-box' }}>
        {coverage.isDisplayAreaCoverageMessage && <AreaCoverageCard text={l10n.warningAppnameCoversOnlyFrance} onClose={dismissAreaCoverageMessage} />}
        <div style={{ height: 8 }} />
        <NeedGrid needs={needButtons} seeAllLabel={l10n.seeAll} onNeed={onNeedPressed} onMore={onMorePressed} />
        {/* The first frame shows the need buttons and the first carousel; the city cards follow in the next task. */}
        {staged > 0 ? <SlidingCityCardList onTap={onCityCardsTap} /> : <div style={{ height: cityCardsHeight }} data-testid="city-cards-pending" />}
        {sections.map(([slideKey, title], index) => (
          // Sections below the fold are laid out and painted once they come near the screen.
          <section key={slideKey} aria-label={title} style={{ contentVisibility: 'auto', containIntrinsicSize: `auto ${carouselHeight + 50}px` }}>
            <SectionHeader slideKey={slideKey} title={title} seeAll={l10n.seeAll} onSeeAll={() => onSeeAllPressed(slideKey)} />
            {index === 0 || index < staged ? (
              <SlidingCardList slideKey={slideKey} position={location.lastIdleLocation} />
            ) : (
              <div style={{ height: carouselHeight }} data-testid={`carousel-${slideKey}-pending`} />
            )}
            {slideKey === 'bestrated' && isAdVlumoPro === true && (
              <ProEditionCard text={l10n.businessWantsListFacilities} link={l10n.getAppnamePro} onTap={onProCardTap} onClose={dismissProPromotion} />
            )}
          </section>
        ))}
      </div>
    </div>
  );
}

/**
 * How many of `total` parts below the need buttons are mounted: one more per task after the first
 * frame, so their queries and their cards are not all built in the task that shows the home.
 */
function useStagedCount(total: number): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    if (count >= total) return;
    const next = () => setCount((n) => n + 1);
    // The city cards are on the first screen too: they come at once.
    // The parts below come in transitions, which React builds in slices, answering taps between them.
    const timer = setTimeout(() => (count < firstScreenParts ? next() : startTransition(next)), 0);
    return () => clearTimeout(timer);
  }, [count, total]);
  return count;
}

/** The parts staged after the first frame that the first screen shows: the city cards. */
const firstScreenParts = 1;

function SectionHeader({ slideKey, title, seeAll, onSeeAll }: { slideKey: string; title: string; seeAll: string; onSeeAll: () => void }) {
  const colours = useColours();
  const location = useWatch(LocationProvider);
  const shown = slideKey === 'nearby' && location.locationDescription && !location.isUserLocation ? `Within ${capitalize(location.locationDescription)}` : title;
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '14px 8px 2px 16px' }}>
      <h2 style={{ margin: 0, fontSize: 20, fontWeight: 600, color: colours.blackAlpha[84] }}>{shown}</h2>
      <Button onClick={onSeeAll} sx={{ fontSize: 16, fontWeight: 600, textTransform: 'none' }} aria-label={`${seeAll} ${shown}`}>
        {seeAll}
      </Button>
    </div>
  );
}

function NeedGrid({ needs, seeAllLabel, onNeed, onMore }: { needs: readonly FacilityNeed[]; seeAllLabel: string; onNeed: (need: FacilityNeed) => void; onMore: () => void }) {
  const theme = useTheme();
  const colours = useColours();
  const large = useMediaQuery(theme.breakpoints.up('lg'));
  const surface = colours.screen.search;
  const cell = (span: number, child: ReactNode, key: string) => (
    // A label of two lines makes its row taller, so long words in some languages are never cut.
    <div key={key} style={{ gridColumn: `span ${span}`, minHeight: 72, minWidth: 0, display: 'flex', alignItems: 'flex-start', justifyContent: 'center', paddingTop: 2 }}>
      {child}
    </div>
  );
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(12, 1fr)', padding: '0 8px', rowGap: 4 }} data-testid="need-grid">
      {needs.map((need) =>
        cell(
          large ? 2 : 3,
          <NeedIconButton label={need.title} image={pictureAddress(need.image) ?? undefined} onPressed={need.type === 'new' ? undefined : () => onNeed(need)} surface={surface} />,
          need.type,
        ),
      )}
      {cell(3, <NeedIconButton label={seeAllLabel} icon={Icons.tune} onPressed={onMore} surface={surface} />, 'see-all')}
    </div>
  );
}

function AreaCoverageCard({ text, onClose }: { text: string; onClose: () => void }) {
  const colours = useColours();
  return (
    <div role="alert" style={{ margin: '8px 12px 0', padding: '6px 6px 6px 14px', background: colours.warning, borderRadius: 10, display: 'flex', alignItems: 'center', gap: 8, boxShadow: '0 1px 3px rgba(0,0,0,0.2)' }} data-testid="area-coverage-card">
      <span style={{ flex: 1, color: colours.white, fontSize: 12, fontWeight: 600 }}>{text}</span>
      <IconButton aria-label="Close the warning" size="small" onClick={onClose}>
        <MaterialIcon code={Icons.close} size={20} color={colours.white} />
      </IconButton>
    </div>
  );
}

function ProEditionCard({ text, link, onTap, onClose }: { text: string; link: string; onTap: () => void; onClose: () => void }) {
  const colours = useColours();
  return (
    // A tap anywhere on the card opens the link; for assistive technology the text is the link and
    // the close button stands beside it, not inside it.
    <div
      onClick={onTap}
      data-testid="pro-edition-card"
      style={{ margin: '8px 12px', padding: '10px 6px 10px 14px', background: colours.invite, borderRadius: 10, display: 'flex', alignItems: 'center', gap: 8, cursor: 'pointer', boxShadow: '0 1px 3px rgba(0,0,0,0.2)' }}
    >
      <span
        role="link"
        tabIndex={0}
        className={hitAreaClass}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onTap();
        }}
        style={{ flex: 1, color: colours.white, fontSize: 12, fontWeight: 600 }}
      >
        {text} <span style={{ textDecoration: 'underline' }}>{link}</span>
      </span>
      <IconButton
        aria-label="Close the promotion"
        size="small"
        onClick={(event) => {
          event.stopPropagation();
          onClose();
        }}
      >
        <MaterialIcon code={Icons.close} size={20} color={colours.white} />
      </IconButton>
    </div>
  );
}
