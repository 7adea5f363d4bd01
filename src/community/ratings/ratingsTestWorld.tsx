// Test support: the shared state, services, customer and navigator the rating views run under.
import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { Navigator, NavigatorKey, PageRoute, StateRegistry, StateRegistryProvider, setRouteAnimationsEnabled } from '../../shared';
import { LocalizationsProvider, makeLocale } from '../../l10n';
import { Customer, CustomerNotifier, CustomerService } from '../../account';
import { BookingProvider } from '../../commerce';
import { createEmbeddedDatabase, type EmbeddedDatabase } from '../../platform/database';
import { CommunityServicesProvider, type CommunityServices } from '../communityServices';
import { SelectedPlaceProvider } from '../selection';
import { SelectedFacilityProvider } from '../selection/SelectedFacilityProvider';
import { createPlatformPorts } from '../../platform';
import { AppPortsProvider } from '../../services/ports';

/**
 * The same `db` backs the customer service, the platform ports and the community services. A test
 * can therefore write records to it before calling `show`, and the views will read them.
 */
export interface RatingsWorld {
  readonly db: EmbeddedDatabase;
  readonly registry: StateRegistry;
  readonly navigatorKey: NavigatorKey;
  /** Shows the page as the navigator's first route. */
  show(page: ReactNode): Promise<void>;
}

/**
 * Each call builds its own database, registry and navigator key, so records from one world do not
 * reach the next. Passing undefined keeps the default customer 'c1' and lets a caller set only
 * `services`, while null gives a world without a customer.
 */
export function ratingsWorld(
  customer: Customer | null = new Customer({ id: 'c1', firstName: 'Léa', isAnonymous: false }),
  services: Partial<Omit<CommunityServices, 'db'>> = {},
): RatingsWorld {
  setRouteAnimationsEnabled(false);
  const db = createEmbeddedDatabase();
  // The states are registered with factories, and CustomerNotifier has to be registered before the
  // `get` below can hand it the customer.
  const registry = new StateRegistry()
    .lazy(SelectedPlaceProvider, () => new SelectedPlaceProvider())
    .lazy(SelectedFacilityProvider, () => new SelectedFacilityProvider())
    .lazy(BookingProvider, () => new BookingProvider())
    .lazy(CustomerNotifier, () => new CustomerNotifier(new CustomerService(db)));
  // As the gate leaves it once the record arrived.
  registry.get(CustomerNotifier).setCustomer(customer);
  const navigatorKey = new NavigatorKey();
  // Placeholder pages for named routes. A test finds the marker by its test id to prove that the
  // navigation took place.
  const routes = {
    '/home_tickets': () => <div data-testid="tickets-tab" />,
    '/free-host-review': () => <div data-testid="free-host-review" />,
  };
  return {
    db,
    registry,
    navigatorKey,
    // Rendering inside an awaited `act` lets the first effects and settled promises take hold
    // before the caller goes on; slower reads still need `findBy` or `waitFor`. `services` is
    // spread before `db`, so the world's own database wins.
    async show(page) {
      await act(async () => {
        render(
          <AppPortsProvider value={{ ...createPlatformPorts(), database: db }}>
            <StateRegistryProvider registry={registry}>
              <CommunityServicesProvider value={{ ...services, db }}>
                <LocalizationsProvider locale={makeLocale('en')}>
                  <Navigator initialRoute={new PageRoute({ name: '/', page })} routes={routes} navigatorKey={navigatorKey} />
                </LocalizationsProvider>
              </CommunityServicesProvider>
            </StateRegistryProvider>
          </AppPortsProvider>,
        );
      });
    },
  };
}
