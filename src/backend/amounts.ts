// Money the backend reads or computes: whole minor units, finite, within a sane bound.

/** Ten million in major units; no price, cost or balance of the service comes near it. */
export const MAX_AMOUNT_UNITS = 1_000_000_000;

/** A whole number of minor units from -MAX_AMOUNT_UNITS to MAX_AMOUNT_UNITS. */
export function isAmount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && Math.abs(value) <= MAX_AMOUNT_UNITS;
}

/** The stored amount, 0 when absent; null when it is present but not an amount. */
export function storedAmount(data: Readonly<Record<string, unknown>>, key: string): number | null {
  const value = data[key];
  if (value === undefined || value === null) return 0;
  return isAmount(value) ? value : null;
}
