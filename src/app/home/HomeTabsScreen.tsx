import { Suspense, lazy, useEffect, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Fab from '@mui/material/Fab';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { lazyView, loadThen, log, useBackHandler, useNavigator, useRead, useWatch } from '../../shared';
import { useL10n, type AppLocalizations } from '../../l10n';
import { LocationProvider, checkGeolocationPermission, restoreLastLocation } from '../../services/location';
import { CityPicker } from '../../catalogue/cityPicker';
import { useLocationCheckContext } from '../../services/location';
import { QueryFilter, QueryFilterProvider } from '../../catalogue/query';
import { HomeSearchScreen } from '../../catalogue/search';
// The map itself loads when it is first opened; only its services' hook is needed here.
import { useFacilitiesMapServices } from '../../map/mapServices';
import { isProduction } from '../../services/flavour';
import { CustomerNotifier } from '../state';
import { ScreenVisibilityProvider, homeShellRouteAnswers, useRouteAnswers } from '../../services/visibility';
import { HomeServices } from './HomeServices';
import { MapTabPage } from './MapTabPage';

// The tickets load when their tab is first opened.
const TicketsTab = lazyView(() => loadCommerce().then((m) => m.TicketsTab));
import { ShellIcon } from './tabIcons';
import { loadCommerce, loadMap } from '../root/subsystemLoaders';
import { Icons } from '../../shared/icons';
import { useColours } from '../../shared/theme';

// The favourites and the account load when their tab is first opened, so the start page carries none of them.
const FavouriteTab = lazyView(() => import('../../community/favourites').then((m) => m.FavouriteTab));
const AccountTabPage = lazyView(() => import('./AccountTabPage').then((m) => m.AccountTabPage));

// The button's tooltip (and the popper under it) loads after the first frame; until then, or when
// it cannot be loaded, the button shows without it.
type TooltipView = ComponentType<{ title: string; children: ReactElement }>;
const withoutTooltip: TooltipView = ({ children }) => children;
const Tooltip = lazy(() =>
  import('@mui/material/Tooltip').then(
    (m): { default: TooltipView } => ({ default: m.default }),
    () => ({ default: withoutTooltip }),
  ),
);

const tabIcons = [Icons.search, Icons.confirmationNumber, Icons.mapf1ae, Icons.favoriteBorder, Icons.personOutline] as const;

/** Whether a customer is loaded whose sign-in e-mail is verified. */
function isAuthMailVerified(customers: CustomerNotifier): boolean {
  return customers.signedInCustomer?.isAuthMailVerified === true;
}

export function homeTabTitles(l10n: AppLocalizations, customers: CustomerNotifier): string[] {
  return ['', 'Reservation', l10n.map, l10n.favourites, isAuthMailVerified(customers) ? l10n.account : ''];
}

export function homeTabLabels(l10n: AppLocalizations): string[] {
  return [l10n.search, 'Reservation', l10n.map, l10n.favourites, l10n.account];
}

/** The main screen: five tabs under a bottom bar, with the search-on-map button on the search tab. */
export function HomeTabsScreen({ initialTab }: { initialTab: number }) {
  return (
    <HomeServices>
      <HomeTabs initialTab={initialTab} />
    </HomeServices>
  );
}

function HomeTabs({ initialTab }: { initialTab: number }) {
  const colours = useColours();
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useNavigator();
  const location = useRead(LocationProvider);
  const filters = useRead(QueryFilterProvider);
  const customers = useWatch(CustomerNotifier);
  const visibility = useRead(ScreenVisibilityProvider);
  const checkContext = useLocationCheckContext();
  const mapServices = useFacilitiesMapServices();

  const [currentIndex, setCurrentIndex] = useState(() => {
    // The shell starts with the map's search, before anything shows it.
    filters.filter = QueryFilter.fromSlideKey('map');
    return initialTab;
  });
  const [mapPosition, setMapPosition] = useState(() => location.lastIdleLocation);

  useEffect(() => {
    const frame = requestAnimationFrame(() => void restoreLastLocation(checkContext));
    return () => cancelAnimationFrame(frame);
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Built again whenever the location state notifies or the language changes.
  useEffect(() => {
    const buildHomeTabs = () => {
      log('home_tab_screen didChangeDependencies');
      setMapPosition(location.lastIdleLocation);
      log('home_tab_screen didChangeDependencies');
    };
    buildHomeTabs();
    location.addListener(buildHomeTabs);
    return () => location.removeListener(buildHomeTabs);
  }, [l10n, location]);

  useRouteAnswers(() => homeShellRouteAnswers(visibility));
  useEffect(() => () => log('home_tab_screen dispose'), []);

  useBackHandler(() => {
    log('_onBackPressed HomeTabsScreen');
    return true;
  });

  useEffect(() => {
    // The status bar of an installed web app follows the theme colour.
    const meta = document.querySelector('meta[name="theme-color"]') ?? document.head.appendChild(Object.assign(document.createElement('meta'), { name: 'theme-color' }));
    meta.setAttribute('content', theme.palette.primary.main);
  }, [theme]);

  const selectTab = (index: number) => {
    filters.setFilter(QueryFilter.fromSlideKey('map'));
    setCurrentIndex(index);
  };

  const searchOnMap = () => {
    const stamp = location.stampRequest();
    void checkGeolocationPermission(checkContext, stamp).catch((error: unknown) => log(`checkGeolocationPermission ${error instanceof Error ? error.message : String(error)}`));
    void loadThen(
      loadMap,
      ({ openFacilitiesMapFromHome }) => openFacilitiesMapFromHome(navigator, location, filters, mapServices, () => log('back from map to home and carousel list')),
    );
  };

  log(`HomeTabsScreen  FlavourConfig.isProduction() ${isProduction()} `);
  // The account title follows the signed-in record as the gate delivers it.
  const tabTitles = homeTabTitles(l10n, customers);
  const title = tabTitles[currentIndex] ?? '';
  const labels = homeTabLabels(l10n);

  const searchOnMapButton = (
    <Fab color="primary" aria-label="search on map" data-hero-tag="CustomTag" onClick={searchOnMap} sx={{ position: 'absolute', right: 16, bottom: 72 }}>
      <ShellIcon code={Icons.mapAlt} color={colours.white} />
    </Fab>
  );

  // Only the current tab's page is mounted; the others are dropped with their state.
  const tabPages: ReactNode[] = [
    <CityPicker key="search">
      <HomeSearchScreen />
    </CityPicker>,
    <Suspense key="tickets" fallback={null}>
      <TicketsTab />
    </Suspense>,
    <MapTabPage key="map" position={mapPosition} radius={filters.filter.radius} />,
    <Suspense key="favourites" fallback={null}>
      <FavouriteTab />
    </Suspense>,
    <Suspense key="account" fallback={null}>
      <AccountTabPage />
    </Suspense>,
  ];
  const page = tabPages[currentIndex] ?? tabPages[4];

  return (
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', background: theme.palette.background.default }} data-testid="home-tabs" data-tab={currentIndex}>
      {(currentIndex === 1 || currentIndex === 3 || currentIndex === 4) && (
        <AppBar position="static" elevation={0}>
          <Toolbar>
            <Typography variant="h6" component="h1" noWrap>
              {title}
            </Typography>
          </Toolbar>
        </AppBar>
      )}
      <main key={currentIndex} style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        {page}
      </main>
      {currentIndex === 0 && (
        <Suspense fallback={searchOnMapButton}>
          <Tooltip title="search on map">{searchOnMapButton}</Tooltip>
        </Suspense>
      )}
      <BottomNavigation
        showLabels
        value={currentIndex}
        onChange={(_, index: number) => selectTab(index)}
        sx={{
          flexShrink: 0,
          borderTop: '1px solid rgba(0,0,0,0.08)',
          '& .MuiBottomNavigationAction-label': { fontSize: 12 },
          '& .MuiBottomNavigationAction-label.Mui-selected': { fontSize: 14 },
          '& .MuiBottomNavigationAction-root': { minWidth: 0, px: 0.5 },
        }}
      >
        {labels.map((label, index) => (
          <BottomNavigationAction key={index} label={label} icon={<ShellIcon code={tabIcons[index]} size={24} />} />
        ))}
      </BottomNavigation>
    </div>
  );
}
