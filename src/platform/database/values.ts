// Typed values of stored documents, shared by the embedded engine and the Firestore adapter.

export type DatabaseErrorCode =
  | 'cancelled'
  | 'unknown'
  | 'invalid-argument'
  | 'deadline-exceeded'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'resource-exhausted'
  | 'failed-precondition'
  | 'aborted'
  | 'out-of-range'
  | 'unimplemented'
  | 'internal'
  | 'unavailable'
  | 'data-loss'
  | 'unauthenticated';

/** A failure of the document database, with the same codes as Firestore's errors. */
export class DatabaseError extends Error {
  readonly code: DatabaseErrorCode;
  constructor(code: DatabaseErrorCode, message: string) {
    super(message);
    this.name = 'DatabaseError';
    this.code = code;
  }
  /**
   * Puts the code into the text, which the inherited form would leave out.
   */
  override toString(): string {
    return `DatabaseError [${this.code}]: ${this.message}`;
  }
}

const NANOS_PER_MILLI = 1_000_000;

/** A point in time with nanosecond precision, as stored in documents. */
export class Timestamp {
  /**
   * Whole seconds, negative before 1970. The nanoseconds count forward from them, so 1.5 seconds
   * before the epoch is -2 seconds and 500,000,000 nanoseconds.
   */
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    // NaN and infinite parts are refused as well, so comparisons always work on real numbers.
    if (!Number.isFinite(seconds) || !Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= 1e9) {
      throw new DatabaseError('invalid-argument', `Timestamp out of range: ${seconds}s ${nanoseconds}ns`);
    }
    // A fraction of a second is dropped, not carried into the nanoseconds: (1.7, 0) becomes 1
    // second and 0 nanoseconds.
    this.seconds = Math.floor(seconds);
    this.nanoseconds = nanoseconds;
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  static fromDate(date: Date): Timestamp {
    // An invalid date gives NaN here and ends in the constructor's "invalid-argument".
    return Timestamp.fromMillis(date.getTime());
  }

  static fromMillis(millis: number): Timestamp {
    // Rounding down, also below zero, keeps the remainder from going negative. For 1234.5 this
    // gives 1 second and leaves 234.5 ms, or 234,500,000 nanoseconds.
    const seconds = Math.floor(millis / 1000);
    const nanoseconds = Math.round((millis - seconds * 1000) * NANOS_PER_MILLI);
    // Rounding can reach a full second, which the constructor would refuse. 999.9999999 ms rounds
    // to 1,000,000,000 nanoseconds and is carried over as 1 second and 0.
    return nanoseconds >= 1e9 ? new Timestamp(seconds + 1, 0) : new Timestamp(seconds, nanoseconds);
  }

  toMillis(): number {
    // Digits below the millisecond survive as a fraction, within the precision of a number; a
    // `Date` made from the result drops them.
    return this.seconds * 1000 + this.nanoseconds / NANOS_PER_MILLI;
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return other instanceof Timestamp && other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  compareTo(other: Timestamp): number {
    // The nanoseconds decide only when the seconds are equal, since a difference of zero falls
    // through to the second operand.
    return this.seconds - other.seconds || this.nanoseconds - other.nanoseconds;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }

  /**
   * The plain parts only: parsing the JSON again gives an ordinary object, not a `Timestamp`.
   */
  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }
}

/** A position on the earth, in degrees. */
export class GeoPoint {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    // The range test is negated as a whole because NaN fails every comparison; testing for "below
    // -90 or above 90" would let it through.
    if (!(latitude >= -90 && latitude <= 90)) {
      throw new DatabaseError('invalid-argument', `Latitude must be a number between -90 and 90, but was: ${latitude}`);
    }
    if (!(longitude >= -180 && longitude <= 180)) {
      throw new DatabaseError('invalid-argument', `Longitude must be a number between -180 and 180, but was: ${longitude}`);
    }
    this.latitude = latitude;
    this.longitude = longitude;
  }

  isEqual(other: GeoPoint): boolean {
    return other instanceof GeoPoint && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  toString(): string {
    return `GeoPoint(${this.latitude}, ${this.longitude})`;
  }

  toJSON(): { latitude: number; longitude: number } {
    return { latitude: this.latitude, longitude: this.longitude };
  }
}

export type FieldValueKind = 'serverTimestamp' | 'increment' | 'arrayUnion' | 'arrayRemove' | 'delete';

/** A write-time transform in place of a value: resolved by the database when the write is applied. */
export class FieldValue {
  /**
   * Private, so that instances come from the factories below and each kind carries the operand
   * that fits it.
   */
  private constructor(
    readonly kind: FieldValueKind,
    readonly operand?: number | readonly unknown[],
  ) {}

  static serverTimestamp(): FieldValue {
    return new FieldValue('serverTimestamp');
  }
  static increment(by: number): FieldValue {
    return new FieldValue('increment', by);
  }
  static arrayUnion(...elements: unknown[]): FieldValue {
    return new FieldValue('arrayUnion', elements);
  }
  static arrayRemove(...elements: unknown[]): FieldValue {
    return new FieldValue('arrayRemove', elements);
  }
  static delete(): FieldValue {
    return new FieldValue('delete');
  }

  isEqual(other: FieldValue): boolean {
    return other instanceof FieldValue && other.kind === this.kind && other.operand === this.operand;
  }
}

/**
 * The factories can be passed around unbound because they name `FieldValue` directly and do not
 * use `this`.
 */
export const serverTimestamp = FieldValue.serverTimestamp;
export const increment = FieldValue.increment;
export const arrayUnion = FieldValue.arrayUnion;
export const arrayRemove = FieldValue.arrayRemove;
export const deleteField = FieldValue.delete;

/** A field path given name by name, so that a name may hold any character, dots included. */
export class FieldPath {
  readonly segments: readonly string[];

  constructor(...fieldNames: string[]) {
    if (fieldNames.length === 0) {
      throw new DatabaseError('invalid-argument', 'Invalid field path. Provide at least one field name.');
    }
    fieldNames.forEach((name, i) => {
      // The type is tested at run time too, for callers that bypass the compiler. The message
      // counts arguments from 1.
      if (typeof name !== 'string' || name === '') {
        throw new DatabaseError('invalid-argument', `Invalid field name at argument ${i + 1}. Field names must not be empty.`);
      }
    });
    this.segments = [...fieldNames];
  }

  /**
   * Compares name by name and not by text, because the single name "a.b" and the two names "a",
   * "b" both print as "a.b".
   */
  isEqual(other: FieldPath): boolean {
    return (
      other instanceof FieldPath &&
      other.segments.length === this.segments.length &&
      other.segments.every((s, i) => s === this.segments[i])
    );
  }

  toString(): string {
    return this.segments.join('.');
  }
}

/** The field path naming a document's own path, for filters and orders on the document id. */
export const DOCUMENT_ID = '__name__';
export const documentId = (): string => DOCUMENT_ID;

/** Firestore keeps times to the microsecond, dropping finer digits. */
export function storedTimestamp(time: Timestamp): Timestamp {
  // Cuts, never rounds, so there is no carry into the seconds: 123,456,789 becomes 123,456,000. A
  // time with nothing to cut is returned as the same object.
  const nanoseconds = time.nanoseconds - (time.nanoseconds % 1000);
  return nanoseconds === time.nanoseconds ? time : new Timestamp(time.seconds, nanoseconds);
}
