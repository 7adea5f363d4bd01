/*
 * Builds the whole demo data set in memory as a flat list of documents, each a database path with
 * its fields. Seeds for the city places and then the landmark places fix where each place lies;
 * one loop turns every seed into facilities, media and a place document. Rating summaries start at
 * zero and are filled by rateDemoPlace, which writes into the same data objects already in the
 * list, and the organisations, the customer and the wallet follow. One seeded random sequence
 * feeds the city seeds and all the place details, so adding, dropping or moving a single draw
 * changes every value drawn after it.
 */
import { GeoPoint, Timestamp, type DocumentData } from '../platform/database';
import { geohashForLocation } from '../platform/geo';
import { demoCities, demoLandmarks, type DemoCity } from './cities';
import {
  demoOrganisations,
  facilityKinds,
  placeKinds,
  ratingTags,
  type FacilityKind,
  type HoursProfile,
  type PlaceKind,
} from './catalogueOfKinds';
import { DemoRandom } from './random';
import { rateDemoPlace, type DemoRatedFacility, type DemoRatedPlace } from './demoRatings';

/**
 * The path alternates collection and document id, as in `organisations/<id>/places/<id>`. The data
 * object may still change after it joins the list, because the rating step fills its summary
 * fields in place.
 */
export interface DemoDocument {
  readonly path: string;
  readonly data: DocumentData;
}

export interface DemoDataOptions {
  /** The uid of the demo account the customer document belongs to. */
  readonly firebaseUid?: string;
  /**
   * How many times the places and their facilities are made, each copy at other spots around the
   * same cities: 1 (the default) for the demo itself, more to measure the app over a larger set.
   */
  readonly copies?: number;
}

export const DEMO_EMAIL = 'demo@tarvelo.test';
/**
 * Used as the customer's `firebase_id` when the caller passes no uid. It is separate from
 * DEMO_CUSTOMER_ID, which names the customer document itself.
 */
export const DEMO_FIREBASE_UID = 'demo-account';
/**
 * The demo customer's verified number, which its sign-in account carries too: the record takes the
 * account's number at every sign-in. Not the one the phone scenarios verify on a new account.
 */
export const DEMO_MOBILE = '+33611223344';
export const DEMO_CUSTOMER_ID = 'demo-customer';
export const DEMO_WALLET_ID = 'demo-wallet-eur';
/** Euro credits of the demo wallet, in cents. */
export const DEMO_WALLET_BALANCE = 5000;

// Places per city; Paris gets many around its centre so the home carousels and map fill up.
const PARIS_NEAR = 26;
/**
 * With PARIS_NEAR this gives Paris 42 places per copy: indexes 0 to 25 in the inner ring, 26 to 41
 * in the outer one. placeStatus and the favourites pick Paris places by these indexes.
 */
const PARIS_FAR = 16;
/**
 * Indexes run from 0 to 5 here, and placeStatus expects Lyon to have an index 4.
 */
const OTHER_CITY = 6;

/**
 * Keyed by the city's `name`. A city added to demoCities needs an entry here, or its phone numbers
 * would start with the word "undefined".
 */
const phonePrefix: Record<string, string> = {
  paris: '01', lille: '03', strasbourg: '03', nantes: '02', bordeaux: '05', toulouse: '05',
  lyon: '04', grenoble: '04', marseille: '04', nice: '04', montpellier: '04',
};

// Fixed times keep the set identical from run to run.
const BASE_TIME = Date.UTC(2024, 2, 1, 9, 0, 0);
const DAY = 24 * 3600 * 1000;

/**
 * The point and its geohash come from the same pair, latitude first, so that a search by geohash
 * and the stored point agree. Build locations through this function rather than setting one half
 * alone.
 */
function location(latitude: number, longitude: number) {
  return { geopoint: new GeoPoint(latitude, longitude), geohash: geohashForLocation([latitude, longitude], 9) };
}

