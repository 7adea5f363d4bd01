import { log } from '../../shared';
import type { DailyHoursOpen } from '../records/dailyHoursOpen';

const two = (n: number) => String(n).padStart(2, '0');

/** "kk:mm" in UTC: hours 1 to 24, so midnight reads 24:00. */
export function formatKkMm(time: Date): string {
  const hours = time.getUTCHours();
  return `${two(hours === 0 ? 24 : hours)}:${two(time.getUTCMinutes())}`;
}

/**
 * The texts of one day: "Open 24h", "Closed", or one "open - close" per slot. A day whose flags
 * are unset counts as not closed and lists its slots; a slot missing a time is left out.
 */
export function openingHoursOfDay(day: DailyHoursOpen): readonly string[] {
  if (day.is24hOpen === true) return ['Open 24h'];
  if (day.isClose === true) return ['Closed'];
  const texts: string[] = [];
  for (const slot of day.slots) {
    log(`fay hour ${JSON.stringify({ open: slot.open?.toISOString() ?? null, close: slot.close?.toISOString() ?? null })}`);
    if (!slot.open || !slot.close) continue;
    texts.push(`${formatKkMm(slot.open)} - ${formatKkMm(slot.close)}`);
  }
  return Object.freeze(texts);
}
