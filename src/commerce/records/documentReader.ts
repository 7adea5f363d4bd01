/*
 * Turns the loosely typed fields of one stored document into checked values for the commerce
 * records. The getters share one rule: an absent or null field gives the caller's default, null or
 * an empty list, while a value of the wrong kind throws an error naming record, key and value. The
 * required getters throw for a missing field too. Time stamps are the exception, since an
 * unreadable one goes to a callback and reads as null.
 */
import type { DocumentData } from '../../platform/database';

/** A stored value of another kind than the record needs: the document cannot be read. */
export class UnreadableDocumentError extends Error {
  /**
   * For a booking whose booked_duration holds the text long, the message reads: Booking:
   * "booked_duration" must be an integer, but holds string "long".
   */
  constructor(record: string, key: string, expected: string, value: unknown) {
    super(`${record}: "${key}" must be ${expected}, but holds ${describe(value)}`);
    this.name = 'UnreadableDocumentError';
  }
}

/**
 * Lists are tested before objects, because typeof calls both an object. An object without a
 * constructor, such as one with no prototype, is described as a map.
 */
function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object' && value !== null) return `a ${value.constructor?.name ?? 'map'}`;
  return `${typeof value} ${JSON.stringify(value)}`;
}

/**
 * Goes by the toDate method and not by a class, so time stamps of any database library pass.
 */
function isTimestampLike(value: unknown): value is { toDate(): Date } {
  return typeof value === 'object' && value !== null && typeof (value as { toDate?: unknown }).toDate === 'function';
}

/** Reads the fields of one commerce document: absent and null are missing, numbers accept any numeric form. */
export class DocumentReader {
  constructor(
    private readonly record: string,
    private readonly data: DocumentData,
  ) {}

  /**
   * The return type never tells TypeScript that the code after a call is not reached, which is
   * what narrows the value in the getters.
   */
  private fail(key: string, expected: string): never {
    throw new UnreadableDocumentError(this.record, key, expected, this.data[key]);
  }

  /**
   * False, zero and an empty text count as present; only null and undefined do not.
   */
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

  /**
   * An empty text passes, since only a missing one reads as null.
   */
  requiredText(key: string): string {
    const value = this.text(key);
    if (value === null) this.fail(key, 'a text');
    return value;
  }

  number(key: string, missing: number): number;
  number(key: string, missing: null): number | null;
  number(key: string, missing: number | null): number | null {
    const value = this.data[key];
    if (value == null) return missing;
    // NaN and the infinities are of type number as well, so they are refused separately.
    if (typeof value !== 'number' || !Number.isFinite(value)) this.fail(key, 'a number');
    return value;
  }

  /** A number that must already be whole. */
  integer(key: string, missing: number): number;
  integer(key: string, missing: null): number | null;
  integer(key: string, missing: number | null): number | null {
    const value = this.data[key];
    if (value == null) return missing;
    if (typeof value !== 'number' || !Number.isInteger(value)) this.fail(key, 'an integer');
    return value;
  }

  bool(key: string, missing: boolean): boolean {
    const value = this.data[key];
    if (value == null) return missing;
    if (typeof value !== 'boolean') this.fail(key, 'true or false');
    return value;
  }

  requiredBool(key: string): boolean {
    const value = this.data[key];
    if (typeof value !== 'boolean') this.fail(key, 'true or false');
    return value;
  }

  textList(key: string): string[] {
    const value = this.data[key];
    if (value == null) return [];
    if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) this.fail(key, 'a list of texts');
    // Hands out a copy, so a caller changing the list does not change the document's data.
    return [...(value as string[])];
  }

  /** Checks the kind of a key the record does not keep. */
  expect(key: string, kind: 'text' | 'number' | 'integer' | 'bool'): void {
    // The value is thrown away; the getter is called only because it throws on a wrong kind. A
    // missing field passes.
    if (kind === 'text') this.text(key);
    else if (kind === 'number') this.number(key, null);
    else if (kind === 'integer') this.integer(key, null);
    else this.bool(key, false);
  }

  /** A stored time stamp as a date; anything else is reported and reads as none. */
  time(key: string, onUnreadable: (raw: unknown) => void = () => {}): Date | null {
    const value = this.data[key];
    if (value == null) return null;
    try {
      // Thrown only to reach the catch below, where a failing toDate and an invalid date end up
      // too.
      if (!isTimestampLike(value)) throw new TypeError('not a time stamp');
      const date = value.toDate();
      if (!(date instanceof Date) || Number.isNaN(date.getTime())) throw new TypeError('not a time');
      return date;
    } catch {
      onUnreadable(value);
      return null;
    }
  }
}

/** The text form of a stored value in log lines. */
export function rawText(value: unknown): string {
  if (typeof value === 'string') return value;
  // Plain objects are left to JSON, as String would give [object Object] for them. Lists have
  // their own toString, so [1, 2] becomes 1,2.
  if (typeof value === 'object' && value !== null && value.toString !== Object.prototype.toString) return String(value);
  return JSON.stringify(value);
}