/**
 * Each time sits on the same day, 1 January 2024, so only the time of day tells two of them apart.
 * The hours are in the local zone of the machine that runs this, whereas BASE_TIME is in UTC.
 */
function at(hours: number, minutes = 0): Timestamp {
  return Timestamp.fromDate(new Date(2024, 0, 1, hours, minutes));
}

const slot = (open: [number, number], close: [number, number]) => ({ open: at(...open), close: at(...close) });

/**
 * Gives one entry per day, with `slot_0` and sometimes `slot_1` for the open spans. The number of
 * random draws depends on the profile: a hotel takes one for its Sunday, and each profile takes
 * one at the end for the day name.
 */
function openingHours(profile: HoursProfile, random: DemoRandom): DocumentData {
  const week: DocumentData = {};
  // Monday is index 0, so 5 is Saturday and 6 is Sunday; the tests on `index` below depend on this
  // order.
  const days = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
  const closed = { is_close: true, is_24h_open: false };
  days.forEach((day, index) => {
    const weekend = index >= 5;
    switch (profile) {
      case 'station':
        week[day] = { is_close: false, is_24h_open: true };
        break;
      case 'hotel':
        // The draw is made on Sunday only, since `&&` stops before it on other days. When it
        // succeeds, the hotel opens from 7:00 to 23:00 that day instead of around the clock.
        week[day] = index === 6 && random.chance(0.3) ? { slot_0: slot([7, 0], [23, 0]), is_close: false, is_24h_open: false } : { is_close: false, is_24h_open: true };
        break;
      case 'cafe':
        week[day] = index === 6
          ? { slot_0: slot([8, 30], [14, 0]), is_close: false, is_24h_open: false }
          : { slot_0: slot([7, 30], [12, 0]), slot_1: slot([13, 0], [22, 30]), is_close: false, is_24h_open: false };
        break;
      case 'museum':
        // Closed on Monday, with a second evening slot on Thursday (index 3). Spreading an empty
        // object on the other days leaves `slot_1` out altogether rather than storing it as
        // undefined.
        week[day] = index === 0 ? closed : { slot_0: slot([10, 0], [18, 0]), ...(index === 3 ? { slot_1: slot([19, 0], [21, 30]) } : {}), is_close: false, is_24h_open: false };
        break;
      case 'office':
        // Saturday stores null for `is_24h_open` where the other days store false, so the set
        // holds both forms.
        week[day] = weekend
          ? index === 5 ? { slot_0: slot([9, 0], [12, 0]), is_close: false, is_24h_open: null } : closed
          : { slot_0: slot([8, 30], [12, 30]), slot_1: slot([13, 30], [17, 0]), is_close: false, is_24h_open: false };
        break;
      case 'gym':
        week[day] = { slot_0: slot(weekend ? [8, 0] : [6, 30], weekend ? [20, 0] : [23, 0]), is_close: false, is_24h_open: false };
        break;
      case 'shop':
        week[day] = index === 6 ? closed : { slot_0: slot([9, 30], [19, 30]), is_close: false, is_24h_open: false };
        break;
    }
  });
  // A few places store capitalised day names, as older contributions did.
  if (random.chance(0.1)) {
    // Only Friday is renamed, and its lower-case key is removed so that the week keeps seven
    // entries. A lookup of `friday` alone finds nothing in such a week.
    week.Friday = week.friday;
    delete week.friday;
  }
  return week;
}

