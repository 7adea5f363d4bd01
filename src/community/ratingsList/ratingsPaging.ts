import { FacilityRepositoryHelper } from '../../catalogue';
import type { DocumentDatabase, DocumentSnapshot, Query, QuerySnapshot } from '../../platform/database';
import { log } from '../../shared';
import { PagingController } from '../../shared/paging';
import { Rating } from '../ratings/rating';

export const RATINGS_PAGE_SIZE = 10;

/** One page of ratings, the last document read (the next page starts after it), whether more follow. */
export interface RatingsPage {
  readonly items: Rating[];
  readonly lastDocument: DocumentSnapshot | null;
  readonly hasMore: boolean;
}

/** One page of the customer's ratings, newest first. */
export async function getFreeFacilityRatingByCustomer(db: DocumentDatabase, customerId: string | null, hasMore: boolean, lastDocument: DocumentSnapshot | null): Promise<RatingsPage> {
  log(`_getFreeFacilityRatingByCustomer  customerId ${customerId}`);
  if (!hasMore || !customerId) {
    log('No More Ratings');
    return { items: [], lastDocument: null, hasMore: false };
  }
  let query: Query = db.collectionGroup('ratings').where('customer_id', '==', customerId).orderBy('updated_at', 'desc').limit(RATINGS_PAGE_SIZE);
  if (lastDocument) query = query.startAfter(lastDocument);
  let snapshot: QuerySnapshot;
  try {
    snapshot = await query.get();
  } catch (error) {
    log(`_getFreeFacilityRatingByCustomer  error: ${String(error)}`);
    throw error;
  }
  log(`_getFreeFacilityRatingByCustomer ${snapshot.size}`);
  const items = snapshot.docs.map((doc) => {
    log(`getPlacesFromQuery fromSnapshot ${doc.id}`);
    return Rating.fromSnapshot(doc);
  });
  return { items, lastDocument: snapshot.docs.at(-1) ?? null, hasMore: snapshot.size === RATINGS_PAGE_SIZE };
}

/** The customer's ratings page by page: keys count rows (0, 10, 20…); each page resumes after the last document. */
export class RatingsPaging {
  readonly controller = new PagingController<number, Rating>(0);
  private lastPage: RatingsPage | null = null;
  private readonly photos: FacilityRepositoryHelper;

  constructor(
    private readonly db: DocumentDatabase,
    private readonly customerId: string | null,
  ) {
    this.photos = new FacilityRepositoryHelper(db);
    this.controller.setPageRequestHandler((pageKey) => void this.fetchRatingsPage(pageKey));
  }

  async fetchRatingsPage(pageKey: number): Promise<void> {
    const hasMore = this.lastPage ? this.lastPage.hasMore : true;
    log(`Fetching Rating pageKey ${pageKey} hasMore ${hasMore}`);
    try {
      const page = await getFreeFacilityRatingByCustomer(this.db, this.customerId, hasMore, this.lastPage?.lastDocument ?? null);
      // The photo reads of a page run together; each lands on its own rating.
      const photos = await Promise.all(page.items.map((rating) => this.customerPhoto(rating)));
      page.items.forEach((rating, index) => (rating.medias = photos[index]));
      // Kept only once the page is whole, so a retry after a failure asks for the same page.
      this.lastPage = page;
      log(`Fetching appendLastPage hasMore ${page.hasMore} `);
      if (page.hasMore) this.controller.appendPage(page.items, pageKey + RATINGS_PAGE_SIZE);
      else this.controller.appendLastPage(page.items);
    } catch (error) {
      log(`fetch Rating error ${String(error)}`);
      this.controller.fail(error);
    }
  }

  /** The newest photo of the rated facility that the customer took and that has a download address. */
  private customerPhoto(rating: Rating) {
    if (!rating.facilityId || !rating.organisationId || !rating.placeId) return Promise.resolve([]);
    return this.photos.getMediaList(rating.facilityId, true, rating.organisationId, rating.placeId, { limit: 1, customerId: rating.customerId });
  }

  dispose(): void {
    this.controller.dispose();
  }
}
