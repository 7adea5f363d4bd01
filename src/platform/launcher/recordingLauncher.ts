/*
 * A launcher that opens nothing and keeps successful requests in two public lists, in call order.
 * Links go through the same scheme check as in the browser launcher, and one armed refusal can
 * make the next launch fail.
 */
import { isOpenableAddress, LaunchRefusedError } from './linkSafety';
import { browserMapApps } from './mapLinks';
import type { GeoPosition, LauncherPort, NavigationApp } from './port';

/** Keeps what it was asked to open; `refuseNext` makes the next launch fail as a refused one. */
export class RecordingLauncher implements LauncherPort {
  readonly opened: string[] = [];
  readonly markers: { mapType: string; position: GeoPosition; title: string }[] = [];
  private refuse = false;

  constructor(public apps: readonly NavigationApp[] = browserMapApps) {}

  refuseNext(): void {
    this.refuse = true;
  }

  private check(address: string): void {
    if (this.refuse) {
      // Cleared before the throw, so one refuseNext fails a single launch and the following one
      // succeeds.
      this.refuse = false;
      throw new LaunchRefusedError(address);
    }
  }

  async openLink(address: string): Promise<void> {
    if (!isOpenableAddress(address)) throw new LaunchRefusedError(address);
    // Runs after the scheme check, so an address with a wrong scheme does not use up the armed
    // refusal.
    this.check(address);
    this.opened.push(address);
  }

  async installedMaps(): Promise<readonly NavigationApp[]> {
    return this.apps;
  }

  async showMarker(mapType: string, position: GeoPosition, title: string): Promise<void> {
    // The map type is not checked against the known apps; even an unknown one is recorded.
    this.check(mapType);
    this.markers.push({ mapType, position, title });
  }
}
