// Test support: the home's shared state, services and navigator around a view.
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { BehaviorSubject, Observable } from 'rxjs';
import { Navigator, NavigatorKey, PageRoute, StateRegistry, StateRegistryProvider } from '../../shared';
import { LocalizationsProvider, makeLocale } from '../../l10n';
import { LocationProvider, type LatLng } from '../../services/location';
import { LocationServicesProvider } from '../../services/location';
import { ScriptedGeolocation } from '../../platform/geolocation';
import { createMemoryPreferences } from '../../platform/preferences';
import type { GeocodingPort } from '../../platform/geocoding';
import { ScreenVisibilityProvider } from '../../services/visibility';
import { AuthServiceSwitch, CustomerNotifier, CustomerService, ProfilePicturesNotifier } from '../../account';
import { PlatformAuthService } from '../../account/auth';
import { EmbeddedAuth } from '../../platform/auth';
import { AppleSignInAvailability } from '../../account/signIn';
import { QueryFilterProvider } from '../query/QueryFilterProvider';
import type { QueryFilter } from '../query/QueryFilter';
import type { CardFacility } from '../cards';
import { HomeCatalogueProvider, type HomeCatalogue } from './homeCatalogue';
import { createEmbeddedDatabase } from '../../platform/database';
import { createPlatformPorts } from '../../platform';
import { AppPortsProvider } from '../../services/ports';

/**
 * One call to the catalogue, with its arguments as given and the subject through which the test
 * answers it.
 */
export interface FetchRecord {
  readonly filter: QueryFilter;
  readonly limit: number;
  readonly position: LatLng;
  /**
   * Undefined means not answered yet. The subject keeps its latest value, so a subscriber that
   * comes after the answer still receives it.
   */
  readonly results: BehaviorSubject<CardFacility[] | undefined>;
}

/** A catalogue that records each query; each stream waits until the test sends its list. */
export function recordingCatalogue(place: unknown = { title: 'Gare de Lyon' }) {
  const fetches: FetchRecord[] = [];
  const catalogue: HomeCatalogue = {
    streamFilteredFacilities(filter, limit, position) {
      const results = new BehaviorSubject<CardFacility[] | undefined>(undefined);
      // Recorded when the stream is asked for, not when it is subscribed to, so `fetches` counts
      // queries even if nothing listens.
      fetches.push({ filter, limit, position, results });
      // Drops the initial undefined but lets an empty list through, since an empty array is
      // truthy; that keeps waiting and no results apart. Errors pass on as well.
      return new Observable<CardFacility[]>((subscriber) =>
        results.subscribe({ next: (list) => list && subscriber.next(list), error: (error: unknown) => subscriber.error(error) }),
      );
    },
    // Gives the same place whichever facility is asked for; pass null to act out a place that
    // cannot be read.
    getPlaceWithMediaByRef: async () => place,
  };
  return { catalogue, fetches };
}

/** Answers with `country`; with `countryOf`, by position. While `hold` is set, answers wait for `release`. */
export interface TestGeocoding extends GeocodingPort {
  /**
   * Every position asked, in order, including questions still on hold.
   */
  asked: LatLng[];
  country: string | null;
  /**
   * When set, it decides alone: a null from it means no country, with no fallback to `country`.
   */
  countryOf: ((position: LatLng) => string | null) | null;
  hold: boolean;
  release(index: number): void;
}

export function fixedGeocoding(country: string | null): TestGeocoding {
  // Resolvers of the waiting questions, in the order they were held. Entries are not removed, so
  // an index stays valid after earlier releases.
  const held: (() => void)[] = [];
  const port: TestGeocoding = {
    asked: [],
    country,
    countryOf: null,
    hold: false,
    /** Lets the held answer of the `index`-th held question go. */
    release(index: number) {
      // The index counts held questions only. If one question was answered directly before holding
      // began, the next is `asked[1]` but `release(0)`. An index without a held question does
      // nothing.
      held[index]?.();
    },
    async placeMarkFromCoordinates(position: LatLng) {
      port.asked.push(position);
      // `hold` is read once, when the question comes in; turning it off later does not free
      // questions already waiting.
      if (port.hold) await new Promise<void>((resolve) => held.push(resolve));
      // The country is read after the wait, so a test may change it between the question and its
      // release.
      return { isoCountryCode: null, country: port.countryOf ? port.countryOf(position) : port.country, locality: null };
    },
  };
  return port;
}

