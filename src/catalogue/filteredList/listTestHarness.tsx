// Test support: the shared state, services and navigator around the filters and list screens.
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { Subject, type Observable } from 'rxjs';
import { Navigator, NavigatorKey, PageRoute, StateRegistry, StateRegistryProvider, type Route } from '../../shared';
import { LocalizationsProvider, makeLocale } from '../../l10n';
import { LocationProvider, type LatLng } from '../../services/location';
import { LocationServicesProvider } from '../../services/location';
import { ScriptedGeolocation } from '../../platform/geolocation';
import { createMemoryPreferences } from '../../platform/preferences';
import { EmbeddedAds } from '../../platform/ads';
import { CustomerNotifier, CustomerService } from '../../account';
import { initFlavourConfig } from '../../services/flavour';
import { QueryFilterProvider } from '../query/QueryFilterProvider';
import { QueryFilter } from '../query/QueryFilter';
import { Facility } from '../records/facility';
import type { Place } from '../records/place';
import { FilterWidget } from '../filters/FilterWidget';
import { FilteredFacilitiesListScreen } from './FilteredFacilitiesListScreen';
import { FilteredListServicesProvider, type FilteredListCatalogue } from './filteredListServices';
import { createEmbeddedDatabase } from '../../platform/database';

/**
 * One request the list made of the fake catalogue: the arguments it passed and the subject that
 * answers it. A test plays the database by calling results.next(...), and the list receives
 * nothing until it does.
 */
export interface ListQuery {
  readonly filter: QueryFilter;
  readonly limit: number;
  readonly position: LatLng;
  readonly customerId: string | null;
  readonly results: Subject<Facility[]>;
}

/**
 * Builds a facility with the ids a place read needs and the fields a card shows. The extra fields
 * are spread last and so override any default: listFacility('a', 'X') has placeId 'place-a', but
 * passing { placeId: null } removes it.
 */
export function listFacility(id: string, title: string, fields: Partial<Facility> = {}): Facility {
  return Object.assign(new Facility(), { id, placeTitle: title, organisationId: 'org-1', placeId: `place-${id}`, currency: 'eur', priceUnit: 150, ...fields });
}

/**
 * Builds the state, the fakes and the navigator for one test; nothing is mounted until the
 * returned render is called.
 */
export function listHarness(options: { filter?: QueryFilter; place?: Place | null } = {}) {
  // The needs of a card depend on the build flavour.
  initFlavourConfig();
  const registry = new StateRegistry()
    .lazy(LocationProvider, () => new LocationProvider())
    .lazy(QueryFilterProvider, () => new QueryFilterProvider())
    .lazy(CustomerNotifier, () => new CustomerNotifier(new CustomerService(createEmbeddedDatabase())));
  // Taken from the registry that the screens read from, so the test and the controls work on the
  // same provider.
  const filters = registry.get(QueryFilterProvider);
  // Set before anything is mounted, so the first render already shows the test's filter.
  filters.filter = options.filter ?? QueryFilter.fromSlideKey('custom_filter');
  const queries: ListQuery[] = [];
  const placeReads: Facility[] = [];
  const catalogue: FilteredListCatalogue = {
    streamFilteredFacilitiesWithRating(filter, limit, position, customerId) {
      // A plain Subject keeps no past values, so facilities emitted before the list subscribes are
      // lost.
      const results = new Subject<Facility[]>();
      queries.push({ filter, limit, position, customerId, results });
      return results as Observable<Facility[]>;
    },
    async getPlaceWithMediaByRef(facility) {
      placeReads.push(facility);
      // An omitted place gives a stub that holds just the facility's title, while an explicit null
      // plays a place that cannot be read. The comparison with undefined keeps the two apart; ??
      // would turn the null into the stub.
      return options.place === undefined ? ({ title: facility.placeTitle } as unknown as Place) : options.place;
    },
  };
  const ads = new EmbeddedAds();
  const geolocation = new ScriptedGeolocation();
  const navigatorKey = new NavigatorKey();
  const routes = {
    '/filters': () => <FilterWidget />,
    '/filtered-places': () => <FilteredFacilitiesListScreen />,
  };
  // Builds a page that just prints the route's name, so a test can read which route was asked for
  // without the real screen.
  const generated = (settings: { name: string | null }): Route =>
    new PageRoute({ name: settings.name, page: <div data-testid="generated-route">{settings.name}</div> });

  // Mounts the navigator on a root page and pushes the page under test above it, so there is a
  // route beneath to go back to.
  const renderOn = (page: ReactNode, name = '/under-test') => {
    const root = new PageRoute({ name: '/', page: <div data-testid="root-page" /> });
    const result = render(
      <StateRegistryProvider registry={registry}>
        <LocalizationsProvider locale={makeLocale('en')}>
          <LocationServicesProvider value={{ geolocation, geocoding: { placeMarkFromCoordinates: async () => null } as never, preferences: createMemoryPreferences() }}>
            <FilteredListServicesProvider value={{ catalogue, ads, adUnitId: 'test-unit' }}>
              <div style={{ height: 800 }}>
                <Navigator initialRoute={root} routes={routes} onGenerateRoute={generated} navigatorKey={navigatorKey} />
              </div>
            </FilteredListServicesProvider>
          </LocationServicesProvider>
        </LocalizationsProvider>
      </StateRegistryProvider>,
    );
    // The key is filled by mounting, so this must follow render. The push is not awaited; callers
    // wait for an element of the page instead.
    void navigatorKey.current!.push(new PageRoute({ name, page }));
    return result;
  };

  return {
    registry,
    filters,
    // A function, so a test reads the filter the provider holds now, even if it has been replaced
    // since the harness was built.
    filter: () => filters.filter,
    location: registry.get(LocationProvider),
    queries,
    placeReads,
    ads,
    geolocation,
    // Call this only after render, since the key holds no navigator before that.
    navigator: () => navigatorKey.current!,
    render: renderOn,
  };
}
