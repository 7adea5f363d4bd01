// Test support: the shared state, database, customer and navigator the contribution screens run under.
import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { Navigator, NavigatorKey, PageRoute, StateRegistry, StateRegistryProvider, setRouteAnimationsEnabled } from '../../shared';
import { LocalizationsProvider, makeLocale } from '../../l10n';
import { CustomerContext } from '../../account/gate';
import { Customer, CustomerNotifier, CustomerService } from '../../account';
import { createEmbeddedDatabase, type EmbeddedDatabase } from '../../platform/database';
import { CommunityServicesProvider } from '../communityServices';
import { ContributionFacilityProvider } from './ContributionFacilityProvider';
import { ContributionPlaceProvider } from './ContributionPlaceProvider';
import { DraftFacilityRepository, DraftPlaceRepository } from './draftRepositories';
import { createPlatformPorts } from '../../platform';
import { AppPortsProvider } from '../../services/ports';

/**
 * Gives a test the same providers and database that the shown page uses, so it can seed a draft
 * before show and inspect the outcome afterwards.
 */
export interface ContributionWorld {
  readonly db: EmbeddedDatabase;
  readonly registry: StateRegistry;
  readonly places: ContributionPlaceProvider;
  readonly facilities: ContributionFacilityProvider;
  readonly navigatorKey: NavigatorKey;
  show(page: ReactNode): Promise<void>;
}

/**
 * Leaving the argument out signs Ann in. Passing null is kept as null and gives a world without a
 * customer.
 */
export function contributionWorld(customer: Customer | null = new Customer({ id: 'ann', firstName: 'Ann', isAnonymous: false })): ContributionWorld {
  setRouteAnimationsEnabled(false);
  // One database backs the repositories, the customer service and the ports, so whatever a screen
  // writes can be read back through the returned db.
  const db = createEmbeddedDatabase();
  const places = new ContributionPlaceProvider(new DraftPlaceRepository(db));
  const facilities = new ContributionFacilityProvider(new DraftFacilityRepository(db));
  const registry = new StateRegistry()
    .ready(ContributionPlaceProvider, places)
    .ready(ContributionFacilityProvider, facilities)
    .lazy(CustomerNotifier, () => new CustomerNotifier(new CustomerService(db)));
  // The customer is set here and again in CustomerContext below, so code reading either source
  // sees the same person. This call also builds the lazily registered notifier.
  registry.get(CustomerNotifier).setCustomer(customer);
  const navigatorKey = new NavigatorKey();
  return {
    db,
    registry,
    places,
    facilities,
    navigatorKey,
    // The asynchronous act lets effects and already resolved promises settle before show returns.
    async show(page) {
      await act(async () => {
        // The database key follows the spread so that it replaces the platform's own.
        // CommunityServicesProvider is given only db, so storage and the image picker fall back to
        // the ports. The account route is a stub for flows that send the customer to sign in.
        render(
          <AppPortsProvider value={{ ...createPlatformPorts(), database: db }}>
            <StateRegistryProvider registry={registry}>
              <CustomerContext.Provider value={{ customer }}>
                <CommunityServicesProvider value={{ db }}>
                  <LocalizationsProvider locale={makeLocale('en')}>
                    <Navigator initialRoute={new PageRoute({ name: '/', page })} routes={{ '/home_account': () => <div data-testid="account-tab" /> }} navigatorKey={navigatorKey} />
                  </LocalizationsProvider>
                </CommunityServicesProvider>
              </CustomerContext.Provider>
            </StateRegistryProvider>
          </AppPortsProvider>,
        );
      });
    },
  };
}
