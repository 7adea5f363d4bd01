import type { LauncherPort } from '../../platform/launcher';
import { launchURL, proEditionLink } from '../../services/links';

export { proEditionLink };

/**
 * Hands the professional edition's link to another application. Not awaited by the card: a
 * refusal goes to the crash reporter as an uncaught error.
 */
export function launchProEditionLink(launcher: LauncherPort): Promise<void> {
  return launchURL(launcher);
}
