import { LaunchRefusedError, isOpenableAddress, type LauncherPort } from '../../platform/launcher';
import { log } from '../../shared';
import { proEditionLink, unframeableOrigins } from './settings';

/** Hands the professional edition's link to another application, never inside the app. */
export async function launchURL(launcher: LauncherPort, link: string = proEditionLink): Promise<void> {
  let url: string;
  try {
    url = new URL(link).toString();
  } catch {
    throw new LaunchRefusedError(link);
  }
  if (!isOpenableAddress(url)) throw new LaunchRefusedError(link);
  log(`_launchURL uri ${url}`);
  await launcher.openLink(url);
}

/** Whether the page may be shown in a frame of the app; pages of origins that refuse it open apart. */
export function opensInFrame(address: string, origins: readonly string[] = unframeableOrigins, base = typeof location === 'undefined' ? 'http://localhost/' : location.href): boolean {
  try {
    return !origins.includes(new URL(address, base).origin);
  } catch {
    return false;
  }
}
