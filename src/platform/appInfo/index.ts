export type { AppInfo, AppInfoPort, StoreVersion } from './port';
export { compareVersions, parseStoreVersion } from './versionFile';
export { WebAppInfo } from './webAppInfo';
