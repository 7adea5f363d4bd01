import { Timestamp, type DocumentData } from '../platform/database';
import {
  planFacilityRating,
  ratingTagOptions,
  MAX_RATING_TAGS,
  type FacilityRatingPlan,
  type StoredFacilitySummary,
  type StoredPlaceSummary,
} from '../shared/ratings';
import { DemoRandom } from './random';

// The ratings of the demo facilities, and the summaries they give: the same rules as a rating added
// in the app, applied to each rating in the order they were given.

/** The people who rated the demo facilities; a rating's id is its customer's, as the app stores them. */
const raters = [
  'Léa', 'Hugo', 'Chloé', 'Louis', 'Emma', 'Gabriel', 'Manon', 'Jules', 'Inès', 'Lucas', 'Sarah', 'Nathan',
  'Zoé', 'Adam', 'Jade', 'Arthur', 'Lina', 'Raphaël', 'Alice', 'Tom', 'Rose', 'Noah', 'Anna', 'Paul',
].map((firstName, index) => ({ id: `demo-rater-${String(index + 1).padStart(2, '0')}`, firstName }));

const DAY = 24 * 3600 * 1000;
const MAX_RATINGS_PER_FACILITY = 4;

export interface DemoRatedFacility {
  readonly path: string;
  readonly data: DocumentData;
  /** The average its ratings lean to, or null for a facility nobody rated. */
  readonly leaning: number | null;
}

export interface DemoRatedPlace {
  readonly path: string;
  readonly data: DocumentData;
  readonly facilities: readonly DemoRatedFacility[];
}

// Each place draws from a sequence of its own, so one place's ratings never move another's.
function seedOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash >>> 0;
}

const millis = (value: unknown): number => (value instanceof Timestamp ? value.toMillis() : 0);

interface DrawnRating {
  readonly facility: DemoRatedFacility;
  readonly rater: (typeof raters)[number];
  readonly value: number;
  readonly tags: string[];
  readonly at: number;
}

/** Ratings of the place's published facilities, each around the facility's leaning. */
function drawRatings(place: DemoRatedPlace): DrawnRating[] {
  const random = new DemoRandom(seedOf(place.path));
  const drawn: DrawnRating[] = [];
  for (const facility of place.facilities) {
    const centre = facility.leaning;
    if (facility.data.status !== 'published' || centre == null) continue;
    const count = random.int(1, MAX_RATINGS_PER_FACILITY);
    const pool = [...raters];
    const since = millis(facility.data.created_at);
    for (let i = 0; i < count; i++) {
      const rater = pool.splice(random.int(0, pool.length - 1), 1)[0];
      const value = Math.min(5, Math.max(1, Math.round(centre - 1 + random.next() * 2)));
      const options = [...ratingTagOptions];
      const tags = Array.from({ length: random.int(0, MAX_RATING_TAGS) }, () => options.splice(random.int(0, options.length - 1), 1)[0]);
      drawn.push({ facility, rater, value, tags, at: since + random.int(2, 300) * DAY + random.int(0, 12 * 60) * 60 * 1000 });
    }
  }
  return drawn.sort((a, b) => a.at - b.at);
}

/**
 * Sets the rating summaries of the place and of its facilities, which come empty, from their
 * ratings, and returns the rating documents. Only published places have ratings.
 */
export function rateDemoPlace(place: DemoRatedPlace): { path: string; data: DocumentData }[] {
  if (place.data.status !== 'published') return [];

  const facilitySummaries = new Map<string, StoredFacilitySummary>();
  let placeSummary: StoredPlaceSummary = { numRatings: 0, averageRating: 0, ratingsMap: {} };
  const documents: { path: string; data: DocumentData }[] = [];
  for (const rating of drawRatings(place)) {
    const plan: FacilityRatingPlan = planFacilityRating({
      facility: facilitySummaries.get(rating.facility.path) ?? { numRatings: 0, averageRating: 0, tagsMap: {} },
      place: placeSummary,
      previous: null,
      value: rating.value,
      tags: rating.tags,
    });
    Object.assign(rating.facility.data, plan.facility);
    Object.assign(place.data, plan.place);
    facilitySummaries.set(rating.facility.path, {
      numRatings: plan.facility.num_ratings,
      averageRating: plan.facility.average_rating,
      tagsMap: plan.facility.tags_map,
    });
    placeSummary = { numRatings: plan.place.num_ratings, averageRating: plan.place.average_rating, ratingsMap: plan.place.ratings_map };
    documents.push({
      path: `${rating.facility.path}/ratings/${rating.rater.id}`,
      data: {
        title: [place.data.title, place.data.city].filter((part) => part != null).join(' '),
        user_name: rating.rater.firstName,
        customer_id: rating.rater.id,
        booking_id: null,
        rating: plan.rating.rating,
        status: 'published',
        main_tags: plan.rating.mainTags,
        updated_at: Timestamp.fromMillis(rating.at),
        issue_type: null,
        issue_message: null,
        completed_with_media_at: null,
      },
    });
  }
  return documents;
}
