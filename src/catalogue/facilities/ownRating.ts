import type { DocumentData, DocumentDatabase } from '../../platform/database';
import { log } from '../../shared';
import type { Facility } from '../records/facility';

/** The signed-in customer's own rating of a facility, as the facility lists need it. */
export interface OwnRating {
  readonly id: string;
  readonly data: DocumentData;
}

export interface OwnRatingReader {
  getSingleFreeFacilityRatingByCustomer(customerId: string, facility: Facility): Promise<OwnRating | null>;
}

/** Reads the customer's rating under the facility's own document. */
export class FacilityOwnRatings implements OwnRatingReader {
  constructor(private readonly db: DocumentDatabase) {}

  async getSingleFreeFacilityRatingByCustomer(customerId: string, facility: Facility): Promise<OwnRating | null> {
    log(`getSingleFreeFacilityRatingByCustomer ${facility.id} `);
    const { organisationId, placeId, id } = facility;
    if (organisationId == null || placeId == null || id == null) return null;
    try {
      const snapshot = await this.db
        .collection('organisations').doc(organisationId)
        .collection('places').doc(placeId)
        .collection('facilities').doc(id)
        .collection('ratings')
        .where('customer_id', '==', customerId)
        .limit(1)
        .get();
      const doc = snapshot.docs[0];
      if (!doc) return null;
      log(`getSingleFreeFacilityRatingByCustomer fromSnapshot ${doc.id}`);
      return { id: doc.id, data: doc.data() };
    } catch (error) {
      log(`_getFreeFacilityRatingByCustomer  error: ${String(error)}`);
      throw error;
    }
  }
}
