import { version } from '../../../package.json';
import type { AppInfo, AppInfoPort, StoreVersion } from './port';
import { parseStoreVersion } from './versionFile';

/** The version with the build's number after a "+", as package information gives them ("0.1.0+7"). */
export function installedVersion(version: string, buildNumber: string | undefined): string {
  const build = buildNumber?.trim();
  return `${version}+${build ? build : '1'}`;
}

const env = import.meta.env as Record<string, string | undefined>;

/**
 * The installed version is the one this bundle was built with (its build number from `VITE_BUILD_NUMBER`); the store's is the
 * `version.json` served beside the app (the embedded stand-in for a store listing).
 */
export class WebAppInfo implements AppInfoPort {
  constructor(
    private readonly versionFileUrl: string = `${import.meta.env.BASE_URL}version.json`,
    private readonly installed: AppInfo = { appName: 'Tarvelo', version: installedVersion(version, env.VITE_BUILD_NUMBER) },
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
