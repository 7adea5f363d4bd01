import { EMPTY, catchError, concatMap, map, type Observable } from 'rxjs';
import type { DocumentDatabase, Query, QueryDocumentSnapshot } from '../../platform/database';
import { geoQuery, type GeoDocument, type GeoQueryOptions } from '../../platform/geo';
import { formatDouble, log } from '../../shared';
import type { QueryFilter } from '../query/QueryFilter';
import { Facility, type Position } from '../records/facility';
import { FacilityRepositoryHelper } from '../repository/facilityMediaRepository';
import { meetsPhoneConditions, planFacilitiesQuery, type FacilityCondition } from './conditions';
import { applyLocalFilters } from './localPasses';
import { ownRatingReader, type OwnRatingReader } from './ownRating';
import { queryRadius } from './radius';

export type GeoQueryFunction = (query: Query, options: GeoQueryOptions) => Observable<GeoDocument[]>;

export interface FacilityRepositoryOptions {
  readonly ratings?: OwnRatingReader;
  readonly geoQuery?: GeoQueryFunction;
}

function applyConditions(query: Query, conditions: readonly FacilityCondition[]): Query {
  return conditions.reduce((q, c) => q.where(c.field, c.op, c.value), query);
}

/** The facility streams: published facilities around a position, filtered on the server and on the phone. */
export class FacilityRepository {
  readonly facilityRepositoryHelper: FacilityRepositoryHelper;
  readonly ratingRepository: OwnRatingReader;
  private readonly geo: GeoQueryFunction;

  constructor(
    private readonly db: DocumentDatabase,
    options: FacilityRepositoryOptions = {},
  ) {
    this.facilityRepositoryHelper = new FacilityRepositoryHelper(db);
    this.ratingRepository = options.ratings ?? ownRatingReader(db);
    this.geo = options.geoQuery ?? geoQuery;
  }

  /** The query with the filter's server conditions added. */
  buildFacilitiesQuery(query: Query, filter: QueryFilter): Query {
    return applyConditions(query, planFacilitiesQuery(filter).server);
  }

  /**
   * Published facilities of the nine geohash cells around the position, nearest first, at most
   * `limit` per cell; the conditions are read once, when the stream starts.
   */
  getStreamFilteredFacilities(filter: QueryFilter, limit: number, position: Position): Observable<Facility[]> {
    if (filter.radius == null) throw new Error('getStreamFilteredFacilities needs a filter with a radius');
    const radius = queryRadius(filter.radius);
    log(`getStreamFilteredFacilities radReduced ${formatDouble(radius.rounded)} iLim ${limit} `);
    log(`getStreamFilteredFacilities radReduced bis ${formatDouble(radius.reduced)} iLim ${limit} `);

    const plan = planFacilitiesQuery(filter);
    const query = applyConditions(this.db.collectionGroup('facilities').limit(limit), plan.server);
    const logStreamError = (error: unknown): void => log(`getStreamFilteredPartiallyFacilities geoStream  Error  ${String(error)}`);
    try {
      return this.geo(query, {
        center: [position.latitude, position.longitude],
        radiusKm: radius.queried,
        field: 'location',
        onError: logStreamError,
      }).pipe(
        map((documents) => this.getStreamFilteredPartiallyFacilities(documents.map((d) => d.doc))),
        map((facilities) => (plan.onPhone.length === 0 ? facilities : facilities.filter((f) => meetsPhoneConditions(f, plan.onPhone)))),
        catchError((error: unknown) => {
          logStreamError(error);
          return EMPTY;
        }),
      );
    } catch (error) {
      log(`getStreamFilteredPartiallyFacilities  error ${String(error)}`);
      return EMPTY;
    }
  }

  /** One facility record per readable document, in order; an unreadable one is logged and left out. */
  getStreamFilteredPartiallyFacilities(documents: readonly QueryDocumentSnapshot[]): Facility[] {
    const first = documents[0];
    const last = documents[documents.length - 1];
    if (first && last) {
      const source = first.metadata.fromCache ? 'FROM CACHE' : 'FROM NETWORK';
      log(`getStreamFilteredPartiallyFacilities ${source} ${first.id} ${last.id}`);
    }
    const facilities = readableFacilities(documents, 'getStreamFilteredPartiallyFacilities');
    log(`getStreamFilteredFacilities server list  ${facilities.length}`);
    return facilities;
  }

  applyLocalFilters(list: readonly Facility[], filter: QueryFilter): Facility[] {
    return applyLocalFilters(list, filter);
  }

  /** What the facilities map reads: the query's lists after the passes on the phone. */
  filteredFacilitiesStream(filter: QueryFilter, limit: number, position: Position): Observable<Facility[]> {
    return this.getStreamFilteredFacilities(filter, limit, position).pipe(map((list) => applyLocalFilters(list, filter)));
  }

  /**
   * With a customer, each facility carries the customer's own rating. The list only grows: a
   * facility read once keeps its record and rating, later ones are appended, and each rating is
   * read once per stream.
   */
  getStreamFilteredFacilitiesWithRating(
    filter: QueryFilter,
    limit: number,
    position: Position,
    options: { customerId?: string | null } = {},
  ): Observable<Facility[]> {
    const stream = this.filteredFacilitiesStream(filter, limit, position);
    const customerId = options.customerId ?? null;
    log(`getStreamFilteredFacilitiesWithRating customerId ${customerId}`);
    if (customerId == null) return stream;

    const joined: Facility[] = [];
    const joinedIds = new Set<string | null>();
    return stream.pipe(
      concatMap(async (list) => {
        for (const facility of list) {
          if (joinedIds.has(facility.id)) continue;
          const rating = await this.ratingRepository.getSingleFreeFacilityRatingByCustomer(customerId, facility);
          facility.ownRating = rating;
          log(`getStreamFilteredFacilitiesWithRating add item ${rating?.id ?? null}`);
          joined.push(facility);
          joinedIds.add(facility.id);
        }
        return [...joined];
      }),
    );
  }
}

/** One record per readable document, in order; one that cannot be read is logged under `reader` and left out. */
export function readableFacilities(documents: readonly QueryDocumentSnapshot[], reader: string): Facility[] {
  const facilities: Facility[] = [];
  for (const document of documents) {
    try {
      facilities.push(Facility.fromSnapshot(document));
    } catch (error) {
      log(`${reader} unreadable ${document.ref.path} ${String(error)}`);
    }
  }
  return facilities;
}
