import { isOpenableAddress, LaunchRefusedError } from './linkSafety';
import { browserMapApps, markerAddress } from './mapLinks';
import type { LauncherPort } from './port';

export interface BrowserWindow {
  open(url: string, target: string, features: string): unknown;
  readonly location: { href: string };
}

/** Opens web addresses in a new tab and hands tel, mailto and geo addresses to the phone. */
export function createBrowserLauncher(given?: BrowserWindow): LauncherPort {
  const hand = (address: string) => {
    // Looked up when used, so the port can be made where no window exists.
    const target = given ?? window;
    if (/^(https?):/i.test(address)) {
      // A blocked pop-up gives no window back.
      if (target.open(address, '_blank', 'noopener,noreferrer') == null) throw new LaunchRefusedError(address);
      return;
    }
    target.location.href = address;
  };
  return {
    async openLink(address) {
      if (!isOpenableAddress(address)) throw new LaunchRefusedError(address);
      hand(address.trim());
    },
    async installedMaps() {
      return browserMapApps;
    },
    async showMarker(mapType, position, title) {
      const address = markerAddress(mapType, position, title);
      if (!address) throw new LaunchRefusedError(mapType);
      hand(address);
    },
  };
}
