// Test support: a place in the embedded database and the page's shared state, services and navigator.
import { useState, type ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { ExpoPageRoute, Navigator, NavigatorKey, PageRoute, StateRegistry, StateRegistryProvider, setRouteAnimationsEnabled } from '../../shared';
import { LocalizationsProvider, makeLocale, type Locale } from '../../l10n';
import { Customer, CustomerNotifier, CustomerService } from '../../account';
import { createEmbeddedDatabase, GeoPoint, Timestamp, type DocumentData } from '../../platform/database';
import { MapViewPortProvider, RecordingMapView } from '../../platform/map';
import { RecordingLauncher } from '../../platform/launcher';
import { ScreenVisibilityProvider, routeObserverForFlavour } from '../../services/visibility';
import { initFlavourConfig } from '../../services/flavour';
import { SelectedPlaceProvider } from '../../community/selection';
import { SelectedFacilityProvider } from '../../community/selection';
import { CommunityServicesProvider, type CommunityServices } from '../../community';
import { BookingProvider } from '../../commerce';
import { PlaceRepository, QueryFilterProvider, type Place } from '../../catalogue';
import { PlacePageServicesProvider, type PlacePageServices } from './placePageServices';
import { PlacePageScreen } from './PlacePageScreen';
import { createPlatformPorts } from '../../platform';
import { AppPortsProvider } from '../../services/ports';

/**
 * The ids in this path, o1 and p1, are the pair that placePageWorld hands to PlaceRepository, so
 * the path and that call have to change together.
 */
export const placePath = 'organisations/o1/places/p1';

/**
 * Hours are UTC on a fixed day, so slot(8, 12) runs from 08:00 to 12:00 UTC in whatever time zone
 * the tests run.
 */
const slot = (open: number, close: number) => ({ open: Timestamp.fromDate(new Date(Date.UTC(2024, 0, 1, open))), close: Timestamp.fromDate(new Date(Date.UTC(2024, 0, 1, close))) });

/**
 * Overrides are spread last and only one level deep: `location: null` takes the whole position
 * away, and a `days_hours_open` override replaces every day given here.
 */
export function placeDocument(overrides: DocumentData = {}): DocumentData {
  return {
    title: 'Musée des Arts',
    description: 'A museum with cloakrooms, baby care and a quiet corner for a short stop.',
    phone: '01 40 20 50 50',
    website: 'https://www.arts.example.fr',
    currency: 'eur',
    street_number: '12',
    street: 'rue de Rivoli',
    formatted_address: '12 rue de Rivoli, 75001 Paris, France',
    in_app_payment: false,
    average_rating: 4.2,
    num_ratings: 5,
    location: { geopoint: new GeoPoint(48.8606, 2.3376), geohash: 'u09tvqxnn' },
    days_hours_open: { monday: { is_close: true, is_24h_open: false }, tuesday: { slot_0: slot(8, 12), is_close: false, is_24h_open: false } },
    status: 'published',
    ...overrides,
  };
}

/**
 * The id fills only the `facility_id` field. The document's own id is the key under which the
 * record stands in WorldOptions.facilities, so give both the same text.
 */
export function facilityDocument(id: string, overrides: DocumentData = {}): DocumentData {
  return {
    facility_id: id,
    facility_category: 'toilets',
    is_fees: false,
    price_unit: 0,
    currency: 'eur',
    genre: 'unisex',
    status: 'published',
    amenities_array: [],
    ...overrides,
  };
}

export interface WorldOptions {
  readonly place?: DocumentData;
  /**
   * Keyed by document id. Left out, the place has one facility, f1; an empty record gives a place
   * with none.
   */
  readonly facilities?: Record<string, DocumentData>;
  /**
   * Null and left out differ: null sets no customer, while leaving it out signs in customer c1.
   */
  readonly customer?: Customer | null;
  /** Screens pushed by name from the page, in place of the stand-ins. */
  readonly routes?: Record<string, () => ReactNode>;
  /** Storage and picker of the photo rows. */
  readonly community?: Partial<Omit<CommunityServices, 'db'>>;
}

export const signedInCustomer = () => new Customer({ id: 'c1', isAnonymous: false });

/** The database, launcher, map fake and shared state a place page runs on. */
export async function placePageWorld(options: WorldOptions = {}) {
  setRouteAnimationsEnabled(false);
  initFlavourConfig();
  const db = createEmbeddedDatabase();
  // The place and its facilities are written before the place is read back below, since that
  // reading happens once.
  await db.doc(placePath).set(options.place ?? placeDocument());
  const facilities = options.facilities ?? { f1: facilityDocument('f1') };
  for (const [id, data] of Object.entries(facilities)) await db.doc(`${placePath}/facilities/${id}`).set(data);
  const place = (await new PlaceRepository(db).getPlaceWithMedia('o1', 'p1')) as Place;
  const launcher = new RecordingLauncher();
  const maps = new RecordingMapView();
  // Holds the openings that went through; one that fails throws before it is noted here.
  const opened: { position: unknown; radius: number }[] = [];
  // Looked at when the map is opened, not when the world is built, so a test can set it with the
  // page already on screen. Once set it stays, and later openings fail as well.
  let mapFailure: Error | null = null;
  // The tree below gets this same registry, so a test can read with `registry.get` what the page
  // has changed.
  const registry = new StateRegistry()
    .lazy(SelectedPlaceProvider, () => new SelectedPlaceProvider())
    .lazy(SelectedFacilityProvider, () => new SelectedFacilityProvider())
    .lazy(BookingProvider, () => new BookingProvider())
    .lazy(ScreenVisibilityProvider, () => new ScreenVisibilityProvider())
    .lazy(QueryFilterProvider, () => new QueryFilterProvider())
    .lazy(CustomerNotifier, () => new CustomerNotifier(new CustomerService(db)));
  const navigatorKey = new NavigatorKey();
  // usePlacePageServices takes these before the app's ports, which is how the page comes to use
  // the recording launcher.
  const services: Partial<PlacePageServices> = {
    db,
    launcher,
    openFacilitiesMap: async (navigator, position, radius) => {
      if (mapFailure) throw mapFailure;
      opened.push({ position, radius });
      return navigator.push(new PageRoute({ name: 'facilities-map', page: <div data-testid="facilities-map" /> }));
    },
  };
  // Compared with undefined instead of using `??`, which would turn an explicit null into the
  // signed-in customer.
  const customer = options.customer === undefined ? signedInCustomer() : options.customer;
  // As the gate leaves it once the record arrived.
  registry.get(CustomerNotifier).setCustomer(customer);
  const observer = routeObserverForFlavour();
  // Does nothing until Localised first renders and puts its state setter here.
  let setLocale: (locale: Locale) => void = () => {};

  // The database port is replaced by the same embedded database, so code that goes through the
  // app's ports sees the documents written above.
  const ports = { ...createPlatformPorts(), database: db };

  // These providers stand outside the Navigator, so pushed routes find them too. `db` comes after
  // the spread of `options.community` and therefore wins over anything spread there.
  function Tree({ children }: { children: ReactNode }) {
    return (
      <AppPortsProvider value={ports}>
        <StateRegistryProvider registry={registry}>
          <PlacePageServicesProvider value={services}>
            <CommunityServicesProvider value={{ ...options.community, db }}>
              <MapViewPortProvider port={maps}>{children}</MapViewPortProvider>
            </CommunityServicesProvider>
          </PlacePageServicesProvider>
        </StateRegistryProvider>
      </AppPortsProvider>
    );
  }

  const routes = {
    '/free-host-review': () => <div data-testid="free-host-review" />,
    '/booking-confirmation': () => <div data-testid="booking-confirmation" />,
    ...options.routes,
  };

  // The locale is state inside the tree, so a change of language renders the Navigator again under
  // the new locale while its routes stay in place.
  function Localised() {
    const [locale, set] = useState<Locale>(() => makeLocale('en'));
    setLocale = set;
    return (
      <LocalizationsProvider locale={locale}>
        <Navigator initialRoute={new PageRoute({ name: '/', page: <div data-testid="home" /> })} routes={routes} navigatorKey={navigatorKey} observers={observer ? [observer] : []} />
      </LocalizationsProvider>
    );
  }

  const view = render(
    <Tree>
      <Localised />
    </Tree>,
  );

  // The key is read on each call because it is filled only once the Navigator is mounted; asking
  // without one throws.
  const navigator = () => {
    const current = navigatorKey.current;
    if (!current) throw new Error('no navigator');
    return current;
  };

  async function openPage(shown: Place = place) {
    // Starts out settled because the real promise is assigned inside the callback below.
    let closed: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // The push is kept but not awaited: its promise settles with the closing of the page, and
      // awaiting it would hold up `act` until then.
      closed = navigator().push(new ExpoPageRoute(<PlacePageScreen place={shown} />));
    });
    // Wrapped, so that awaiting the opening does not wait for the page to close.
    return { closed };
  }

  return {
    db,
    place,
    launcher,
    maps,
    registry,
    view,
    opened,
    navigator,
    openPage,
    failMapOpening: (error: Error) => void (mapFailure = error),
    // Reads `setLocale` at the time of the call, and `act` lets the new texts render before the
    // test goes on.
    changeLanguage: (code: string) => act(() => setLocale(makeLocale(code))),
  };
}
