import { GeoPoint, Timestamp, type DocumentData } from '../../platform/database';

/** A stored value of another kind than its record expects: the document cannot be read as it is. */
export class RecordReadError extends TypeError {
  constructor(
    readonly record: string,
    readonly key: string,
    readonly expected: string,
    readonly value: unknown,
  ) {
    super(`${record}: "${key}" must be ${expected}, but holds ${describe(value)}`);
    this.name = 'RecordReadError';
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Date) return 'a date';
  if (typeof value === 'object' && value !== null) return `a ${value.constructor?.name ?? 'map'}`;
  return `${typeof value} ${JSON.stringify(value)}`;
}

function isTimestampLike(value: unknown): value is { toDate(): Date } {
  return value instanceof Timestamp || (typeof value === 'object' && value !== null && typeof (value as { toDate?: unknown }).toDate === 'function');
}

function isGeoPointLike(value: unknown): value is GeoPoint {
  if (value instanceof GeoPoint) return true;
  const point = value as GeoPoint | null;
  return typeof point === 'object' && point !== null && typeof point.latitude === 'number' && typeof point.longitude === 'number';
}

/** A date read from a stored value, or null when it is no readable time. */
export function toLocalDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (!isTimestampLike(value)) return null;
  try {
    const date = value.toDate();
    return date instanceof Date && !Number.isNaN(date.getTime()) ? date : null;
  } catch {
    return null;
  }
}

/** A record's own rules for the numbers it stores. */
export interface DocumentReaderOptions {
  /** Refuse NaN and the infinities (the money records); other records take any number. */
  readonly finiteNumbers?: boolean;
}

/**
 * Reads the fields of one stored document: absent and null are missing, flags count only when
 * exactly true; a value of another kind fails the read with a RecordReadError.
 */
export class DocumentReader {
  constructor(
    readonly record: string,
    readonly data: DocumentData,
    private readonly options: DocumentReaderOptions = {},
  ) {}

  fail(key: string, expected: string): never {
    throw new RecordReadError(this.record, key, expected, this.data[key]);
  }

  has(key: string): boolean {
    return this.data[key] != null;
  }

  raw(key: string): unknown {
    return this.data[key];
  }

  text(key: string): string | null {
    const value = this.data[key];
    if (value == null) return null;
    if (typeof value !== 'string') this.fail(key, 'a text');
    return value;
  }

  requiredText(key: string): string {
    const value = this.text(key);
    if (value === null) this.fail(key, 'a text');
    return value;
  }

  /** An ISO currency code, read in lower case. */
  currency(key: string): string | null {
    return this.text(key)?.toLowerCase() ?? null;
  }

  /** True only for a stored true; anything else is false. */
  flag(key: string): boolean {
    return this.data[key] === true;
  }

  booleanOrNone(key: string): boolean | null {
    const value = this.data[key];
    if (value == null) return null;
    if (typeof value !== 'boolean') this.fail(key, 'true or false');
    return value;
  }

  bool(key: string, missing: boolean): boolean {
    return this.booleanOrNone(key) ?? missing;
  }

  requiredBool(key: string): boolean {
    const value = this.booleanOrNone(key);
    if (value === null) this.fail(key, 'true or false');
    return value;
  }

  number(key: string): number | null;
  number(key: string, missing: number): number;
  number(key: string, missing: null): number | null;
  number(key: string, missing: number | null = null): number | null {
    const value = this.data[key];
    if (value == null) return missing;
    if (typeof value !== 'number' || (this.options.finiteNumbers && !Number.isFinite(value))) this.fail(key, 'a number');
    return value;
  }

  /** A number truncated toward zero. */
  int(key: string): number | null;
  int(key: string, missing: number): number;
  int(key: string, missing: number | null = null): number | null {
    const value = this.number(key);
    return value == null ? missing : Math.trunc(value);
  }

  /** A number that must already be whole. */
  integer(key: string): number | null;
  integer(key: string, missing: number): number;
  integer(key: string, missing: null): number | null;
  integer(key: string, missing: number | null = null): number | null {
    const value = this.data[key];
    if (value == null) return missing;
    if (typeof value !== 'number' || !Number.isInteger(value)) this.fail(key, 'an integer');
    return value;
  }

  textList(key: string): string[] {
    const value = this.data[key];
    if (value == null) return [];
    if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) this.fail(key, 'a list of texts');
    return [...(value as string[])];
  }

  /** A map of text to number. */
  numberMap(key: string): Record<string, number> {
    const value = this.data[key];
    if (value == null) return {};
    if (typeof value !== 'object' || Array.isArray(value) || isTimestampLike(value) || isGeoPointLike(value)) {
      this.fail(key, 'a map of numbers');
    }
    const entries = Object.entries(value as Record<string, unknown>);
    if (entries.some(([, item]) => typeof item !== 'number')) this.fail(key, 'a map of numbers');
    return Object.fromEntries(entries) as Record<string, number>;
  }

  /** The point of a "location" map; a map without its point fails unless `pointMayBeMissing`. */
  location(key: string, pointMayBeMissing = false): GeoPoint | null {
    const value = this.data[key];
    if (value == null) return null;
    if (typeof value !== 'object' || Array.isArray(value) || isGeoPointLike(value)) this.fail(key, 'a map holding a "geopoint"');
    const point = (value as Record<string, unknown>).geopoint;
    if (point == null) {
      if (pointMayBeMissing) return null;
      this.fail(key, 'a map holding a "geopoint"');
    }
    if (point instanceof GeoPoint) return point;
    if (!isGeoPointLike(point)) this.fail(key, 'a map holding a "geopoint"');
    return new GeoPoint(point.latitude, point.longitude);
  }

  /** Checks the kind of a key the record does not keep. */
  expect(key: string, kind: 'text' | 'number' | 'integer' | 'bool'): void {
    if (kind === 'text') this.text(key);
    else if (kind === 'number') this.number(key);
    else if (kind === 'integer') this.integer(key);
    else this.booleanOrNone(key);
  }

  /** A stored time as a date; an unreadable one is reported to `onUnreadable` and reads as none. */
  time(key: string, onUnreadable?: (raw: unknown) => void): Date | null {
    const value = this.data[key];
    if (value == null) return null;
    const date = toLocalDate(value);
    if (date == null) onUnreadable?.(value);
    return date;
  }
}

/** The text form of a stored value in log lines. */
export function rawText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null && value.toString !== Object.prototype.toString) return String(value);
  return JSON.stringify(value);
}

/** The number rule of the money records (bookings, wallets, ledger lines): every number finite. */
export const moneyRecord: DocumentReaderOptions = { finiteNumbers: true };
