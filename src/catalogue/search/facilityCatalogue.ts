import type { DocumentDatabase } from '../../platform/database';
import { FacilityRepository } from '../facilities';
import { PlaceRepository } from '../repository/PlaceRepository';
import type { Facility } from '../records/facility';
import type { Place } from '../records/place';
import type { HomeCatalogue } from './homeCatalogue';

/** The home's catalogue over the document database: the facilities query and the place reads. */
export function createHomeCatalogue(db: DocumentDatabase): HomeCatalogue<Facility, Place> {
  const facilities = new FacilityRepository(db);
  const places = new PlaceRepository(db);
  return {
    streamFilteredFacilities: (filter, limit, position) => facilities.getStreamFilteredFacilitiesWithRating(filter, limit, position),
    async getPlaceWithMediaByRef(facility) {
      if (!facility.organisationId || !facility.placeId) return null;
      try {
        return await places.getPlaceWithMedia(facility.organisationId, facility.placeId);
      } catch {
        return null;
      }
    },
  };
}
