export type { GeoPosition, LauncherPort, NavigationApp } from './port';
export { isOpenableAddress, LaunchRefusedError } from './linkSafety';
export { browserMapApps, markerAddress } from './mapLinks';
export { createBrowserLauncher, type BrowserWindow } from './browserLauncher';
export { RecordingLauncher } from './recordingLauncher';
