import type { DocumentDatabase } from '../../platform/database';
import type { Facility } from '../records/facility';

/** The signed-in customer's own rating of a facility; the lists only test whether there is one. */
export interface OwnRating {
  readonly id: string;
}

/** Reads the customer's own rating of a listed facility (the ratings side provides it). */
export interface OwnRatingReader {
  getSingleFreeFacilityRatingByCustomer(customerId: string, facility: Facility): Promise<OwnRating | null>;
}

// Ratings build on the catalogue, so the app hands their reader in at start.
let makeReader: ((db: DocumentDatabase) => OwnRatingReader) | null = null;

/** Installs the reader that the facility lists use for the customer's own ratings. */
export function setOwnRatingReader(factory: (db: DocumentDatabase) => OwnRatingReader): void {
  makeReader = factory;
}

/** The installed reader over this database; without one, a list asked for own ratings fails clearly. */
export function ownRatingReader(db: DocumentDatabase): OwnRatingReader {
  if (makeReader) return makeReader(db);
  return {
    getSingleFreeFacilityRatingByCustomer: () => Promise.reject(new Error('No reader of own ratings is installed')),
  };
}
