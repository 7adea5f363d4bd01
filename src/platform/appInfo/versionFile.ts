import type { StoreVersion } from './port';

/** Reads the store's answer leniently: anything without a version text counts as no answer. */
export function parseStoreVersion(json: unknown): StoreVersion | null {
  if (typeof json !== 'object' || json === null) return null;
  const record = json as Record<string, unknown>;
  if (typeof record.version !== 'string' || record.version.trim() === '') return null;
  const storeUrl = typeof record.storeUrl === 'string' && /^https?:\/\//.test(record.storeUrl) ? record.storeUrl : null;
  return {
    version: record.version.trim(),
    releaseNotes: typeof record.releaseNotes === 'string' ? record.releaseNotes : null,
    storeUrl,
  };
}

/** Compares dotted version texts part by part as numbers ("1.10.0" > "1.9.3"). */
export function compareVersions(a: string, b: string): number {
  const parts = (v: string) => v.split(/[.+-]/).map((p) => Number.parseInt(p, 10));
  const left = parts(a);
  const right = parts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = Number.isNaN(left[i]) ? 0 : (left[i] ?? 0);
    const y = Number.isNaN(right[i]) ? 0 : (right[i] ?? 0);
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}
