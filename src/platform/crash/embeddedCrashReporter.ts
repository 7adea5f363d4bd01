/*
 * Builds a record for a reported error and then either keeps it in an array and logs a line, or
 * rejects with an injected failure. The enabled flag is stored and read back but does not hold
 * records back.
 */
import { log } from '../../shared';
import type { CrashDetails, CrashRecord, CrashReporter } from './port';
import { makeCrashRecord } from './record';

/** Keeps every report in memory and logs it; tests read `records`. */
export class EmbeddedCrashReporter implements CrashReporter {
  readonly records: CrashRecord[] = [];
  private enabled = false;
  private failNext: Error | null = null;

  get isCollectionEnabled(): boolean {
    return this.enabled;
  }

  async recordError(error: unknown, details?: CrashDetails): Promise<void> {
    const record = makeCrashRecord(error, details);
    if (this.failNext) {
      const failure = this.failNext;
      // Cleared before the throw, so one injected failure hits one record; the failed record is
      // not kept.
      this.failNext = null;
      throw failure;
    }
    this.records.push(record);
    log(`CrashReporter non-fatal ${record.errorText}${record.reason ? ` (${record.reason})` : ''}`);
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }

  /** Fault injection: the next record fails with `error`. */
  failNextRecord(error: Error = new Error('crash reporter unavailable')): void {
    this.failNext = error;
  }
}
