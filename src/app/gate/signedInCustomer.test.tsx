// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { Subject, type Observable } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AuthServiceSwitch } from '../../account/auth';
import { CustomerNotifier } from '../../account/customer';
import { ProfilePicturesNotifier } from '../../account/profilePictures';
import { createGateTestWorld, type GateTestWorld } from '../../account/gate/gateTestWorld';
import { AppleSignInAvailability } from '../../account/signIn';
import { QueryFilterProvider, type Facility } from '../../catalogue';
import { FilteredFacilitiesListScreen, FilteredListServicesProvider, type FilteredListCatalogue } from '../../catalogue/filteredList';
import { HomeCatalogueProvider } from '../../catalogue/search';
import { fixedGeocoding, recordingCatalogue } from '../../catalogue/search/homeTestHarness';
import { AppLanguage, LocalizationsProvider, makeLocale } from '../../l10n';
import { EmbeddedAds } from '../../platform/ads';
import { ScriptedGeolocation } from '../../platform/geolocation';
import { createMemoryPreferences } from '../../platform/preferences';
import { initFlavourConfig } from '../../services/flavour';
import { LocationProvider, LocationServicesProvider } from '../../services/location';
import { ScreenVisibilityProvider } from '../../services/visibility';
import { Navigator, NavigatorKey, PageRoute, StateRegistry, StateRegistryProvider, captureLog, setRouteAnimationsEnabled } from '../../shared';
import { AuthWidget, AuthWidgetBuilder } from './AuthGate';
import { createPlatformPorts } from '../../platform';
import { AppPortsProvider } from '../../services/ports';

// The gate with the real home shell and filtered list behind it: they see the record it follows.
let world: GateTestWorld;
let logged: ReturnType<typeof captureLog>;
/**
 * Kept outside `renderApp` so the test can read the same notifier instance that the gate writes
 * to.
 */
let registry: StateRegistry;
let navigatorKey: NavigatorKey;
/**
 * The customer id passed with each list stream the screen opens, in order of opening.
 */
let listCustomerIds: (string | null)[];

beforeAll(() => {
  initFlavourConfig();
  setRouteAnimationsEnabled(false);
});
beforeEach(async () => {
  logged = captureLog({ silent: true });
  world = await createGateTestWorld();
  // This only creates the account; nobody is signed in yet, so the test starts at the sign-in
  // page.
  await world.auth.importAccount({ uid: 'ann', email: 'ann@example.fr', password: 'secret-12', emailVerified: true });
  // The record id `c-ann` differs from the uid `ann` on purpose: with equal ids the test could not
  // tell which of the two the list received.
  await world.seedCustomer('c-ann', 'ann', {
    authentication_email: 'ann@example.fr', email: 'ann@example.fr', is_auth_mail_verified: true, is_anonymous: false, provider_data: ['password'],
  });
  listCustomerIds = [];
});
afterEach(() => {
  cleanup();
  world.service.dispose();
  logged.stop();
});

/**
 * Reads `navigatorKey` while rendering, so `renderApp` has to assign it first. The initial route
 * lives in state and is made anew only when the gate rebuilds this root.
 */
function Root() {
  const [route] = useState(() => new PageRoute({ name: '/', page: <AuthWidget /> }));
  const routes = { '/filtered-places': () => <FilteredFacilitiesListScreen /> };
  return (
    <div style={{ height: 800 }}>
      <Navigator initialRoute={route} routes={routes} navigatorKey={navigatorKey} />
    </div>
  );
}

function renderApp() {
  // The `lazy` entries are built when first read and then shared, so the gate, the screens and the
  // test all see one `CustomerNotifier`.
  registry = new StateRegistry()
    .ready(AppleSignInAvailability, new AppleSignInAvailability(false))
    .ready(AuthServiceSwitch, world.service)
    .ready(AppLanguage, new AppLanguage(createMemoryPreferences()))
    .lazy(CustomerNotifier, () => new CustomerNotifier(world.customerService))
    .lazy(LocationProvider, () => new LocationProvider())
    .lazy(QueryFilterProvider, () => new QueryFilterProvider())
    .lazy(ScreenVisibilityProvider, () => new ScreenVisibilityProvider())
    .lazy(ProfilePicturesNotifier, () => new ProfilePicturesNotifier());
  // A new key for each rendering, so that no test pushes routes on the navigator of an earlier
  // one.
  navigatorKey = new NavigatorKey();
  // Stands in for the catalogue: it notes who asks and delivers no facilities.
  const listCatalogue: FilteredListCatalogue = {
    streamFilteredFacilitiesWithRating(_filter, _limit, _position, customerId) {
      listCustomerIds.push(customerId);
      // This subject never emits or completes, so the list stays without a result; the test needs
      // only the arguments of the call.
      return new Subject<Facility[]>() as Observable<Facility[]>;
    },
    getPlaceWithMediaByRef: async () => null,
  };
  const location = { geolocation: new ScriptedGeolocation(), geocoding: fixedGeocoding('France'), preferences: createMemoryPreferences() };
  // All these providers sit outside the gate, so they outlive the rebuild on sign-in and sign-out;
  // only what the builder returns is made anew. The database port is replaced by the world's own,
  // so screens that take it from the ports read the same store as the gate.
  render(
    <AppPortsProvider value={{ ...createPlatformPorts(), database: world.db }}>
      <StateRegistryProvider registry={registry}>
        <LocalizationsProvider locale={makeLocale('en')}>
          <LocationServicesProvider value={location}>
            <HomeCatalogueProvider value={recordingCatalogue().catalogue}>
              <FilteredListServicesProvider value={{ catalogue: listCatalogue, ads: new EmbeddedAds(), adUnitId: 'test-unit' }}>
                <AuthWidgetBuilder builder={() => <Root />} customerService={world.customerService} database={world.db} />
              </FilteredListServicesProvider>
            </HomeCatalogueProvider>
          </LocationServicesProvider>
        </LocalizationsProvider>
      </StateRegistryProvider>
    </AppPortsProvider>,
  );
}

describe('the signed-in customer behind the gate', () => {
  it('titles the account tab of a verified customer and gives the list the customer id, until sign-out', async () => {
    renderApp();
    await screen.findByTestId('sign-in-page');
    // Signs in on the platform's auth and not through the service, so the gate has to learn of the
    // user from the sign-in stream.
    await act(async () => void (await world.auth.signInWithEmailAndPassword('ann@example.fr', 'secret-12')));
    await screen.findByTestId('home-tabs');
    // The home is reached only after the gate has accepted the record, so the account tab already
    // has a customer to title itself by.
    fireEvent.click(screen.getByRole('button', { name: 'Account' }));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Account');

    // The result of the push is not awaited, so the test goes on while the route is still open.
    await act(async () => void navigatorKey.current!.pushNamed('/filtered-places'));
    await screen.findByTestId('filtered-list-screen');
    // Exact equality also rules out an earlier stream opened with null or with the uid, and a
    // second one opened for the same customer.
    expect(listCustomerIds).toEqual(['c-ann']);

    // Signing out takes the root down together with the list pushed on its navigator, so the
    // sign-in page appears without popping that route.
    await act(async () => void (await world.auth.signOut()));
    await screen.findByTestId('sign-in-page');
    // The notifier is emptied by the effect cleanup of the unmounted signed-in tree. It lives in
    // the registry, outside that tree, so without the cleanup it would keep the old customer after
    // the sign-out.
    await waitFor(() => expect(registry.get(CustomerNotifier).signedInCustomer).toBeNull());
  });
});
