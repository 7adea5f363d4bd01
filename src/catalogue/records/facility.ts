/*
 * Turns stored facility documents into typed records and back, and derives the distance, address
 * line and picture that are shown for them. Reading goes through one document reader that checks
 * the kind of each value and fills the defaults, then takes the ids from the document's path.
 * Published and draft facilities share this code and differ only in class, so the static
 * constructors build whichever class they are called on. Writing is not an exact mirror of
 * reading, because some fields are read or attached but never written.
 */
import { log } from '../../shared';
import type { DocumentData, DocumentReference, DocumentSnapshot, GeoPoint } from '../../platform/database';
import { DocumentReader, ancestorId, locationToMap, rawText, timeOrNow } from './fields';
import type { Media } from './media';

// Stored per-amenity flags and "api": the record keeps none of them, but their kind is checked.
const amenityFlags = [
  'is_drinkable_water', 'is_mirror', 'is_window', 'is_wash_basin', 'is_soap', 'is_toilets', 'is_toilet_paper',
  'is_urinal', 'is_sanitory', 'is_shower', 'is_towel', 'is_hot_water', 'is_changing_table', 'is_breastfeeding',
  'is_microwave', 'is_hand_dryer', 'is_hair_dryer', 'is_seat', 'is_coat_hook', 'is_parking', 'is_locker',
  'is_individual', 'is_supervised', 'is_transferable', 'is_highchair',
] as const;

// Haversine on a sphere of this diameter, in metres.
const EARTH_DIAMETER_M = 12735989.3;

/**
 * A stored point has the same two members, so it can be passed wherever a position is expected.
 */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/** One facility of a place: category, amenities, price, access, rating summary, position and status. */
export class FacilityModel {
  /**
   * These four come from the document's path and are not part of the written map.
   */
  id: string | null = null;
  placeId: string | null = null;
  organisationId: string | null = null;
  reference: DocumentReference | null = null;

  /**
   * The id stored inside the document, which may differ from `id`; reading falls back to the
   * document id when it is absent.
   */
  facilityId: string | null = null;
  customerId: string | null = null;
  isPrivateOrga = false;
  placeTitle: string | null = null;
  description: string | null = null;
  placeDescription: string | null = null;
  facilityCategory: string | null = null;
  /**
   * Null on a facility created in the app, 0 on one read from a document without a price.
   */
  priceUnit: number | null = null;
  feesPeriod: string | null = null;
  currency: string | null = null;
  roundedSurface: number | null = null;
  roundedPrice: number | null = null;
  roundedRating: number | null = null;
  averageRating: number | null = null;
  numRatings: number | null = null;
  mainTags: string[] | null = null;
  tagsMap: Record<string, number> = {};
  amenitiesArray: string[] = [];
  genre: string | null = null;
  surface: number | null = null;
  maintenanceFrequency: string | null = null;
  capacityMax: number | null = null;
  disabledAccess = false;
  wheelchairTransfer: string | null = null;
  accessProtection: string | null = null;
  accessCode: string | null = null;
  customerActivable: boolean | null = null;
  status: string | null = null;
  street: string | null = null;
  city: string | null = null;
  publicUrl: string | null = null;
  downloadUrl: string | null = null;
  isPromo = false;
  floorLevel: number | null = null;
  isFees = false;
  location: GeoPoint | null = null;
  updatedAt: Date | null = null;
  createdAt: Date | null = null;

  medias: Media[] = [];
  /** The signed-in customer's own rating, attached by the rating-aware reads. */
  ownRating: unknown = null;
  /**
   * The marker fields, the medias and the own rating are neither read from the document nor
   * written to it; filling the record again leaves them as they were.
   */
  markerPicture: Blob | null = null;
  markerBitmap: Uint8Array | null = null;
  /**
   * Set by `pictureUrl` when it returns the download address, so it says nothing until that method
   * has run.
   */
  usesDownloadUrl = false;