// The summaries themselves are summed from the ratings (demoRatings.ts). What was drawn for them
// before is still drawn, so that every value drawn after it keeps its place in the sequence; the
// drawn average is what a facility's ratings lean to.
function ratingLeaning(random: DemoRandom): { numRatings: number; average: number } {
  const numRatings = random.chance(0.12) ? 0 : random.int(1, 140);
  // Gives one decimal: a draw of 0.5 makes 2.6 + 1.2 = 3.8. Without ratings the average is 0 and
  // this draw is skipped.
  const average = numRatings === 0 ? 0 : Math.round((2.6 + random.next() * 2.4) * 10) / 10;
  // The results are dropped; only the draws matter. The loop runs once per rating tag, so changing
  // the length of `ratingTags` shifts everything drawn later. The inner `Math.max` keeps the range
  // valid when there are no ratings.
  for (let i = 0; i < ratingTags.length; i++) if (random.chance(0.45)) random.int(1, Math.max(1, numRatings));
  return { numRatings, average };
}

/** An empty map of a place's value counts, filled from its ratings later; the draws stay. */
function valueCountsToFill(random: DemoRandom, numRatings: number): DocumentData {
  // Ratings still to be shared out among the values. With 10, a first draw of 4 leaves 6 and a
  // second of 6 leaves 0, which ends the loop after two draws. The last value takes the rest
  // without a draw, and a count of 0 draws nothing.
  let left = numRatings;
  for (const value of ['5.0', '4.0', '3.0', '2.0']) {
    if (left <= 0) break;
    left -= value === '2.0' ? left : random.int(0, left);
  }
  return {};
}

/**
 * Rounds to an even number, with odd whole numbers going up: 7 gives 8, 9 gives 10 and 8 stays 8.
 */
const evenly = (value: number) => 2 * Math.round(value / 2);
const photo = (folder: string, scene: string, variant: number) => `/demo/${folder}/${scene}-${variant}.svg`;

/**
 * What is settled about a place before its details are drawn. `index` counts within one city and
 * copy, or within the kinds around one landmark, and goes into the place's id, street and name.
 */
interface PlaceSeed {
  city: DemoCity;
  kind: PlaceKind;
  index: number;
  point: [number, number];
  /**
   * When set, it takes over the street, the end of the title and the choice of facilities, and
   * keeps the place and its facilities published.
   */
  landmark?: { key: string; title: string; street: readonly [string, string]; variant: number };
  /** 0 for the demo's own places, then the number of the copy. */
  copy: number;
}

// Around each landmark one place of these kinds, each with the facilities that fill one need.
const landmarkKinds: readonly [kind: string, variant: number][] = [
  ['luggage', 1],
  ['cafe', 0],
  ['shop', 2],
  ['gym', 0],
  ['hotel', 0],
  ['library', 0],
];

// After the city places and from their own sequence, so the places of the cities stay as they were.
function landmarkSeeds(): PlaceSeed[] {
  const random = new DemoRandom(20251221);
  const seeds: PlaceSeed[] = [];
  for (const landmark of demoLandmarks) {
    // Each landmark must name a city of demoCities; otherwise `city` is undefined and reading its
    // name in buildDemoData throws.
    const city = demoCities.find((candidate) => candidate.name === landmark.city)!;
    // `index` is the position in landmarkKinds and ends up in the place id, so luggage gets 01 and
    // cafe 02. Reordering that list changes the ids.
    landmarkKinds.forEach(([key, variant], index) => {
      const kind = placeKinds.find((candidate) => candidate.key === key)!;
      const point = random.around(landmark.latitude, landmark.longitude, 0.05, 0.45);
      seeds.push({ city, kind, index, point, copy: 0, landmark: { key: landmark.key, title: landmark.title, street: landmark.street, variant } });
    });
  }
  return seeds;
}

/**
 * All points are drawn here, before any place detail. A larger `copies` therefore leaves the
 * points of the first copy alone but moves the shared sequence on, so details drawn later, such as
 * prices, differ from those of a single copy.
 */
