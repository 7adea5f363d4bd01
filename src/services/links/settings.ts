const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  return env[name]?.trim() || fallback;
}

/** The live-chat page of the maker's chat property; the embedded default serves a local one. */
export const chatAddress = setting('VITE_SUPPORT_CHAT_URL', '/chat/index.html');
/** The maker's terms of service and privacy policy; local copies by default. */
export const termsAddress = setting('VITE_TERMS_URL', '/legal/terms.html');
export const privacyAddress = setting('VITE_PRIVACY_URL', '/legal/privacy.html');
/** The professional edition's link on the maker's link domain. */
export const proEditionLink = setting('VITE_PRO_EDITION_LINK', 'https://link.tarvelo.app/openVlumosPro');

/**
 * Pages of other sites that refuse to be shown inside another page (comma-separated origins):
 * they open in a new tab instead.
 */
export const unframeableOrigins: readonly string[] = setting('VITE_UNFRAMEABLE_ORIGINS', '')
  .split(',')
  .map((origin) => origin.trim())
  .filter(Boolean);
