/**
 * The phone's key-value preferences: small typed values kept across restarts.
 * Every operation is asynchronous, like the platform store it stands for.
 */
export interface PreferencesPort {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getDouble(key: string): Promise<number | null>;
  setDouble(key: string, value: number): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
}

/** Failures that tests can arrange on the embedded adapters. */
export interface PreferencesFaults {
  /** The next write (set or remove) rejects with this error. */
  failNextWrite(error?: Error): void;
  /** The next read rejects with this error. */
  failNextRead(error?: Error): void;
}

export type EmbeddedPreferences = PreferencesPort & PreferencesFaults;
