/** One non-fatal error report. No part of the app records a fatal one. */
export interface CrashRecord {
  readonly errorText: string;
  /** Never empty: the stack at the time of recording stands in for a missing one. */
  readonly stack: string;
  readonly reason?: string;
  /** The information lines, joined with line breaks ("" when there are none). */
  readonly information: string;
  /** The latest log lines before the report, oldest first; a production build prints them nowhere else. */
  readonly log: readonly string[];
  readonly fatal: false;
  readonly recordedAt: number;
}

export interface CrashDetails {
  readonly stack?: string | null;
  readonly reason?: string;
  readonly information?: readonly string[];
}

/** The crash reporter: collects non-fatal error reports. */
export interface CrashReporter {
  recordError(error: unknown, details?: CrashDetails): Promise<void>;
  /** Switches the collection of reports on or off; resolves once the reporter has taken it. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
  readonly isCollectionEnabled: boolean;
}
