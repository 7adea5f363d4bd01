export interface AppInfo {
  readonly appName: string;
  readonly version: string;
}

/** What the store currently offers. */
export interface StoreVersion {
  readonly version: string;
  readonly releaseNotes: string | null;
  /** The app's listing; opened by "UPDATE NOW". */
  readonly storeUrl: string | null;
}

export interface AppInfoPort {
  appInfo(): Promise<AppInfo>;
  /** The store's current version; null when it cannot be found out. */
  storeVersion(): Promise<StoreVersion | null>;
}
