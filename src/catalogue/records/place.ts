/*
 * Holds the record for a place and converts it to and from its database document. A snapshot
 * enters through placeFromSnapshot, which creates the record and lets fillFromSnapshot read each
 * field under its type rule; newPlace starts a record without any document. Two writers lead back
 * out: toMap for the place as a whole and reportToMap for problem-report fields, with status in
 * both. Place and DraftPlace add nothing of their own, so a change to the shared model affects
 * both.
 */
import { log } from '../../shared';
import type { DocumentData, DocumentReference, DocumentSnapshot, GeoPoint } from '../../platform/database';
import { DailyHoursOpen, openingHoursToMap, parseOpeningHours } from './dailyHoursOpen';
import { DocumentReader, ancestorId, locationToMap, rawText, timeOrNow } from './fields';
import type { Media } from './media';

/** One place of an organisation: title, contacts, address, rating summary, hours, limits, position. */
export class PlaceModel {
  /**
   * The document's own id, set only when a snapshot is read and not written by toMap; placeId is
   * the stored counterpart and may differ from it.
   */
  id: string | null = null;
  organisationId: string | null = null;
  reference: DocumentReference | null = null;

  placeId: string | null = null;
  title: string | null = null;
  description: string | null = null;
  daysHoursContributor: string | null = null;
  website: string | null = null;
  phone: string | null = null;
  customerId: string | null = null;
  averagePriceUnit: number | null = null;
  category: string | null = null;
  currency: string | null = null;
  /**
   * Null until a document is read; reading turns a missing ticket count into 0, so null marks a
   * record that was built in memory.
   */
  activatedTicketNb: number | null = null;
  unactivatedTicketNb: number | null = null;
  pastTicketNb: number | null = null;
  averageRating: number | null = null;
  numRatings: number | null = null;
  streetNumber: string | null = null;
  street: string | null = null;
  formattedAddress: string | null = null;
  country: string | null = null;
  countryIso2Code: string | null = null;
  city: string | null = null;
  cityCode: string | null = null;
  administrativeAreaLevel1: string | null = null;
  administrativeAreaLevel2: string | null = null;
  advancedNoticeMinutes: number | null = null;
  isAdvancedNotice: boolean | null = null;
  hourlyCounter: number | null = null;
  hourlyCrowdMax: number | null = null;
  /** A crowd limit some documents carry; kept as read, never written. */
  simultaneousCrowdMax: number | null = null;
  status: string | null = null;
  inAppPayment = false;
  isPubliclyEditable = false;
  isPrivateOrga = false;
  issueType: string | null = null;
  issueClosedNb: number | null = null;
  issueOtherNb: number | null = null;
  issuePhotoNb: number | null = null;
  issueExistNb: number | null = null;
  issueReportedBy: string[] = [];
  issueMessage: string[] = [];
  publicUrl: string | null = null;
  downloadUrl: string | null = null;
  type: string | null = null;
  ratingsMap: Record<string, number> = {};
  location: GeoPoint | null = null;
  /**
   * An empty list and null are written differently: the first becomes an empty map, the second
   * null.
   */
  daysHoursOpen: DailyHoursOpen[] | null = [];
  lastCustomer: string | null = null;
  updatedAt: Date | null = null;
  createdAt: Date | null = null;

  /**
   * Neither read from the place document nor written to it; photos are documents of their own and
   * have to be attached after the read.
   */
  medias: Media[] = [];
  markerPicture: Blob | null = null;

  /**
   * The typed this parameter makes the result follow the class it is called on, so
   * DraftPlace.placeFromSnapshot gives a DraftPlace. Subclasses must keep a constructor that works
   * without arguments.
   */
  static placeFromSnapshot<T extends PlaceModel>(this: new () => T, snapshot: DocumentSnapshot): T {
    const record = new this();
    record.fillFromSnapshot(snapshot);
    return record;
  }

  /** A place created in the app. */
  static newPlace<T extends PlaceModel>(
    this: new () => T,
    currency: string | null,
    customerId: string | null,
    organisationId: string | null,
    status: string,
  ): T {
    // Only four values are set; id, placeId and reference stay null, and both times stay null
    // until toMap fills them in.
    const record = new this();
    record.currency = currency;
    record.customerId = customerId;
    record.organisationId = organisationId;
    record.status = status;
    return record;
  }

