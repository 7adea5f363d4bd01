import { DailyHoursOpen, type OpeningSlot, type PlaceModel } from '../../catalogue';
import { log } from '../../shared';

/** At most this many open-close slots a day. */
export const MAX_SLOTS = 3;

/**
 * The moment an entered time is held at: hour H and minute M of 2 January of year 1. The database's
 * earliest time is the start of 1 January of year 1, so the day after keeps every time above it;
 * readers use the hours and minutes only. Held in UTC, as the place page reads the slots.
 */
export function timeOfDay(hour: number, minute: number): Date {
  const date = new Date(0);
  date.setUTCFullYear(1, 0, 2);
  date.setUTCHours(hour, minute, 0, 0);
  return date;
}

/** "HH:mm" as a time of day, or null for an empty or unreadable text. */
export function parseTimeText(text: string | null | undefined): Date | null {
  const match = /^\s*(\d{1,2}):(\d{1,2})\s*$/.exec(text ?? '');
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return null;
  return timeOfDay(hour, minute);
}

const two = (n: number) => String(n).padStart(2, '0');

/** The "HH:mm" a time field shows for a held time; empty for none. */
export function timeText(time: Date | null): string {
  return time ? `${two(time.getUTCHours())}:${two(time.getUTCMinutes())}` : '';
}

/** One slot as entered: its open and close times, each none until set. */
export class OpenCloseTimeModel {
  constructor(
    readonly open: Date | null = null,
    readonly close: Date | null = null,
  ) {}

  toString(): string {
    return ` Hours selected : open ${this.open?.toISOString() ?? null} close ${this.close?.toISOString() ?? null}`;
  }
}

/** What the editor's "Ok" turns into one record per chosen day. */
export class OpenCloseDaysModel {
  constructor(
    readonly days: readonly string[] = [],
    readonly closed = false,
    readonly open24h = false,
    readonly slots: readonly OpenCloseTimeModel[] = [new OpenCloseTimeModel()],
  ) {}

  toString(): string {
    return ` Days selected : [${this.days.join(', ')}] [${this.slots.map(String).join(', ')}]`;
  }

  /** One record per chosen day, in the order chosen. */
  toDailyHours(): DailyHoursOpen[] {
    return this.days.map((day) => {
      log('addOpeningHours ');
      const slots: OpeningSlot[] = this.slots.map((slot) => ({ open: slot.open, close: slot.close }));
      return new DailyHoursOpen(day, slots, this.closed, this.open24h);
    });
  }
}

/** What the editor's "Ok" changes in the place: its week and who entered it. */
export interface OpeningHoursChange {
  readonly daysHoursOpen: DailyHoursOpen[];
  readonly daysHoursContributor: string | null;
}

type HoursOfPlace = Pick<PlaceModel, 'daysHoursOpen' | 'daysHoursContributor'>;

/**
 * The place's hours after "Ok": a new contributor's days replace the whole list, the same
 * contributor's are appended. With no day chosen nothing changes (null): the list stays as it was.
 */
export function addOpeningHours(place: HoursOfPlace, model: OpenCloseDaysModel, customerId: string | null): OpeningHoursChange | null {
  if (model.days.length === 0) return null;
  const sameContributor = place.daysHoursContributor === customerId;
  const kept = sameContributor ? (place.daysHoursOpen ?? []) : [];
  return { daysHoursOpen: [...kept, ...model.toDailyHours()], daysHoursContributor: customerId };
}

/** Puts a change into a place record held in memory. */
export function applyOpeningHours<T extends HoursOfPlace>(place: T, change: OpeningHoursChange): T {
  place.daysHoursOpen = change.daysHoursOpen;
  place.daysHoursContributor = change.daysHoursContributor;
  return place;
}

/** The days a draft or a review may not choose again. */
export function daysOf(hours: readonly DailyHoursOpen[] | null | undefined): string[] {
  return (hours ?? []).map((day) => day.day);
}

/** "Add hours" until all seven days have hours, then "Update hours". */
export function hoursButtonLabel(hours: readonly DailyHoursOpen[] | null | undefined): string {
  return hours && new Set(daysOf(hours)).size >= 7 ? 'Update hours' : 'Add hours';
}