function placeSeeds(random: DemoRandom, copies: number): PlaceSeed[] {
  const seeds: PlaceSeed[] = [];
  for (let copy = 0; copy < copies; copy++) {
    demoCities.forEach((city, cityIndex) => {
      const near = city.name === 'paris' ? PARIS_NEAR : OTHER_CITY;
      const far = city.name === 'paris' ? PARIS_FAR : 0;
      for (let i = 0; i < near + far; i++) {
        // Starts each city five kinds further along the list, so that cities with few places don't
        // all show the same ones. For the third city and i = 1 the position is 11, wrapped to the
        // length of the list.
        const kind = placeKinds[(i + cityIndex * 5) % placeKinds.length];
        // The outer ring begins at 1.1, where the inner one of Paris ends. Other cities have `far`
        // at 0 and so stay in the inner ring.
        const point = i < near ? random.around(city.latitude, city.longitude, 0, city.name === 'paris' ? 1.1 : 0.9) : random.around(city.latitude, city.longitude, 1.1, 3);
        seeds.push({ city, kind, index: i, point, copy });
      }
    });
  }
  return seeds;
}

/** Which demo places and facilities must never be shown: suspended, pending, draft or deleted ones. */
function placeStatus(seed: PlaceSeed): string {
  // Must come before the index tests, because landmark places in the same city reuse low indexes.
  if (seed.landmark) return 'published';
  // Indexes start at 0 while ids start at 01, so index 9 is the place whose number is 10. The
  // tests ignore `copy`, so each copy has the same hidden places.
  if (seed.city.name === 'paris' && seed.index === 9) return 'suspended';
  if (seed.city.name === 'paris' && seed.index === 17) return 'pending';
  if (seed.city.name === 'lyon' && seed.index === 4) return 'suspended';
  return 'published';
}

/**
 * An unpublished place passes its status to its facilities. Otherwise the running counter decides
 * and the first match wins: 7 and 30 are drafts, 12 and 43 deleted, 20 and 57 suspended.
 */
function facilityStatus(placeStatusValue: string, counter: number): string {
  if (placeStatusValue !== 'published') return placeStatusValue;
  if (counter % 23 === 7) return 'draft';
  if (counter % 31 === 12) return 'deleted';
  if (counter % 37 === 20) return 'suspended';
  return 'published';
}

/**
 * Returns the facility with its rating summary at zero, and apart from it the average its ratings
 * should lean to. Fields of the literal are evaluated from top to bottom and several draw a value,
 * so even reordering them changes the data.
 */
