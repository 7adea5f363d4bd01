const two = (n: number) => String(n).padStart(2, '0');

export function dateText(time: Date): string {
  return `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())}`;
}

export function timeText(time: Date): string {
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}

/** "yyyy-MM-dd HH:mm" in local time, as the date-and-time fields report their value. */
export function dateTimeText(time: Date): string {
  return `${dateText(time)} ${timeText(time)}`;
}

/** Reads "yyyy-MM-dd HH:mm" (seconds allowed) as a local time; null when it is no such time. */
export function parseDateTime(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s] = match.map(Number);
  const time = new Date(y, mo - 1, d, h, mi, Number.isNaN(s) ? 0 : s);
  return time.getMonth() === mo - 1 && time.getDate() === d ? time : null;
}

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "d MMM, yyyy": how the date fields show their day. */
export function dayMaskText(time: Date): string {
  return `${time.getDate()} ${months[time.getMonth()]}, ${time.getFullYear()}`;
}