  /** Reads a stored facility into a record of the calling class; a value of the wrong kind throws. */
  static fromSnapshot<T extends FacilityModel>(this: new () => T, snapshot: DocumentSnapshot): T {
    // `this` is the class the call was made on, so `DraftFacility.fromSnapshot` gives a draft. A
    // subclass must stay constructible without arguments for this to work.
    const record = new this();
    record.fillFromSnapshot(snapshot);
    return record;
  }

  /** A facility created in the app: no price, rating or point yet. */
  static newFacility<T extends FacilityModel>(this: new () => T, customerId: string | null, category: string | null, status: string): T {
    // No facility id is set here, so `toMap` writes null for it until the caller assigns one.
    const record = new this();
    record.customerId = customerId;
    record.facilityCategory = category;
    record.status = status;
    return record;
  }

  /**
   * Overwrites the stored fields of an existing record in place. A value of the wrong kind throws
   * part-way, leaving the fields before it already changed; `fromSnapshot` avoids exposing that
   * state because its new record is then never returned.
   */
  fillFromSnapshot(snapshot: DocumentSnapshot): this {
    // A snapshot without data is read as an empty document, so it gives a record of defaults
    // rather than an error.
    const read = new DocumentReader('Facility', snapshot.data() ?? {});
    this.isFees = false;
    this.usesDownloadUrl = false;
    this.id = snapshot.id;

    this.facilityId = read.text('facility_id') ?? snapshot.id;
    this.customerId = read.text('customer_id');
    this.isPrivateOrga = read.flag('is_private_orga');
    this.placeTitle = read.text('place_title');
    this.description = read.text('description');
    this.placeDescription = read.text('place_description');
    this.facilityCategory = read.text('facility_category');
    // `number` keeps a fraction and `int` cuts it off: a stored 4.7 stays 4.7 as average rating
    // but becomes 4 as rounded rating.
    this.priceUnit = read.number('price_unit', 0);
    this.feesPeriod = read.text('fees_period');
    this.currency = read.currency('currency');
    this.roundedSurface = read.int('rounded_surface', 0);
    this.roundedPrice = read.int('rounded_price', 0);
    this.roundedRating = read.int('rounded_rating', 0);
    this.averageRating = read.number('average_rating', 0);
    this.numRatings = read.number('num_ratings', 0);
    this.mainTags = read.textList('main_tags');
    this.tagsMap = read.numberMap('tags_map');
    this.amenitiesArray = read.textList('amenities_array');
    this.genre = read.text('genre');
    this.surface = read.int('surface', 0);
    this.maintenanceFrequency = read.text('maintenance_frequency');
    // Stricter than `int`: a capacity of 2.5 throws instead of being cut to 2.
    this.capacityMax = read.integer('capacity_max');
    this.disabledAccess = read.flag('disabled_access');
    this.wheelchairTransfer = read.text('wheelchair_transfer');
    this.accessProtection = read.text('access_protection');
    this.accessCode = read.text('access_code');
    this.customerActivable = read.booleanOrNone('customer_activable');
    this.status = read.text('status');
    this.street = read.text('street');
    this.city = read.text('city');
    this.publicUrl = read.text('public_url');
    this.downloadUrl = read.text('download_url');
    this.isPromo = read.flag('is_promo');
    // No default is given, so a missing floor stays null and is not confused with floor 0.
    this.floorLevel = read.int('floor_level');
    this.isFees = read.flag('is_fees');
    // The result is dropped on purpose; the call is made for its error on a value that is not
    // text.
    read.text('api');
    for (const flag of amenityFlags) read.booleanOrNone(flag);

    this.reference = snapshot.ref;
    // For "organisations/org-1/places/place-1/facilities/fac-doc", one document up is "place-1"
    // and two up is "org-1". A shallower path gives null.
    this.placeId = ancestorId(snapshot.ref, 1);
    this.organisationId = ancestorId(snapshot.ref, 2);
    this.location = read.location('location');
    this.updatedAt = read.time('updated_at');
    // An unreadable creation time is logged and left null; an unreadable update time becomes null
    // without a log line.
    this.createdAt = read.time('created_at', (raw) => log(`createdAt  Exception when parsing in DateTime ${rawText(raw)}`));
    return this;
  }

