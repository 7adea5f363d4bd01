import { useMemo } from 'react';
import type { Observable } from 'rxjs';
import { serviceContext, useNavigator, useRead } from '../../shared';
import { useOptionalL10n } from '../../l10n';
import { LocationPreferences, LocationProvider, type LatLng, type LocationCheckContext } from '../../services/location';
import { useOptionalLocationServices } from '../../services/location';
import { portOf, useOptionalAppPorts } from '../../services/ports';
import type { DocumentDatabase } from '../../platform/database';
import type { AdsPort } from '../../platform/ads';
import { FacilityRepository } from '../facilities';
import { PlaceRepository } from '../repository/PlaceRepository';
import type { QueryFilter } from '../query/QueryFilter';
import type { Facility } from '../records/facility';
import type { Place } from '../records/place';

/** What the filtered list reads: the facilities of a search with the customer's ratings, and places. */
export interface FilteredListCatalogue {
  streamFilteredFacilitiesWithRating(filter: QueryFilter, limit: number, position: LatLng, customerId: string | null): Observable<Facility[]>;
  /** The facility's place with its photos; null when it cannot be read. */
  getPlaceWithMediaByRef(facility: Facility): Promise<Place | null>;
}

/** The list's catalogue over the document database; each list makes its own. */
export function createFilteredListCatalogue(db: DocumentDatabase): FilteredListCatalogue {
  const facilities = new FacilityRepository(db);
  return {
    streamFilteredFacilitiesWithRating: (filter, limit, position, customerId) =>
      facilities.getStreamFilteredFacilitiesWithRating(filter, limit, position, { customerId }),
    async getPlaceWithMediaByRef(facility) {
      if (!facility.organisationId || !facility.placeId) return null;
      try {
        // Each item reads through a place repository of its own.
        return await new PlaceRepository(db).getPlaceWithMedia(facility.organisationId, facility.placeId);
      } catch {
        return null;
      }
    },
  };
}

export interface FilteredListServices {
  readonly catalogue: FilteredListCatalogue;
  /** The advertising service behind the list's advertisement slot. */
  readonly ads: AdsPort;
  readonly adUnitId: string;
}

const filteredListServices = serviceContext<Partial<FilteredListServices>>('FilteredListServices');
/** Sets the list's services for the views below (tests, or another database). */
export const FilteredListServicesProvider = filteredListServices.Provider;

/** The catalogue set above the list, else a new one over the app's database. */
export function useFilteredListCatalogue(): FilteredListCatalogue {
  const own = filteredListServices.useOptional()?.catalogue;
  const ports = useOptionalAppPorts();
  return useMemo(() => own ?? createFilteredListCatalogue(portOf(ports, 'database')), [own, ports]);
}

/** The list's advertising service when one is set above it; the list falls back on the app's. */
export function useFilteredListAds(): { ads?: AdsPort; adUnitId?: string } {
  const own = filteredListServices.useOptional();
  return useMemo(() => ({ ads: own?.ads, adUnitId: own?.adUnitId }), [own]);
}

/** What the refresh's position check needs: the home's location services, else the app's. */
export function useListLocationCheck(): LocationCheckContext {
  const services = useOptionalLocationServices();
  const ports = useOptionalAppPorts();
  const location = useRead(LocationProvider);
  const navigator = useNavigator();
  const l10n = useOptionalL10n();
  return useMemo(
    () => ({
      location,
      geolocation: services?.geolocation ?? portOf(ports, 'geolocation'),
      preferences: new LocationPreferences(services?.preferences ?? portOf(ports, 'preferences')),
      navigator,
      l10n,
    }),
    [location, services, ports, navigator, l10n],
  );
}