  /**
   * Overwrites this record in place and returns it. A wrongly typed field throws partway, leaving
   * earlier fields new and later ones old, so a record whose fill failed should not be used
   * further. Photos and the marker picture are left as they were.
   */
  fillFromSnapshot(snapshot: DocumentSnapshot): this {
    // A snapshot without data is read as an empty document, giving defaults instead of an error;
    // callers that must tell a missing place apart have to check before this.
    const data = snapshot.data() ?? {};
    const read = new DocumentReader('Place', data);
    this.daysHoursOpen = [];
    this.id = snapshot.id;

    // Falls back to the document id, so placeId is set after every successful read even if the
    // document lacks the field.
    this.placeId = read.text('place_id') ?? snapshot.id;
    this.title = read.text('title');
    this.description = read.text('description');
    this.daysHoursContributor = read.text('days_hours_contributor');
    this.website = read.text('website');
    this.phone = read.text('phone');
    this.customerId = read.text('customer_id');
    this.averagePriceUnit = read.number('average_price_unit');
    this.category = read.text('category');
    // Normalises case as well as reading: a stored EUR becomes eur, and toMap then writes the
    // lower-case form.
    this.currency = read.currency('currency');
    // This kind of read cuts fractions, 3.9 becoming 3, and the second argument replaces a missing
    // value; without one, as for hourly_counter, missing stays null.
    this.activatedTicketNb = read.int('activated_ticket_nb', 0);
    this.unactivatedTicketNb = read.int('unactivated_ticket_nb', 0);
    this.pastTicketNb = read.int('past_ticket_nb', 0);
    this.averageRating = read.number('average_rating', 0);
    this.numRatings = read.number('num_ratings', 0);
    this.streetNumber = read.text('street_number');
    this.street = read.text('street');
    this.formattedAddress = read.text('formatted_address');
    this.country = read.text('country');
    this.countryIso2Code = read.text('country_iso2_code');
    this.city = read.text('city');
    this.cityCode = read.text('city_code');
    this.administrativeAreaLevel1 = read.text('administrative_area_level_1');
    this.administrativeAreaLevel2 = read.text('administrative_area_level_2');
    // Stricter than the counts above: a fractional value such as 1.5 fails the read instead of
    // being cut.
    this.advancedNoticeMinutes = read.integer('advanced_notice_minutes');
    this.isAdvancedNotice = read.booleanOrNone('is_advanced_notice');
    this.hourlyCounter = read.int('hourly_counter');
    this.hourlyCrowdMax = read.int('hourly_crowd_max');
    this.simultaneousCrowdMax = read.int('simultaneous_crowd_max');
    this.status = read.text('status');
    // Flags do not fail on a wrong type: a stored 'yes' gives false. By contrast,
    // is_advanced_notice above rejects text and keeps null for a missing value.
    this.inAppPayment = read.flag('in_app_payment');
    this.isPubliclyEditable = read.flag('is_publicly_editable');
    this.isPrivateOrga = read.flag('is_private_orga');
    this.issueType = read.text('issue_type');
    this.issueClosedNb = read.int('issue_closed_nb');
    this.issueOtherNb = read.int('issue_other_nb');
    this.issuePhotoNb = read.int('issue_photo_nb');
    this.issueExistNb = read.int('issue_exist_nb');
    this.issueReportedBy = read.textList('issue_reported_by');
    this.issueMessage = read.textList('issue_message');
    this.publicUrl = read.text('public_url');
    this.downloadUrl = read.text('download_url');
    this.type = read.text('type');
    this.ratingsMap = read.numberMap('ratings_map');
    this.lastCustomer = read.text('last_customer');

    this.reference = snapshot.ref;
    log(`place from snapshot id ${this.id}`);
    log(`place from snapshot inAppPayment ${this.inAppPayment}`);
    // Comes from the document path, not from the organisation_id field that toMap writes. For
    // organisations/org-1/places/place-doc it gives org-1.
    this.organisationId = ancestorId(snapshot.ref, 1);
    this.location = read.location('location', true);
    // Works on the raw data instead of the reader, yet a malformed day, such as monday holding a
    // text, fails the read in the same way.
    this.daysHoursOpen = parseOpeningHours(data);
    // An unreadable time is logged and becomes null instead of failing the read. Writing the
    // record afterwards with toMap therefore stores the current time in its place.
    this.updatedAt = read.time('updated_at', (raw) => log(`updatedAt  Exception when parsing in DateTime ${rawText(raw)}`));
    this.createdAt = read.time('created_at', (raw) => log(`createdAt  Exception when parsing in DateTime ${rawText(raw)}`));
    if (this.createdAt) log(`createdAt  ${this.createdAt.toISOString()}`);
    return this;
  }