  /** The stored form written for drafts. */
  toMap(): DocumentData {
    // The public and download addresses are left out, so replacing a whole document with this map
    // removes them from it. Lists and tags are copied, which keeps later edits of the record out
    // of the map. An existing update time is written unchanged: a caller that wants a new one must
    // set or clear it first. A null time is stamped with now but stays null on the record, so a
    // second call gives another time.
    return {
      facility_id: this.facilityId,
      customer_id: this.customerId,
      is_private_orga: this.isPrivateOrga,
      place_title: this.placeTitle,
      description: this.description,
      place_description: this.placeDescription,
      facility_category: this.facilityCategory,
      price_unit: this.priceUnit,
      fees_period: this.feesPeriod,
      currency: this.currency,
      rounded_surface: this.roundedSurface,
      rounded_price: this.roundedPrice,
      rounded_rating: this.roundedRating,
      average_rating: this.averageRating,
      num_ratings: this.numRatings,
      main_tags: this.mainTags == null ? null : [...this.mainTags],
      tags_map: { ...this.tagsMap },
      amenities_array: [...this.amenitiesArray],
      genre: this.genre,
      surface: this.surface,
      maintenance_frequency: this.maintenanceFrequency,
      capacity_max: this.capacityMax,
      disabled_access: this.disabledAccess,
      wheelchair_transfer: this.wheelchairTransfer,
      access_protection: this.accessProtection,
      access_code: this.accessCode,
      customer_activable: this.customerActivable,
      status: this.status,
      street: this.street,
      city: this.city,
      is_promo: this.isPromo,
      floor_level: this.floorLevel,
      is_fees: this.isFees,
      location: locationToMap(this.location),
      updated_at: timeOrNow(this.updatedAt),
      created_at: timeOrNow(this.createdAt),
    };
  }

  /** "1.3 km", "100m" within 100 m, or none without both points. */
  distanceLabel(position: Position | null | undefined): string | null {
    if (!position || !this.location) return null;
    // Rounded to whole metres before the comparison: 100 m gives 0.1 and the label "100m", 101 m
    // gives 0.101 and "0.1 km", 1234 m gives "1.2 km".
    const km = Math.round(haversineMetres(position, this.location)) / 1000;
    return km > 0.1 ? `${km.toFixed(1)} km` : '100m';
  }

  /**
   * The separating space belongs to the street, so a facility with just a city gets no leading
   * space.
   */
  get streetLine(): string {
    return `${this.street == null ? '' : `${this.street} `}${this.city ?? ''}`;
  }

  /** The picture to show: the download address first, else the public one. */
  pictureUrl(): string | null {
    // Tested for truth and not for null, so an empty address is treated like a missing one here
    // and below.
    if (this.downloadUrl) {
      this.usesDownloadUrl = true;
      return this.downloadUrl;
    }
    return this.publicUrl ? this.publicUrl : null;
  }
}

/** A published facility. */
export class Facility extends FacilityModel {}

/** A facility suggested by a contributor, held until it is published. */
export class DraftFacility extends FacilityModel {}

/**
 * Great-circle distance between two points given in degrees. `a` is 0 for equal points and grows
 * to 1 for opposite ones; multiplying by the diameter takes in the factor 2 that the formula has
 * with a radius.
 */
function haversineMetres(from: Position, to: Position): number {
  const rad = Math.PI / 180;
  const dLat = (to.latitude - from.latitude) * rad;
  const dLon = (to.longitude - from.longitude) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(from.latitude * rad) * Math.cos(to.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return EARTH_DIAMETER_M * Math.asin(Math.sqrt(a));
}
