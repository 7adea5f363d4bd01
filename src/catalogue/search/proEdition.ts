import { log } from '../../shared';

const env = import.meta.env as Record<string, string | undefined>;

/** The professional edition's link, a build setting. */
export const proEditionLink = env.VITE_PRO_EDITION_LINK?.trim() || 'https://link.tarvelo.app/openVlumosPro';

/** Hands the professional edition's link to another application (a new browser tab here). */
export function launchProEditionLink(open: (url: string) => unknown = (url) => window.open(url, '_blank', 'noopener')): void {
  const url = new URL(proEditionLink).toString();
  log(`_launchURL uri ${url}`);
  open(url);
}
