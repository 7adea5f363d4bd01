/*
 * Checks how a week of opening hours is read from stored maps and written back. Reading is tested
 * for day order, capitalised day names and slots that are skipped; writing for slot numbering,
 * null flags and repeated days. The last case sends a written week through the parser again, so
 * both directions have to agree on the stored shape.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../shared';
import { Timestamp } from '../../platform/database';
import { DailyHoursOpen, openingHoursToMap, parseOpeningHours } from './dailyHoursOpen';

/**
 * `t` and `d` build the same local time, one as a stored timestamp and one as a date, so
 * comparisons hold in whatever time zone the tests run.
 */
const t = (h: number, m = 0) => Timestamp.fromDate(new Date(2024, 0, 1, h, m));
const d = (h: number, m = 0) => new Date(2024, 0, 1, h, m);
const slot = (a: number, b: number) => ({ open: t(a), close: t(b) });

/**
 * The capture is stopped in `finally`, so a callback that throws cannot leave logging captured for
 * later tests.
 */
function quietly<T>(run: () => T): { value: T; lines: string[] } {
  const capture = captureLog({ silent: true });
  try {
    return { value: run(), lines: capture.lines };
  } finally {
    capture.stop();
  }
}

describe('reading the week', () => {
  it.each([
    ['no hours', {}, []],
    ['null hours', { days_hours_open: null }, []],
    ['monday and sunday', { days_hours_open: { sunday: { is_close: true }, monday: { is_close: true } } }, ['monday', 'sunday']],
    ['a capitalised day', { days_hours_open: { Friday: { is_close: true } } }, ['friday']],
  ])('%s', (_name, data, days) => {
    expect(parseOpeningHours(data).map((h) => h.day)).toEqual(days);
  });

  it('prefers the lower-case day to the capitalised one', () => {
    const [friday] = parseOpeningHours({ days_hours_open: { Friday: { is_close: true }, friday: { is_close: false } } });
    expect(friday.isClose).toBe(false);
  });

  it('keeps complete slots among the first three and skips unreadable ones with a log line', () => {
    // Slot 0 has no closing time and is passed over silently, slot 2 fails on "nine" and logs, and
    // slot 3 is not a recognised key. That leaves slot 1 and exactly one log line.
    const { value, lines } = quietly(() =>
      DailyHoursOpen.fromMap('monday', {
        slot_0: { open: t(8) },
        slot_1: slot(9, 12),
        slot_2: { open: 'nine', close: t(18) },
        slot_3: slot(19, 22),
        is_close: false,
      }),
    );
    expect(value).toEqual(new DailyHoursOpen('monday', [{ open: d(9), close: d(12) }], false, null));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^DailyHoursOpen Exception when parsing openingHours /);
  });

  it('reads a closed day without slots', () => {
    expect(DailyHoursOpen.fromMap('tuesday', { is_close: true })).toEqual(new DailyHoursOpen('tuesday', [], true, null));
  });
});

describe('writing', () => {
  it('renumbers slots from 0 and writes empty flags as null', () => {
    // Slots 1 and 2 come back as 0 and 1, because the stored number is not kept on the record.
    const hours = DailyHoursOpen.fromMap('monday', { slot_1: slot(9, 12), slot_2: slot(14, 18) });
    const { value, lines } = quietly(() => hours.toMap());
    expect(value).toEqual({ slot_0: slot(9, 12), slot_1: slot(14, 18), is_close: null, is_24h_open: null });
    expect(lines).toEqual(['DailyHoursOpen toMap']);
  });

  it('writes the week by day, a later record winning, and reads it back', () => {
    // Sunday appears twice: the open-all-day record overwrites the closed one under the same key,
    // so the week read back holds the first and third records.
    const week = [new DailyHoursOpen('monday', [{ open: d(9), close: d(17) }], false, false), new DailyHoursOpen('sunday', [], true, false), new DailyHoursOpen('sunday', [], false, true)];
    const map = quietly(() => openingHoursToMap(week)).value!;
    expect(Object.keys(map)).toEqual(['monday', 'sunday']);
    expect(parseOpeningHours({ days_hours_open: map })).toEqual([week[0], week[2]]);
    expect(openingHoursToMap(null)).toBeNull();
  });
});
