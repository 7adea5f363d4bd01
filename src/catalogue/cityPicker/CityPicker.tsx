import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { loadThen, loadWhenIdle, log, retryingLoad, useRead } from '../../shared';
import { AppPage } from '../../shared/chrome';
import type { City } from '../../services/location';
import { LocationPreferences, LocationProvider, checkGeolocationPermission } from '../../services/location';
import { CitySearchBar } from './LocationChip';
import { runCityFilter, stampText } from './cityChoice';
import { useLocationCheckContext, useLocationServices } from '../../services/location';

// The open field and its suggestions are not on the first screen: their code (with Material's
// text input) loads once the page is idle, so a tap normally finds it there and opens the field
// in the same task, keyboard included.
const importSearchViews = () => import('./openCitySearch');
let searchViews: Awaited<ReturnType<typeof importSearchViews>> | null = null;
export const loadCitySearchViews = retryingLoad(async () => (searchViews = await importSearchViews()));

/** The search tab: an app bar to choose the area (a built-in city or the user's position) above `children`. */
export function CityPicker({ children }: { children: ReactNode }) {
  const location = useRead(LocationProvider);
  const services = useLocationServices();
  const checkContext = useLocationCheckContext();
  const [searchOpen, setSearchOpen] = useState(false);
  const [suggestions, setSuggestions] = useState<City[] | null>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const appBarRef = useRef<HTMLElement>(null);
  const [appBarHeight, setAppBarHeight] = useState(56);
  const opening = useRef(false);

  useEffect(() => loadWhenIdle(loadCitySearchViews), []);

  const clearOverlay = () => {
    log('clearOverlay');
    setSuggestions(null);
  };
  useEffect(() => () => log('clearOverlay'), []);

  // Measured only while the suggestions show: measuring as the home first appears would force
  // the layout of the whole new page inside the task that builds it.
  useLayoutEffect(() => {
    if (suggestions && appBarRef.current) setAppBarHeight(appBarRef.current.getBoundingClientRect().height);
  }, [searchOpen, suggestions]);

  const onFocusChange = (hasFocus: boolean) => {
    log('focusNode.addListener');
    if (hasFocus) {
      log('focusNode.addListener _focusNode.hasFocus');
      return;
    }
    log('focusNode.addListener !_focusNode.hasFocus');
    setSearchOpen(false);
    clearOverlay();
  };

  const searchPlace = (text: string | null) => {
    log(`searchPlace ${text ?? 'null'}`);
    if (text === null) return;
    setSearchOpen(true);
    clearOverlay();
    const filtered = runCityFilter(text);
    log(`_runFilter [${filtered.map((city) => city.name).join(', ')}]`);
    setSuggestions(filtered);
  };

  const selectLocation = (name: string, position: City['location']) => {
    clearOverlay();
    log(`selectLocation name ${name}`);
    // A choice is a new request: a position reading still pending must not replace the city.
    location.stampRequest();
    location.setLocationDescription(name);
    location.setLastIdleLocation(false, position);
    setSearchOpen(false);
  };

  const setLastLocationDescription = (city: City) => {
    log('setLastLocationDescription.lastDescription  && setCityTapTracker');
    void new LocationPreferences(services.preferences).setCityTapTracker(city.name).catch((error: unknown) => log(`setCityTapTracker ${String(error)}`));
    selectLocation(city.name, city.location);
  };

  // The picker's use-current-location action, from either bar.
  const backToCurrentLocation = (fromField: boolean) => {
    const stamp = location.stampRequest();
    log(`${fromField ? 'CityPicker SearchInput requestUpdateTime ' : 'CityPicker build requestUpdateTime '}${stampText(stamp)}`);
    void checkGeolocationPermission(checkContext, stamp).catch((error: unknown) => log(`checkGeolocationPermission ${error instanceof Error ? error.message : String(error)}`));
    if (location.userLocation) location.setLastIdleLocation(true, location.userLocation);
    location.setLocationDescription(null);
    if (fromField) {
      setSearchOpen(false);
      clearOverlay();
    }
  };

  const showCitySearch = () => {
    setSearchOpen(true);
    searchPlace(null);
  };

  const openCitySearch = () => {
    if (searchViews) {
      showCitySearch();
      return;
    }
    // Tapped before the field's code arrived: the closed bar stays until it is there.
    if (opening.current) return;
    opening.current = true;
    void loadThen(loadCitySearchViews, showCitySearch).finally(() => {
      opening.current = false;
    });
  };

  const views = searchViews;

  return (
    <AppPage
      elevation={0}
      background="transparent"
      scrolls={false}
      barRef={appBarRef}
      toolbarSx={{ px: 1.5, minHeight: 60 }}
      barContent={
        searchOpen && views ? (
          <views.CitySearchInput onSearch={searchPlace} onUseMyLocation={() => backToCurrentLocation(true)} inputRef={inputRef} onFocusChange={onFocusChange} />
        ) : (
          <CitySearchBar onOpenSearch={openCitySearch} onUseMyLocation={() => backToCurrentLocation(false)} />
        )
      }
      overlay={suggestions && views && <views.CitySuggestions suggestions={suggestions} top={appBarHeight} onPick={setLastLocationDescription} />}
    >
      {children}
    </AppPage>
  );
}
