import type { Observable } from 'rxjs';
import { serviceContext } from '../../shared';
import type { LatLng } from '../../services/location';
import type { CardFacility } from '../cards';
import type { QueryFilter } from '../query/QueryFilter';

/** What the home carousels read from the catalogue. */
export interface HomeCatalogue<F extends CardFacility = CardFacility, P = unknown> {
  /** The live filtered facilities around `position`, at most the filter's limit per cell. */
  streamFilteredFacilities(filter: QueryFilter, limit: number, position: LatLng): Observable<F[]>;
  /** The facility's place with its photos; null when it cannot be read (rejects when its code cannot be loaded). */
  getPlaceWithMediaByRef(facility: F): Promise<P | null>;
}

const homeCatalogue = serviceContext<HomeCatalogue>('HomeCatalogue');
export const HomeCatalogueProvider = homeCatalogue.Provider;
export const useOptionalHomeCatalogue = homeCatalogue.useOptional;
export const useHomeCatalogue = homeCatalogue.use;
