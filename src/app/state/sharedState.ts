/*
 * Builds the registry that holds the app's shared state, and takes it down again. The two values
 * finished during start-up go in as they are, while the other types are registered with factories,
 * some of which work over the ports handed in. The teardown walks a separate list of those other
 * types and releases the ones that were really made. The registrations and that list are kept in
 * step by hand: a type that is registered but not listed is not disposed here.
 */
import { ChangeNotifier, StateRegistry, type StateType } from '../../shared';
import { AppLanguage } from '../../l10n';
import { ProfilePicturesNotifier } from '../../account/profilePictures';
import { ContributionFacilityProvider, ContributionPlaceProvider, DraftFacilityRepository, DraftPlaceRepository } from '../../community/contributionState';
import { SelectedPlaceProvider } from '../../community/selection';
import { SelectedFacilityProvider } from '../../community/selection';
import { BookingProvider } from '../../commerce/booking';
import { WalletProvider } from '../../commerce/wallet';
import { BillingInfoData } from '../../commerce/billing';
import { LocationProvider } from '../../services/location';
import { QueryFilterProvider } from '../../catalogue/query';
import { AppleSignInAvailability } from '../../account/appleSignIn';
import { ScreenVisibilityProvider } from '../../services/visibility';
import { AuthServiceSwitch, PlatformAuthService } from '../../account/auth';
import { CustomerNotifier, CustomerService } from '../../account/customer';
import { EmailLinkSignInHandler, SecureStore } from '../../account/emailLink';
import type { PlatformPorts } from '../../platform';

/**
 * Start-up awaits the loading of the sign-in availability and of the language before it calls the
 * registry, because the factories below are synchronous and could not wait for them.
 */
export interface StartupValues {
  readonly appleSignInAvailability: AppleSignInAvailability;
  readonly appLanguage: AppLanguage;
  /** The ports the shared services work over. */
  readonly ports: Pick<PlatformPorts, 'auth' | 'database' | 'secureStore' | 'incomingLinks'>;
}

/**
 * The seventeen shared state objects, in their registration order. Only the two start-up values
 * exist at once; every other object is made on its first look-up.
 */
export function createSharedStateRegistry(start: StartupValues): StateRegistry {
  // The factories close over these ports, so an object made much later still works over the ones
  // given here.
  const { auth, database, secureStore, incomingLinks } = start.ports;
  // A derived entry names the types it needs, and their values reach its factory in the order of
  // that list, so the parameters must keep the same order.
  return new StateRegistry()
    .ready(AppleSignInAvailability, start.appleSignInAvailability)
    .lazy(AuthServiceSwitch, () => new AuthServiceSwitch(new PlatformAuthService(auth)))
    .lazy(SecureStore, () => new SecureStore(secureStore))
    .derived(EmailLinkSignInHandler, [AuthServiceSwitch, SecureStore], (auth: AuthServiceSwitch, store: SecureStore) => {
      // Inside this factory auth is the AuthServiceSwitch from the registry and hides the port of
      // the same name above.
      const handler = new EmailLinkSignInHandler(auth, store, incomingLinks);
      // Started before it is handed out, so the first caller already gets a running handler. Until
      // something looks the handler up, it is neither made nor started.
      handler.start();
      return handler;
    })
    .ready(AppLanguage, start.appLanguage)
    .lazy(CustomerNotifier, () => new CustomerNotifier(new CustomerService(database)))
    .lazy(ProfilePicturesNotifier, () => new ProfilePicturesNotifier())
    .lazy(ContributionPlaceProvider, () => new ContributionPlaceProvider(new DraftPlaceRepository(database)))
    .lazy(SelectedPlaceProvider, () => new SelectedPlaceProvider())
    .lazy(ContributionFacilityProvider, () => new ContributionFacilityProvider(new DraftFacilityRepository(database)))
    .lazy(SelectedFacilityProvider, () => new SelectedFacilityProvider())
    .lazy(BookingProvider, () => new BookingProvider())
    .lazy(LocationProvider, () => new LocationProvider())
    .lazy(QueryFilterProvider, () => new QueryFilterProvider())
    .lazy(WalletProvider, () => new WalletProvider())
    .lazy(ScreenVisibilityProvider, () => new ScreenVisibilityProvider())
    .lazy(BillingInfoData, () => new BillingInfoData());
}

// Rows 2 to 17: what the registry makes, and therefore releases.
const createdTypes: readonly StateType<unknown>[] = [
  AuthServiceSwitch,
  SecureStore,
  EmailLinkSignInHandler,
  CustomerNotifier,
  ProfilePicturesNotifier,
  ContributionPlaceProvider,
  SelectedPlaceProvider,
  ContributionFacilityProvider,
  SelectedFacilityProvider,
  BookingProvider,
  LocationProvider,
  QueryFilterProvider,
  WalletProvider,
  ScreenVisibilityProvider,
  BillingInfoData,
];

/**
 * Tears the shared state down: the notifiers it made are disposed and the two services run their
 * release steps; the start-up values belong to start-up and stay as they are.
 */
export function disposeSharedState(registry: StateRegistry): void {
  // Covers fifteen of the seventeen registered types; the two start-up values are not in the list
  // and so are not touched.
  for (const type of createdTypes) {
    // This test has to come before get, which would make a missing object. If the wallet was never
    // looked up, for example, a WalletProvider would be built only to be disposed.
    if (!registry.isCreated(type)) continue;
    const value: unknown = registry.get(type);
    // The two classes are named beside ChangeNotifier so that their dispose runs whether or not
    // they are notifiers. A value of none of these kinds is passed over.
    if (value instanceof ChangeNotifier || value instanceof AuthServiceSwitch || value instanceof EmailLinkSignInHandler) value.dispose();
  }
}
