// Test support: the embedded database and backend, shared state, customer and navigator the tickets run under.
import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { Customer, CustomerNotifier, CustomerService } from '../../account';
import { createEmbeddedCloudFunctionsHttp, EMBEDDED_BACKEND_BASE_URL, type EmbeddedBackend } from '../../backend';
import { registerTicketFunctions } from '../../backend/booking';
import { QueryFilterProvider, SelectedPlaceProvider } from '../../catalogue';
import { LocalizationsProvider, makeLocale } from '../../l10n';
import { createEmbeddedDatabase, Timestamp, type DocumentData, type EmbeddedDatabase } from '../../platform/database';
import { configureCloudFunctions } from '../../services/cloudFunctions';
import { MessageBarHost, Navigator, NavigatorKey, PageRoute, StateRegistry, StateRegistryProvider, setRouteAnimationsEnabled } from '../../shared';
import { BookingProvider } from '../booking/BookingProvider';
import { createPlatformPorts } from '../../platform';
import { AppPortsProvider } from '../../services/ports';

/**
 * The handles belong together: the backend and the page shown work on this db, and bookings is the
 * same instance that the registry hands out.
 */
export interface TicketsWorld {
  readonly db: EmbeddedDatabase;
  readonly backend: EmbeddedBackend;
  readonly registry: StateRegistry;
  readonly navigatorKey: NavigatorKey;
  readonly bookings: BookingProvider;
  /** Shows the page as the navigator's first route. */
  show(page: ReactNode): Promise<void>;
}

export const stamp = (date: Date) => Timestamp.fromDate(date);

/** A paid ticket of customer c1 that the customer starts, for an hour; the fields given replace these. */
export function ticketDocument(fields: DocumentData = {}): DocumentData {
  // Read once, so created_at and updated_at are equal by default; a test that needs an order among
  // tickets gives its own updated_at.
  const now = new Date();
  // The defaults describe a ticket ready to start: paid, not activated, not expired and with both
  // times null. The booked duration is in seconds, and credits_unit is in cents, so 1250 is 12.50
  // euros. The organisation and place ids match the place document that ticketsWorld stores.
  return {
    customer_id: 'c1',
    organisation_id: 'org',
    place_id: 'station',
    place_title: 'Gare du Nord',
    facility_id_list: ['luggage'],
    payment_status: 'paid',
    credits_unit: 1250,
    currency: 'eur',
    average_rating: 4,
    num_ratings: 12,
    is_booking_vat: false,
    is_platform_booking_fees_vat: false,
    is_expired: false,
    is_activated: false,
    activated_time: null,
    deactivated_time: null,
    booked_duration: 3600,
    customer_activable: true,
    is_rated_by_customer: false,
    is_auto_stop: true,
    created_at: stamp(now),
    updated_at: stamp(now),
    ...fields,
  };
}

/**
 * Builds everything up to the rendering and leaves that to show, so a test can store its tickets
 * first. The route animation switch and the cloud functions configuration are set outside the
 * returned object, so a later world replaces those of an earlier one.
 */
export async function ticketsWorld(): Promise<TicketsWorld> {
  setRouteAnimationsEnabled(false);
  const db = createEmbeddedDatabase();
  await db.ready();
  // The verifier ignores the token and answers with uid ann for each call, so the text of the
  // token does not matter.
  const { http, backend } = createEmbeddedCloudFunctionsHttp({ db, verifier: { verify: async () => ({ uid: 'ann' }) } });
  registerTicketFunctions(backend, { db });
  // Sends cloud function calls through the embedded backend's http, so they change the same db
  // that the test reads.
  configureCloudFunctions({ baseUrl: EMBEDDED_BACKEND_BASE_URL, http, idToken: async () => 'token' });
  // The firebase_id has to equal the verified uid, since it is what links the caller ann to
  // customer c1, the owner of the default tickets.
  await db.doc('customers/c1').set({ firebase_id: 'ann', status: 'active' });
  // The path is made of the default ticket's organisation and place ids, so looking up the
  // ticket's place finds this document.
  await db.doc('organisations/org/places/station').set({ title: 'Gare du Nord', status: 'published' });
  // Created here rather than by a factory because the world returns it, letting a test look at the
  // provider the widgets use.
  const bookings = new BookingProvider();
  const filters = new QueryFilterProvider();
  const registry = new StateRegistry()
    .ready(BookingProvider, bookings)
    .ready(QueryFilterProvider, filters)
    .lazy(SelectedPlaceProvider, () => new SelectedPlaceProvider())
    .lazy(CustomerNotifier, () => new CustomerNotifier(new CustomerService(db)));
  const navigatorKey = new NavigatorKey();
  // As the gate leaves it once the record arrived.
  registry.get(CustomerNotifier).setCustomer(new Customer({ id: 'c1', isAnonymous: false }));
  return {
    db,
    backend,
    registry,
    navigatorKey,
    bookings,
    async show(page) {
      // Rendering inside an awaited act lets effects and the updates they cause settle before the
      // test looks at the screen. Any other route becomes an empty element with the test id
      // "route" plus its name, so a test can see where the page navigated without building the
      // real target.
      await act(async () => {
        render(
          <AppPortsProvider value={{ ...createPlatformPorts(), database: db }}>
            <StateRegistryProvider registry={registry}>
              <LocalizationsProvider locale={makeLocale('en')}>
                <Navigator
                  navigatorKey={navigatorKey}
                  initialRoute={new PageRoute({ name: '/', page })}
                  onGenerateRoute={(settings) => new PageRoute({ ...settings, page: <div data-testid={`route ${settings.name}`} /> })}
                />
                <MessageBarHost />
              </LocalizationsProvider>
            </StateRegistryProvider>
          </AppPortsProvider>,
        );
      });
    },
  };
}