function facilityDocument(
  random: DemoRandom,
  kind: FacilityKind,
  ctx: { placeTitle: string; placeDescription: string; street: string; city: string; point: [number, number]; status: string; isPrivateOrga: boolean; created: number; counter: number; id: string },
): { data: DocumentData; leaning: DemoRatedFacility['leaning'] } {
  const [minPrice, maxPrice] = kind.price;
  // A top price of 0 is free without a draw; a bottom price of 0 is free four times in ten. Other
  // kinds are never free and draw nothing here.
  const free = maxPrice === 0 || (minPrice === 0 && random.chance(0.4));
  // In cents, rounded to the nearest 10 and never under 50 unless free. For a range of 100 to 300,
  // a draw of 0.37 gives 174 and so 170; a range of 0 to 40 gives 50.
  const price = free ? 0 : Math.max(minPrice, 50, Math.round((minPrice + random.next() * (maxPrice - minPrice)) / 10) * 10);
  const surface = random.int(kind.surface[0], kind.surface[1]);
  const leaning = ratingLeaning(random);
  const amenities = [...kind.amenities, ...random.some(kind.optional, 0.5)];
  const [latitude, longitude] = ctx.point;
  const disabledAccess = random.chance(0.6);
  const pictureVariant = random.int(1, 2);
  // One draw settles both addresses, so a download address never appears without a public one:
  // below 0.6 has both, from 0.6 up to 0.85 only the public one, and above that neither.
  const picture = random.next();
  const document: DocumentData = {
    customer_id: ctx.counter % 9 === 4 ? 'demo-contributor' : null,
    is_private_orga: ctx.isPrivateOrga,
    place_title: ctx.placeTitle,
    description: kind.description,
    place_description: ctx.placeDescription,
    facility_category: kind.category,
    price_unit: price,
    fees_period: price > 0 || kind.category === 'storage' ? kind.feesPeriod : null,
    currency: ctx.counter % 7 === 3 ? 'EUR' : 'eur',
    rounded_surface: evenly(surface),
    rounded_price: Math.round(price / 100),
    rounded_rating: 0,
    average_rating: 0,
    num_ratings: 0,
    main_tags: [],
    tags_map: {},
    amenities_array: amenities,
    genre: kind.sexed ? random.pick(['male', 'female', 'unisex', 'unisex']) : 'unisex',
    surface,
    maintenance_frequency: random.pick(kind.maintenance),
    capacity_max: kind.category === 'storage' ? random.int(20, 60) : random.int(1, 6),
    disabled_access: disabledAccess,
    wheelchair_transfer: disabledAccess ? random.pick(['left', 'right', 'both']) : null,
    access_protection: kind.category === 'storage' ? 'staff' : random.pick(['free', 'free', 'ask_staff']),
    access_code: null,
    customer_activable: kind.activable ? true : null,
    status: ctx.status,
    street: ctx.street,
    city: ctx.city,
    public_url: picture < 0.85 ? photo('facilities', kind.category, pictureVariant) : null,
    download_url: picture < 0.6 ? photo('facilities', kind.category, pictureVariant) : null,
    is_promo: ctx.counter % 11 === 5,
    floor_level: random.chance(0.1) ? null : random.pick([0, 0, 0, 0, 1, -1, 2]),
    is_fees: price > 0,
    location: location(latitude, longitude),
    created_at: Timestamp.fromMillis(ctx.created),
    updated_at: Timestamp.fromMillis(ctx.created + random.int(1, 90) * DAY),
  };
  // Most documents carry their own id; older ones leave it out.
  if (ctx.counter % 5 !== 0) document.facility_id = ctx.id;
  // Null tells the rating step to skip this facility. Passing the average of 0 instead would
  // produce ratings at the lowest value.
  return { data: document, leaning: leaning.numRatings > 0 ? leaning.average : null };
}

