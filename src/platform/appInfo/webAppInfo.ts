import { version } from '../../../package.json';
import type { AppInfo, AppInfoPort, StoreVersion } from './port';
import { parseStoreVersion } from './versionFile';

/**
 * The installed version is the one this bundle was built with; the store's is the
 * `version.json` served beside the app (the embedded stand-in for a store listing).
 */
export class WebAppInfo implements AppInfoPort {
  constructor(
    private readonly versionFileUrl: string = `${import.meta.env.BASE_URL}version.json`,
    private readonly installed: AppInfo = { appName: 'Tarvelo', version },
  ) {}

  async appInfo(): Promise<AppInfo> {
    return this.installed;
  }

  async storeVersion(): Promise<StoreVersion | null> {
    try {
      const response = await fetch(this.versionFileUrl, { cache: 'no-store' });
      if (!response.ok) return null;
      return parseStoreVersion(await response.json());
    } catch {
      return null;
    }
  }
}