/**
 * A complete card whose title and position alone vary; without a picture address, it needs no
 * image to load.
 */
export function cardFacility(title: string, at: LatLng = { latitude: 48.857, longitude: 2.353 }): CardFacility {
  return {
    placeTitle: title,
    averageRating: 4.5,
    numRatings: 2,
    priceUnit: 0,
    currency: 'eur',
    amenitiesArray: [],
    location: at,
    streetLine: '',
    ownRating: null,
    isPrivateOrga: false,
    usesDownloadUrl: false,
    pictureUrl: () => null,
  };
}

/**
 * Stub pages for routes opened by name. The see-all item instead pushes a route carrying its own
 * screen, under the same '/filtered-places' name.
 */
const namedRoutes = {
  '/filtered-places': () => <div data-testid="filtered-list" />,
  '/filters': () => <div data-testid="filters-screen" />,
};

/**
 * Builds the state and services at once but mounts nothing until `render` is called, so a test can
 * set location and visibility first. Each call has its own registry, which keeps state from
 * leaking between tests.
 */
export function homeHarness(options: { country?: string | null; catalogue?: HomeCatalogue } = {}) {
  const registry = new StateRegistry()
    .lazy(LocationProvider, () => new LocationProvider())
    .lazy(QueryFilterProvider, () => new QueryFilterProvider())
    .lazy(ScreenVisibilityProvider, () => new ScreenVisibilityProvider())
    .lazy(CustomerNotifier, () => new CustomerNotifier(new CustomerService(createEmbeddedDatabase())))
    .lazy(ProfilePicturesNotifier, () => new ProfilePicturesNotifier())
    // The account tab's sign-in pages.
    .lazy(AuthServiceSwitch, () => new AuthServiceSwitch(new PlatformAuthService(new EmbeddedAuth())))
    .ready(AppleSignInAvailability, new AppleSignInAvailability(false));
  const geolocation = new ScriptedGeolocation();
  const preferences = createMemoryPreferences();
  // Only a missing option falls back to France; an explicit null is kept, so a test can ask for a
  // country that is not found.
  const geocoding = fixedGeocoding(options.country === undefined ? 'France' : options.country);
  const recording = recordingCatalogue();
  const catalogue = options.catalogue ?? recording.catalogue;
  const key = new NavigatorKey();
  // The test doubles come after the spread so that they replace the platform's own ports. The same
  // objects go to the location services below, so both routes to a service reach one instance.
  const ports = { ...createPlatformPorts(), geolocation, geocoding, preferences };

  const wrap = (page: ReactNode) => {
    const route = new PageRoute({ name: '/', page });
    return (
      <AppPortsProvider value={ports}>
        <StateRegistryProvider registry={registry}>
          <LocalizationsProvider locale={makeLocale('en')}>
            <LocationServicesProvider value={{ geolocation, geocoding, preferences }}>
              <HomeCatalogueProvider value={catalogue}>
                <div style={{ height: 800 }}>
                  <Navigator initialRoute={route} navigatorKey={key} routes={namedRoutes} />
                </div>
              </HomeCatalogueProvider>
            </LocationServicesProvider>
          </LocalizationsProvider>
        </StateRegistryProvider>
      </AppPortsProvider>
    );
  };
  return {
    registry,
    geolocation,
    preferences,
    geocoding,
    fetches: recording.fetches,
    location: registry.get(LocationProvider),
    filters: registry.get(QueryFilterProvider),
    visibility: registry.get(ScreenVisibilityProvider),
    // A function, because the key is looked up at the time of the call; call it after `render`,
    // once the navigator is mounted.
    navigator: () => key.current!,
    render: (page: ReactNode) => render(wrap(page)),
  };
}
