/*
 * Hands the location ports to the view tree through one service context and puts together what a
 * position check needs. The hook joins the ports with the location provider, the navigator and the
 * optional translations, so the checking code itself runs without hooks. Geocoding stays in the
 * context and is not passed on to a check.
 */
import { useMemo } from 'react';
import { serviceContext, useNavigator, useRead } from '../../shared';
import { useOptionalL10n } from '../../l10n';
import type { GeocodingPort } from '../../platform/geocoding';
import type { GeolocationPort } from '../../platform/geolocation';
import type { PreferencesPort } from '../../platform/preferences';
import { LocationPreferences } from './locationPreferences';
import { LocationProvider } from './LocationProvider';
import type { LocationCheckContext } from './checkGeolocationPermission';

/** The platform services of the location flow. */
export interface LocationServices {
  readonly geolocation: GeolocationPort;
  readonly geocoding: GeocodingPort;
  readonly preferences: PreferencesPort;
}

const locationServices = serviceContext<LocationServices>('LocationServices');
export const LocationServicesProvider = locationServices.Provider;
export const useOptionalLocationServices = locationServices.useOptional;
export const useLocationServices = locationServices.use;

/** What a position check started from this view needs. */
export function useLocationCheckContext(): LocationCheckContext {
  const services = useLocationServices();
  const location = useRead(LocationProvider);
  const navigator = useNavigator();
  const l10n = useOptionalL10n();
  // Keeps the same object until one of the four inputs changes; without the memo, an effect
  // listing the context as a dependency would run again after every render.
  return useMemo(
    () => ({ location, geolocation: services.geolocation, preferences: new LocationPreferences(services.preferences), navigator, l10n }),
    [location, services, navigator, l10n],
  );
}
