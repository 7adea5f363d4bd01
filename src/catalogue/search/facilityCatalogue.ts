import type { DocumentDatabase } from '../../platform/database';
import { retryingLoad } from '../../shared';
import { FacilityRepository } from '../facilities';
import type { PlaceRepository } from '../repository/PlaceRepository';
import type { Facility } from '../records/facility';
import type { Place } from '../records/place';
import type { HomeCatalogue } from './homeCatalogue';

// A place is read when a card is tapped, to open its page: the place records load then, with it.
const loadPlaceRepository = retryingLoad(() => import('../repository/PlaceRepository'));

/**
 * The home's catalogue over the document database: the facilities query and the place reads. A
 * place read whose code cannot be loaded rejects; one that cannot be read gives none.
 */
export function createHomeCatalogue(db: DocumentDatabase): HomeCatalogue<Facility, Place> {
  const facilities = new FacilityRepository(db);
  let places: PlaceRepository | null = null;
  return {
    streamFilteredFacilities: (filter, limit, position) => facilities.getStreamFilteredFacilitiesWithRating(filter, limit, position),
    async getPlaceWithMediaByRef(facility) {
      if (!facility.organisationId || !facility.placeId) return null;
      places ??= new (await loadPlaceRepository()).PlaceRepository(db);
      try {
        return await places.getPlaceWithMedia(facility.organisationId, facility.placeId);
      } catch {
        return null;
      }
    },
  };
}