/** Every document of the demo data set, generated the same way each time. */
export function buildDemoData(options: DemoDataOptions = {}): DemoDocument[] {
  const random = new DemoRandom(20240301);
  const documents: DemoDocument[] = [];
  const organisations = new Map(demoOrganisations.map((organisation) => [organisation.id, organisation]));
  // Holds the same data objects as `documents`, not copies, so the summaries set at the end show
  // up in the list.
  const ratedPlaces: DemoRatedPlace[] = [];
  const favourites: string[] = [];
  // Counts facilities across all places and is raised only once each is built. Besides the status
  // it decides contributor, currency spelling, promotion and whether the document carries its own
  // id, so adding a facility early on shifts these for all later ones.
  let facilityCounter = 0;

  // Whole copies only, and at least one: 2.7 gives 2, and 0 or a negative number gives 1.
  const copies = Math.max(1, Math.floor(options.copies ?? 1));
  // Landmark places come last, so their draws from the shared sequence leave the city places
  // untouched. `placeNumber` runs on over both lists.
  [...placeSeeds(random, copies), ...landmarkSeeds()].forEach((seed, placeNumber) => {
    const { city, kind, index, point, landmark, copy } = seed;
    const organisation = organisations.get(kind.organisation)!;
    // A town hall in Paris with index 9 gets `paris-townhall-10`, and `paris-townhall-10-x1` in
    // copy 1. The landmark key keeps landmark places from clashing with city places of the same
    // kind and index.
    const placeId = `${city.name}-${landmark ? `${landmark.key}-` : ''}${kind.key.toLowerCase()}-${String(index + 1).padStart(2, '0')}${copy ? `-x${copy}` : ''}`;
    const placePath = `organisations/${organisation.id}/places/${placeId}`;
    // Street and postcode are taken as a pair so that the address stays consistent. With index 4,
    // place number 10 and eight streets, the position is 22 % 8 = 6.
    const [street, postcode] = landmark ? landmark.street : city.streets[(index * 3 + placeNumber) % city.streets.length];
    const streetNumber = String(random.int(1, 120));
    const baseName = kind.names[(index + placeNumber) % kind.names.length];
    const title = landmark ? `${baseName} ${landmark.title}` : kind.key === 'townHall' || kind.key === 'library' ? `${baseName} ${city.title}` : baseName;
    const status = placeStatus(seed);
    const created = BASE_TIME + placeNumber * DAY;
    // Only the count is used, to steer the draws of valueCountsToFill. The `leaning` inside the
    // facility loop is a different value that hides this one.
    const leaning = ratingLeaning(random);
    const scene = kind.scene;
    // Variant 1 is kept without a draw, so `variants[0]` exists and is 1; only variant 2 depends
    // on chance.
    const variants = [1, 2].filter((v) => v === 1 || random.chance(0.7));
    const firstPhoto = photo('places', scene, variants[0]);
    // Where the kind allows payment, luggage places have it without a draw and others three times
    // in four.
    const inAppPayment = kind.inAppPayment === true && (kind.key === 'luggage' || random.chance(0.75));
    // A variant number in landmarkKinds must exist in that kind's `facilities`, or the loop below
    // fails on undefined.
    const variant = kind.facilities[landmark ? landmark.variant : (index + placeNumber) % kind.facilities.length];
    const facilityPrices: number[] = [];
    const placeFacilities: DemoRatedFacility[] = [];

    variant.forEach((facilityKey, f) => {
      const facilityKind = facilityKinds[facilityKey];
      const facilityId = `${placeId}-f${f + 1}`;
      const jitter = random.around(point[0], point[1], 0, 0.02);
      // Landmark facilities take the place's status directly, so the counter can't turn one into a
      // draft or hide it.
      const { data, leaning } = facilityDocument(random, facilityKind, {
        placeTitle: title,
        placeDescription: kind.description,
        street: `${streetNumber} ${street}`,
        city: city.title,
        point: jitter,
        status: landmark ? status : facilityStatus(status, facilityCounter),
        isPrivateOrga: organisation.isPrivateOrga,
        created: created + f * 3600 * 1000,
        counter: facilityCounter,
        id: facilityId,
      });
      facilityCounter++;
      // Free facilities stay out of the place's average price: 50, 150 and 0 average 100. If all
      // are free, the average is null rather than 0.
      if (typeof data.price_unit === 'number' && data.price_unit > 0) facilityPrices.push(data.price_unit);
      const facilityPath = `${placePath}/facilities/${facilityId}`;
      documents.push({ path: facilityPath, data });
      placeFacilities.push({ path: facilityPath, data, leaning });
      // Photos of the facility: one with a download address when it has a picture, an older one without.
      if (data.public_url) {
        documents.push({
          path: `${facilityPath}/medias/${facilityId}-m1`,
          data: mediaDocument(`${facilityPath}/medias/${facilityId}-m1`, data.download_url as string | null, data.public_url as string, facilityKind.description, created + 2 * DAY),
        });
      }
      // Drawn apart from the facility's own picture, so a facility without one can still have this
      // photo.
      if (random.chance(0.3)) {
        const url = photo('facilities', facilityKind.category, 2);
        documents.push({ path: `${facilityPath}/medias/${facilityId}-m0`, data: mediaDocument(`${facilityPath}/medias/${facilityId}-m0`, null, url, 'Vue d’ensemble', created + DAY) });
      }
    });

    // Rating fields start empty and are set by rateDemoPlace. Fields that depend on payment or
    // opening hours draw only when these apply, so changing a kind's options also shifts later
    // draws.
    const place: DocumentData = {
      place_id: placeId,
      organisation_id: organisation.id,
      title,
      description: kind.description,
      days_hours_contributor: kind.hours && random.chance(0.2) ? 'demo-contributor' : null,
      website: kind.website ?? null,
      phone: `${phonePrefix[city.name]} ${random.int(40, 99)} ${random.int(10, 99)} ${random.int(10, 99)} ${random.int(10, 99)}`,
      customer_id: null,
      average_price_unit: facilityPrices.length ? Math.round(facilityPrices.reduce((a, b) => a + b, 0) / facilityPrices.length) : null,
      category: kind.category,
      currency: 'eur',
      activated_ticket_nb: inAppPayment ? random.int(0, 12) : 0,
      unactivated_ticket_nb: inAppPayment ? random.int(0, 6) : 0,
      past_ticket_nb: inAppPayment ? random.int(5, 300) : 0,
      average_rating: 0,
      num_ratings: 0,
      ratings_map: valueCountsToFill(random, leaning.numRatings),
      street_number: streetNumber,
      street,
      formatted_address: placeNumber % 6 === 2 ? null : `${streetNumber} ${street}, ${postcode} ${city.title}, France`,
      country: 'France',
      country_iso2_code: 'FR',
      city: city.title,
      city_code: city.cityCode,
      administrative_area_level_1: city.region,
      administrative_area_level_2: city.department,
      advanced_notice_minutes: inAppPayment ? 15 : null,
      is_advanced_notice: inAppPayment ? true : null,
      hourly_counter: random.int(0, 20),
      hourly_crowd_max: random.chance(0.5) ? random.int(20, 80) : null,
      simultaneous_crowd_max: random.chance(0.3) ? random.int(5, 30) : null,
      status,
      in_app_payment: inAppPayment,
      is_publicly_editable: random.chance(0.4),
      is_private_orga: organisation.isPrivateOrga,
      type: organisation.entity === 'public_body' ? 'public' : 'business',
      public_url: firstPhoto,
      download_url: random.chance(0.8) ? firstPhoto : null,
      location: location(point[0], point[1]),
      days_hours_open: kind.hours ? openingHours(kind.hours, random) : null,
      created_at: Timestamp.fromMillis(created),
      updated_at: Timestamp.fromMillis(created + random.int(1, 120) * DAY),
    };
    documents.push({ path: placePath, data: place });
    ratedPlaces.push({ path: placePath, data: place, facilities: placeFacilities });
    // The first photo gets the latest date: `p1` is three days after creation and `p2`, if
    // present, two.
    variants.forEach((v, m) => {
      const path = `${placePath}/medias/${placeId}-p${m + 1}`;
      documents.push({ path, data: mediaDocument(path, photo('places', scene, v), photo('places', scene, v), title, created + (3 - m) * DAY) });
    });

    // Takes indexes 1, 6 and 11 of the first Paris copy, which placeStatus leaves published. The
    // list holds bare place ids, not paths.
    if (city.name === 'paris' && status === 'published' && favourites.length < 3 && index % 5 === 1) favourites.push(placeId);
  });

  // The summaries come from the ratings, drawn after everything else so the values above stay as they were.
  for (const place of ratedPlaces) documents.push(...rateDemoPlace(place));

  // Written for each organisation, even one without a place here. Number 2 is created 32 days
  // before BASE_TIME and updated 2 days after it.
  demoOrganisations.forEach((organisation, number) => {
    documents.push({
      path: `organisations/${organisation.id}`,
      data: {
        name: organisation.name,
        email: organisation.email,
        entity: organisation.entity,
        status: 'published',
        location: 'France',
        is_private_orga: organisation.isPrivateOrga,
        is_verified: true,
        is_mobile_verified: true,
        is_email_verified: true,
        is_stripe_verified: organisation.isPrivateOrga,
        verified_type: organisation.entity === 'public_body' ? 'public_body' : 'siret',
        default_currency: 'eur',
        // Only host reviews of bookings count here, and the demo set holds no booking.
        average_rating: 0,
        num_ratings: 0,
        ratings_map: {},
        created_at: Timestamp.fromMillis(BASE_TIME - (30 + number) * DAY),
        updated_at: Timestamp.fromMillis(BASE_TIME + number * DAY),
      },
    });
  });

  // Must follow the place loop, which fills `favourites`.
  documents.push(...customerDocuments(options.firebaseUid ?? DEMO_FIREBASE_UID, favourites));
  return documents;
}

