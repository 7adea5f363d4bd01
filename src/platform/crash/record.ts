/*
 * Turns a thrown value into a uniform record of text, stack, joined information and recent log
 * lines. Both reporters go through makeCrashRecord, which omits an empty reason.
 */
import { recentLogLines } from '../../shared';
import type { CrashDetails, CrashRecord } from './port';

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  if (typeof error === 'string') return error;
  try {
    // JSON.stringify gives undefined for undefined or a function, so String takes over; a cycle or
    // a BigInt throws and lands in the catch.
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** The stack given, else the error's own, else the current one. */
function stackOf(error: unknown, given: string | null | undefined): string {
  if (given && given.trim() !== '') return given;
  if (error instanceof Error && error.stack && error.stack.trim() !== '') return error.stack;
  return new Error('recorded here').stack ?? '';
}

export function makeCrashRecord(error: unknown, details: CrashDetails = {}, now = Date.now()): CrashRecord {
  return {
    errorText: errorText(error),
    stack: stackOf(error, details.stack),
    ...(details.reason ? { reason: details.reason } : {}),
    information: (details.information ?? []).join('\n'),
    log: recentLogLines(),
    fatal: false,
    recordedAt: now,
  };
}