  /** The stored form; never fails, missing times become now. */
  toMap(): DocumentData {
    // Unset fields are written as explicit nulls, so the map states a value for every key it
    // lists. The issue fields, public_url and download_url are not among them: storing this map as
    // a whole document drops those, and reading it back gives null or empty lists. The ratings map
    // is copied so that later changes to the record do not reach the result.
    return {
      place_id: this.placeId,
      title: this.title,
      description: this.description,
      days_hours_contributor: this.daysHoursContributor,
      website: this.website,
      phone: this.phone,
      organisation_id: this.organisationId,
      customer_id: this.customerId,
      category: this.category,
      average_price_unit: this.averagePriceUnit,
      in_app_payment: this.inAppPayment,
      is_publicly_editable: this.isPubliclyEditable,
      is_private_orga: this.isPrivateOrga,
      currency: this.currency,
      activated_ticket_nb: this.activatedTicketNb,
      unactivated_ticket_nb: this.unactivatedTicketNb,
      past_ticket_nb: this.pastTicketNb,
      average_rating: this.averageRating,
      num_ratings: this.numRatings,
      ratings_map: { ...this.ratingsMap },
      location: locationToMap(this.location),
      street_number: this.streetNumber,
      street: this.street,
      formatted_address: this.formattedAddress,
      country: this.country,
      country_iso2_code: this.countryIso2Code,
      city: this.city,
      city_code: this.cityCode,
      administrative_area_level_1: this.administrativeAreaLevel1,
      administrative_area_level_2: this.administrativeAreaLevel2,
      advanced_notice_minutes: this.advancedNoticeMinutes,
      is_advanced_notice: this.isAdvancedNotice,
      last_customer: this.lastCustomer,
      hourly_counter: this.hourlyCounter,
      hourly_crowd_max: this.hourlyCrowdMax,
      days_hours_open: openingHoursToMap(this.daysHoursOpen),
      type: this.type,
      updated_at: timeOrNow(this.updatedAt),
      created_at: timeOrNow(this.createdAt),
      status: this.status,
    };
  }

  /** The problem-report fields and the status, as a report writes them. */
  reportToMap(): DocumentData {
    // Unset fields are left out instead of written as null, so merging this map cannot clear an
    // older value. The tests are against null, which means a count of 0 is still written.
    const map: DocumentData = {};
    if (this.issueType != null) map.issue_type = this.issueType;
    if (this.issueClosedNb != null) map.issue_closed_nb = this.issueClosedNb;
    if (this.issueExistNb != null) map.issue_exist_nb = this.issueExistNb;
    if (this.issuePhotoNb != null) map.issue_photo_nb = this.issuePhotoNb;
    if (this.issueOtherNb != null) map.issue_other_nb = this.issueOtherNb;
    // An empty list counts as unset; a filled one is copied so that the map does not share the
    // record's array.
    if (this.issueReportedBy.length > 0) map.issue_reported_by = [...this.issueReportedBy];
    if (this.issueMessage.length > 0) map.issue_message = [...this.issueMessage];
    // Written without a check, even when null, so the caller must have set the intended status
    // first.
    map.status = this.status;
    return map;
  }

  /** The whole address on one line, or none. */
  get addressLine(): string | null {
    // The order decides: a formatted address wins, then the number with the street, then the
    // street with the city. Number 12 and Rue Haute give "12 Rue Haute" without the city; Rue
    // Haute and Lyon without a number give "Rue Haute, Lyon". A city alone gives null.
    if (this.formattedAddress != null) return this.formattedAddress;
    if (this.streetNumber != null) return this.street != null ? `${this.streetNumber} ${this.street}` : this.streetNumber;
    if (this.street != null) return this.city != null ? `${this.street}, ${this.city}` : this.street;
    return null;
  }

  /**
   * Gives an empty text, never null, when both areas are missing. The separating space is tied to
   * the first area, so Occitanie alone ends in a space.
   */
  get regionLine(): string {
    return `${this.administrativeAreaLevel1 == null ? '' : `${this.administrativeAreaLevel1} `}${this.administrativeAreaLevel2 ?? ''}`;
  }

  /** The picture to show: the download address first, else the public one; empty texts pass. */
  get firstDisplayUrl(): string | null {
    if (this.downloadUrl) return this.downloadUrl;
    return this.publicUrl ? this.publicUrl : null;
  }
}

/** A published place. */
export class Place extends PlaceModel {}

/** A place suggested by a contributor, held until it is published. */
export class DraftPlace extends PlaceModel {}

/**
 * Function forms of the getters, usable as callbacks and accepting both subclasses.
 */
export const addressLine = (place: PlaceModel): string | null => place.addressLine;
export const regionLine = (place: PlaceModel): string => place.regionLine;
export const firstDisplayUrl = (place: PlaceModel): string | null => place.firstDisplayUrl;
