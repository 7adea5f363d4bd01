import { log } from '../../shared';
import { Timestamp, type DocumentData } from '../../platform/database';
import { RecordReadError, toLocalDate } from './fields';

export const weekdays = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;
export type Weekday = (typeof weekdays)[number];

export interface OpeningSlot {
  open: Date | null;
  close: Date | null;
}

const slotKeys = ['slot_0', 'slot_1', 'slot_2'];

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Timestamp);
}

function booleanOrNone(day: string, key: string, value: unknown): boolean | null {
  if (value == null) return null;
  if (typeof value !== 'boolean') throw new RecordReadError('DailyHoursOpen', `${day}.${key}`, 'a boolean', value);
  return value;
}

function slotTime(value: unknown): Date {
  const date = toLocalDate(value);
  if (!date) throw new Error(`not a time: ${String(value)}`);
  return date;
}

/** The opening hours of one weekday: up to three slots, a closed flag and an open-all-day flag. */
export class DailyHoursOpen {
  constructor(
    public day: string,
    public slots: OpeningSlot[] = [],
    public isClose: boolean | null = null,
    public is24hOpen: boolean | null = null,
  ) {}

  /** One day from its stored map; a slot whose times cannot be read is skipped. */
  static fromMap(day: string, value: unknown): DailyHoursOpen {
    if (!isMap(value)) throw new RecordReadError('DailyHoursOpen', day, 'a map', value);
    const hours = new DailyHoursOpen(day, [], booleanOrNone(day, 'is_close', value.is_close), booleanOrNone(day, 'is_24h_open', value.is_24h_open));
    for (const [key, entry] of Object.entries(value)) {
      if (!slotKeys.includes(key) || !isMap(entry) || entry.open == null || entry.close == null) continue;
      try {
        hours.slots.push({ open: slotTime(entry.open), close: slotTime(entry.close) });
      } catch (error) {
        log(`DailyHoursOpen Exception when parsing openingHours ${error}`);
      }
    }
    return hours;
  }

  /** The stored day map; slots are numbered from 0 in list order. */
  toMap(): DocumentData {
    log('DailyHoursOpen toMap');
    const map: DocumentData = {};
    this.slots.forEach((slot, index) => {
      map[`slot_${index}`] = {
        open: slot.open ? Timestamp.fromDate(slot.open) : null,
        close: slot.close ? Timestamp.fromDate(slot.close) : null,
      };
    });
    map.is_close = this.isClose;
    map.is_24h_open = this.is24hOpen;
    return map;
  }
}

export const dailyHoursOpenToMap = (hours: DailyHoursOpen): DocumentData => hours.toMap();

/** The week stored in a place's "days_hours_open", in weekday order; days without hours are skipped. */
export function parseOpeningHours(data: DocumentData): DailyHoursOpen[] {
  const week = data.days_hours_open;
  if (week == null) return [];
  if (!isMap(week)) throw new RecordReadError('Place', 'days_hours_open', 'a map of weekdays', week);
  const days: DailyHoursOpen[] = [];
  for (const day of weekdays) {
    const value = week[day] ?? week[day.charAt(0).toUpperCase() + day.slice(1)];
    if (value != null) days.push(DailyHoursOpen.fromMap(day, value));
  }
  return days;
}

/** The stored week: one entry per record's day, a later record winning over an earlier one. */
export function openingHoursToMap(days: readonly DailyHoursOpen[] | null): DocumentData | null {
  if (!days) return null;
  const map: DocumentData = {};
  for (const hours of days) map[hours.day] = hours.toMap();
  return map;
}
