/*
 * Checks the registry of shared state: what exists from the beginning, what is made on look-up,
 * which values the objects start with and what the teardown releases. The registry helper gives
 * each test its own registry with fresh start-up values and ports, so nothing carries over between
 * tests. The list of types drives the look-up test, one case for each type.
 */
import { describe, expect, it } from 'vitest';
import { AppLanguage } from '../../l10n';
import { createMemoryPreferences } from '../../platform/preferences';
import { createPlatformPorts } from '../../platform';
import type { StateType } from '../../shared';
import { ProfilePicturesNotifier } from '../../account/profilePictures';
import { ContributionPlaceProvider } from '../../community/contribution';
import { ContributionFacilityProvider } from '../../community/contribution';
import { SelectedPlaceProvider } from '../../community/selection';
import { SelectedFacilityProvider } from '../../community/selection';
import { BookingProvider } from '../../commerce/booking';
import { WalletProvider } from '../../commerce/wallet';
import { BillingInfoData } from '../../commerce/billing';
import { LocationProvider } from '../../services/location';
import { QueryFilterProvider } from '../../catalogue/query';
import { AppleSignInAvailability } from '../../account/signIn';
import { ScreenVisibilityProvider } from '../../services/visibility';
import { AuthServiceSwitch, CustomerNotifier } from '../../account';
import { EmailLinkSignInHandler, SecureStore } from '../../account/emailLink';
import { createSharedStateRegistry, disposeSharedState } from './sharedState';

/**
 * Repeats by hand the createdTypes list of sharedState.ts, which is not exported. A newly
 * registered type has to be added here too, or its look-up goes untested. AppleSignInAvailability
 * and AppLanguage are left out because they exist from the start.
 */
const createdOnLookUp: StateType<unknown>[] = [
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

function registry() {
  const appleSignInAvailability = new AppleSignInAvailability(false);
  const appLanguage = new AppLanguage(createMemoryPreferences());
  // The two start-up values are returned beside the registry so that a test can compare them by
  // identity.
  return { appleSignInAvailability, appLanguage, registry: createSharedStateRegistry({ appleSignInAvailability, appLanguage, ports: createPlatformPorts() }) };
}

describe('the shared state registry', () => {
  it('holds the two start-up values as they were made', () => {
    const { registry: shared, appleSignInAvailability, appLanguage } = registry();
    expect(shared.get(AppleSignInAvailability)).toBe(appleSignInAvailability);
    expect(shared.get(AppLanguage)).toBe(appLanguage);
  });

  it.each(createdOnLookUp.map((type) => [type.name, type] as const))('makes %s only on its first look-up, once', (_name, type) => {
    const { registry: shared } = registry();
    // Looks at the whole list before the first look-up, so a factory that ran during registration
    // would fail every case.
    for (const other of createdOnLookUp) expect(shared.isCreated(other)).toBe(false);
    const first = shared.get(type);
    expect(first).toBeInstanceOf(type);
    expect(shared.get(type)).toBe(first);
  });

  it('builds the e-mail-link handler from the current authentication service and secure store', () => {
    const { registry: shared } = registry();
    // The handler is looked up first, so the registry has to make the service and the store on its
    // own; the later look-ups must then return those same two objects.
    const handler = shared.get(EmailLinkSignInHandler);
    expect(handler.authService).toBe(shared.get(AuthServiceSwitch));
    expect(handler.secureStore).toBe(shared.get(SecureStore));
  });

  it('starts with no filter, no booking, no place and hidden screens', () => {
    const { registry: shared } = registry();
    // Reading the filter before one is set throws instead of giving null, so the read is wrapped
    // in a function.
    expect(() => shared.get(QueryFilterProvider).filter).toThrow(/no filter/);
    expect(shared.get(BookingProvider).booking).toBeNull();
    expect(shared.get(SelectedPlaceProvider).currentPlace).toBeNull();
    expect(shared.get(ProfilePicturesNotifier).medias).toBeNull();
    expect(shared.get(WalletProvider)).toMatchObject({ currency: null, selectedCard: null });
    expect(shared.get(ScreenVisibilityProvider)).toMatchObject({ isHomeVisible: false, isMapWidgetVisible: false });
  });

  it('releases the services it made, and leaves the start-up values alone', () => {
    const { registry: shared, appLanguage } = registry();
    let released = 0;
    const auth = shared.get(AuthServiceSwitch);
    // Set on the instance, this hides the class's own dispose and counts the calls. The service
    // has to be looked up first, since the teardown skips what was never made.
    auth.dispose = () => void released++;
    disposeSharedState(shared);
    expect(released).toBe(1);
    // The language was handed in and not made by the registry, so it must still accept listeners
    // after the teardown.
    expect(() => appLanguage.addListener(() => {})).not.toThrow();
  });
});
