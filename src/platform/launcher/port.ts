// Hands addresses to other apps: web pages, phone calls, mail, and the map apps for directions.

export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** A map app the phone can hand a destination to. */
export interface NavigationApp {
  readonly mapType: string;
  readonly mapName: string;
  /** Served address of the app's icon. */
  readonly icon: string;
}

export interface LauncherPort {
  /**
   * Opens an http, https, tel or mailto address; rejects anything else, and rejects when the
   * platform refuses to open it.
   */
  openLink(address: string): Promise<void>;
  /** The map apps a destination can be shown in, in the order to offer them. */
  installedMaps(): Promise<readonly NavigationApp[]>;
  /** Shows a marker at the position, with the title, in the given map app. */
  showMarker(mapType: string, position: GeoPosition, title: string): Promise<void>;
}