/**
 * The id is the last part of the path, and the storage address drops the `medias` level:
 * `organisations/o/places/p/medias/p-p1` becomes `demo/organisations/o/places/p/p-p1.jpg`. The
 * status is published whatever that of the owning place or facility.
 */
function mediaDocument(path: string, downloadUrl: string | null, publicUrl: string, label: string, updated: number): DocumentData {
  const id = path.slice(path.lastIndexOf('/') + 1);
  return {
    storage_id: id,
    storage_url: `demo/${path.replace(/\/medias\/[^/]+$/, '')}/${id}.jpg`,
    download_url: downloadUrl,
    public_url: publicUrl,
    label,
    customer_id: null,
    status: 'published',
    updated_at: Timestamp.fromMillis(updated),
  };
}

function customerDocuments(firebaseUid: string, favourites: string[]): DemoDocument[] {
  // Ten days before BASE_TIME, so the account is older than every place. `last_login` below is a
  // plain number of milliseconds, while the other dates are Timestamps.
  const created = Timestamp.fromMillis(BASE_TIME - 10 * DAY);
  const updated = Timestamp.fromMillis(BASE_TIME + 20 * DAY);
  const customerPath = `customers/${DEMO_CUSTOMER_ID}`;
  // The wallet lies under the customer's path. Its cash and funding totals are written as 5000 and
  // match DEMO_WALLET_BALANCE only while all three are changed together.
  return [
    {
      path: customerPath,
      data: {
        firebase_id: firebaseUid,
        authentication_email: DEMO_EMAIL,
        email: DEMO_EMAIL,
        last_login: BASE_TIME + 20 * DAY,
        first_name: 'Camille',
        last_name: 'Martin',
        average_rating: 4.8,
        num_ratings: 6,
        genre: 'woman',
        description: 'Voyageuse, toujours à la recherche d’une fontaine.',
        mobile: DEMO_MOBILE,
        country_mobile_code: '+33',
        country_iso2_code: 'FR',
        location: 'Paris',
        is_mail_verified: true,
        is_auth_mail_verified: true,
        is_mobile_verified: true,
        is_anonymous: false,
        can_sign: true,
        is_verified: false,
        mobile_verified_date: Timestamp.fromMillis(BASE_TIME - 9 * DAY),
        mobile_verified_nb: 1,
        verified_type: null,
        updated_at: updated,
        created_at: created,
        favourites,
        stripe_id: null,
        currency: 'eur',
        language: 'ENG',
        status: 'active',
        is_marketing_com: false,
        is_notification: true,
        reported_for_image: 0,
        provider_data: ['password', 'phone'],
      },
    },
    {
      path: `${customerPath}/wallets/${DEMO_WALLET_ID}`,
      data: {
        currency: 'eur',
        credits_balance_unit: DEMO_WALLET_BALANCE,
        vat_due_booking: 0,
        all_funding_credits_fees: 150,
        vat_due_funding_credits_fees: 30,
        vat_due_booking_credits_fees: 0,
        all_payprov_funding_fees: 90,
        all_booking_credits_fees: 0,
        all_booking_net: 0,
        all_cash_unit: 5000,
        all_funding_credits_unit: 5000,
        transac_cnt: 2,
        status: 'active',
        created_at: created,
        updated_at: updated,
      },
    },
  ];
}
