import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import { capitalize, log, useRead } from '../../shared';
import { AppPage } from '../../shared/chrome';
import { useL10n } from '../../l10n';
import type { City } from '../../services/location';
import { LocationPreferences, LocationProvider, checkGeolocationPermission } from '../../services/location';
import { CitySearchInput } from './CitySearchInput';
import { CitySearchBar } from './LocationChip';
import { runCityFilter, stampText } from './cityChoice';
import { useLocationCheckContext, useLocationServices } from '../../services/location';
import { useColours } from '../../shared/theme';

/** The search tab: an app bar to choose the area (a built-in city or the user's position) above `children`. */
export function CityPicker({ children }: { children: ReactNode }) {
  const colours = useColours();
  const l10n = useL10n();
  const location = useRead(LocationProvider);
  const services = useLocationServices();
  const checkContext = useLocationCheckContext();
  const [searchOpen, setSearchOpen] = useState(false);
  const [suggestions, setSuggestions] = useState<City[] | null>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const appBarRef = useRef<HTMLElement>(null);
  const [appBarHeight, setAppBarHeight] = useState(56);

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

  const openCitySearch = () => {
    setSearchOpen(true);
    searchPlace(null);
  };

  return (
    <AppPage
      elevation={0}
      background="transparent"
      scrolls={false}
      barRef={appBarRef}
      toolbarSx={{ px: 1.5, minHeight: 60 }}
      barContent={
        searchOpen ? (
          <CitySearchInput onSearch={searchPlace} onUseMyLocation={() => backToCurrentLocation(true)} inputRef={inputRef} onFocusChange={onFocusChange} />
        ) : (
          <CitySearchBar onOpenSearch={openCitySearch} onUseMyLocation={() => backToCurrentLocation(false)} />
        )
      }
      overlay={
        suggestions && (
          <Paper
            elevation={4}
            square
            data-testid="city-suggestions"
            onMouseDown={(event) => event.preventDefault()}
            sx={{ position: 'absolute', top: appBarHeight, left: 0, width: '100%', maxHeight: '33vh', overflowY: 'scroll', zIndex: 10 }}
          >
            <div role="listbox" aria-label="Cities">
              {suggestions.length === 0 ? (
                <div role="option" aria-selected={false} style={{ padding: '12px 24px', color: colours.blackAlpha[54] }}>
                  {l10n.noResultFound}
                </div>
              ) : (
                suggestions.map((city, index) => (
                  <div key={city.name}>
                    {index > 0 && <Divider sx={{ mx: 3 }} />}
                    <div
                      role="option"
                      aria-selected={false}
                      onClick={() => setLastLocationDescription(city)}
                      style={{ padding: '12px 24px', cursor: 'pointer', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: 16 }}
                    >
                      {capitalize(city.name)}
                    </div>
                  </div>
                ))
              )}
            </div>
          </Paper>
        )
      }
    >
      {children}
    </AppPage>
  );
}
