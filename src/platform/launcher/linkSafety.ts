// Addresses from the database reach the launcher only with one of these schemes.
const openableSchemes = ['http:', 'https:', 'tel:', 'mailto:'];

/** True for an http, https, tel or mailto address that parses as one. */
export function isOpenableAddress(address: string): boolean {
  const trimmed = address.trim();
  const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(trimmed)?.[1]?.toLowerCase();
  if (!scheme || !openableSchemes.includes(scheme)) return false;
  if (scheme === 'http:' || scheme === 'https:') {
    try {
      return new URL(trimmed).hostname.length > 0;
    } catch {
      return false;
    }
  }
  return trimmed.length > scheme.length;
}

export class LaunchRefusedError extends Error {
  constructor(address: string) {
    super(`Could not launch ${address}`);
    this.name = 'LaunchRefusedError';
  }
}
