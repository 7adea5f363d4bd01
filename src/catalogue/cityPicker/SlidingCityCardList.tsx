/*
 * Shows the built-in cities as a sideways scrolling row and makes a tapped one the current place.
 * The tap counts are read from the preferences and turned into an ordered list, with a spinner in
 * the row until it is ready. A tap updates the shared location, marks the card, saves the new
 * count and then tells the parent.
 */
import { useMemo, useState } from 'react';
import { useScreenHeight } from '../../shared';
import { log, usePromise, useRead } from '../../shared';
import { LoadingSpinner } from '../../shared/busy';
import type { City } from '../../services/location';
import { LocationPreferences, LocationProvider } from '../../services/location';
import { CityCard } from './CityCard';
import { mostCalledCityNames } from './cityChoice';
import { useLocationServices } from '../../services/location';
import { useColours } from '../../shared/theme';


/** The row's height: a tenth of the screen, between 100 and 200 pixels. */
export function useCityCardsHeight(): number {
  // A screen 800 high gives 80, raised to 100; 1500 gives 150; 2500 gives 250, cut to 200.
  return Math.min(200, Math.max(100, useScreenHeight() * 0.1));
}

/** The row of city cards, most chosen first; a tap moves the map position to the city. */
export function SlidingCityCardList({ onTap }: { onTap: () => void }) {
  const colours = useColours();
  const services = useLocationServices();
  const location = useRead(LocationProvider);
  const preferences = useMemo(() => new LocationPreferences(services.preferences), [services]);
  // Memoised so that a new render does not start another read. The order is also fixed while the
  // same preferences are in use: a tap raises the stored count but does not move the cards, so the
  // selected index keeps pointing at the same city.
  const pending = useMemo(() => preferences.getCityTapTracker().then(mostCalledCityNames), [preferences]);
  const cities = usePromise<City[]>(pending);
  const [selectedCityIndex, setSelectedCityIndex] = useState<number | null>(null);
  const height = useCityCardsHeight();

  const selectCityCard = (index: number, city: City) => {
    // Marks the choice as the newest request, so a position reading still under way does not
    // replace the city.
    location.stampRequest();
    location.setLocationDescription(city.name);
    location.setLastIdleLocation(false, city.location);
    setSelectedCityIndex(index);
    log(`index city  ${city.name}`);
    // Not awaited: the parent is told at once, and a failed save is only logged.
    void preferences.setCityTapTracker(city.name).catch((error: unknown) => log(`setCityTapTracker ${String(error)}`));
    onTap();
  };

  let content;
  // Also reached when the tracker holds a name missing from the city table, since building the
  // list then throws. The spinner is paler than the one for loading.
  if (cities.hasError) {
    log('hasError');
    content = <LoadingSpinner color={colours.blackAlpha[12]} size={20} />;
  } else if (!cities.hasData || !cities.data) {
    log('!hasData');
    content = <LoadingSpinner color={colours.blackAlpha[38]} size={20} />;
  } else {
    log('hasData');
    const list = cities.data;
    return (
      <div role="list" aria-label="Cities" style={{ display: 'flex', width: '100%', height, overflowX: 'auto', padding: '0 8px', boxSizing: 'border-box', scrollbarWidth: 'none' }}>
        {list.map((city, index) => (
          <div role="listitem" key={city.name} style={{ display: 'flex', height: '100%', flexShrink: 0 }}>
            <CityCard {...city} selected={index === selectedCityIndex} onTap={() => selectCityCard(index, city)} />
          </div>
        ))}
      </div>
    );
  }
  // The same height as the finished row, so the content around it does not jump when the cards
  // arrive.
  return <div style={{ width: '100%', height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{content}</div>;
}
