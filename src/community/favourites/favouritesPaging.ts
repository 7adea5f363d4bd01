import { Place } from '../../catalogue';
import type { CustomerService } from '../../account/customer';
import type { DocumentDatabase, QuerySnapshot } from '../../platform/database';
import { log } from '../../shared';
import { PagingController } from '../../shared/paging';

export const FAVOURITES_PAGE_SIZE = 10;

/** The ids a page asks for: all that remain when fewer than eleven do, else the next ten. */
export function favouritesSlice(ids: readonly string[], pageKey: number): string[] {
  const rest = ids.slice(pageKey);
  return rest.length < FAVOURITES_PAGE_SIZE + 1 ? rest : rest.slice(0, FAVOURITES_PAGE_SIZE);
}

/** Newest first: the stored list keeps the newest last. */
export function favouriteIdsOf(favourites: readonly string[] | null | undefined): string[] {
  return [...(favourites ?? [])].reverse();
}

/** The list with the place added as the newest, or taken out; never twice. */
export function withFavourite(list: readonly string[], placeId: string, favourite: boolean): string[] {
  const others = list.filter((id) => id !== placeId);
  return favourite ? [...others, placeId] : others;
}

function readPlaces(snapshot: QuerySnapshot, found: Set<string>): Place[] {
  const places: Place[] = [];
  for (const doc of snapshot.docs) {
    // A place that is there counts as found even when it cannot be shown.
    found.add(doc.id);
    const placeId = doc.get('place_id');
    if (typeof placeId === 'string') found.add(placeId);
    try {
      log(`getPlacesFromQuery fromSnapshot ${doc.id}`);
      places.push(Place.placeFromSnapshot(doc));
    } catch (error) {
      log(`getPlacesFromQuery unreadable ${doc.ref.path} ${String(error)}`);
    }
  }
  return places;
}

/** What a page read found: its places, and the slice ids confirmed to have no place. */
export interface FavouritesPage {
  readonly places: Place[];
  readonly missing: string[];
}

/**
 * Reads the places of a slice of favourite ids. The page query orders by "updated_at", which
 * leaves out a place without it; so the ids it did not return are read again without the order,
 * and such places join the page at its end. An id counts as missing only when that second read
 * came from the server and found nothing: a page read from the cache prunes nothing.
 */
export async function getCustomerFavouritesPlaces(db: DocumentDatabase, customerId: string, hasMore: boolean, ids: readonly string[]): Promise<FavouritesPage> {
  log(`getCustomerFavouritesPlaces ${customerId} ${hasMore} placeIdArray : ${JSON.stringify(ids)} iLimit ${FAVOURITES_PAGE_SIZE}`);
  if (!hasMore || ids.length === 0) {
    log('No More Places');
    return { places: [], missing: [] };
  }
  let snapshot: QuerySnapshot;
  try {
    snapshot = await db.collectionGroup('places').where('place_id', 'in', [...ids]).orderBy('updated_at', 'desc').limit(FAVOURITES_PAGE_SIZE).get();
  } catch (error) {
    log(`_getCustomerFavouritesPlaces  error: ${String(error)}`);
    throw error;
  }
  log(snapshot.metadata.fromCache ? 'getCustomerFavouritesPlaces FROM CACHE' : 'getCustomerFavouritesPlaces FROM NETWORK');
  log(`getCustomerFavouritesPlaces ${snapshot.size}`);
  const found = new Set<string>();
  const places = readPlaces(snapshot, found);
  const unmatched = ids.filter((id) => !found.has(id));
  if (unmatched.length === 0) return { places, missing: [] };
  const direct = await db.collectionGroup('places').where('place_id', 'in', unmatched).get();
  places.push(...readPlaces(direct, found));
  const confirmed = !snapshot.metadata.fromCache && !direct.metadata.fromCache;
  return { places, missing: confirmed ? unmatched.filter((id) => !found.has(id)) : [] };
}

/** The favourites tab's pages: keys are positions in the newest-first id list, ten ids a page. */
export class FavouritesPaging {
  readonly controller = new PagingController<number, Place>(0);
  private lastPage: { hasMore: boolean } | null = null;
  /** The ids the pages run over, taken when the first page is asked for. */
  private ids: string[] = [];
  private generation = 0;
  private disposed = false;

  constructor(
    private readonly db: DocumentDatabase,
    private readonly customers: CustomerService,
    private readonly customerId: string,
    private readonly currentIds: () => string[],
  ) {
    this.controller.setPageRequestHandler((pageKey) => void this.fetchFavouritesPage(pageKey));
  }

  async fetchFavouritesPage(pageKey: number): Promise<void> {
    const generation = this.generation;
    if (pageKey === 0) this.ids = this.currentIds();
    const slice = favouritesSlice(this.ids, pageKey);
    const hasMore = this.lastPage ? this.lastPage.hasMore : true;
    log(`Fetching places in Place_listing_tab pageKey ${pageKey} hasMore ${hasMore}`);
    try {
      const page = await getCustomerFavouritesPlaces(this.db, this.customerId, hasMore, slice);
      if (generation !== this.generation || this.disposed) return;
      if (page.missing.length > 0) {
        const missing = new Set(page.missing);
        log(`Favourites without a place ${JSON.stringify(page.missing)}`);
        this.customers
          .updateFavourites(this.customerId, (list) => list.filter((id) => !missing.has(id)))
          .catch((error: unknown) => log(`saveCustomerData ${String(error)}`));
      }
      const more = this.ids.length > 0 && pageKey + slice.length < this.ids.length;
      log(`Fetching appendLastPage hasMore ${more}`);
      this.lastPage = { hasMore: more };
      if (more) {
        const next = pageKey + slice.length;
        log(`Fetching nextPageKey ${next}`);
        this.controller.appendPage(page.places, next);
      } else {
        this.controller.appendLastPage(page.places);
      }
    } catch (error) {
      if (generation !== this.generation || this.disposed) return;
      log(`fetch Place error ${String(error)}`);
      this.controller.fail(error);
    }
  }

  /** Starts again from the first page; a page still being read is dropped. */
  refreshFavourites(): void {
    if (this.disposed) return;
    this.generation++;
    this.lastPage = null;
    this.controller.refresh();
  }

  dispose(): void {
    this.disposed = true;
    this.generation++;
    this.controller.dispose();
  }
}
