import { Flavour, buildFlavour } from '../../services/flavour';

/** Whether this build offers the development pages and console helpers. */
export function devPagesEnabled(): boolean {
  return import.meta.env.DEV || buildFlavour() === Flavour.Development;
}

const devPageNames = new Set(['gallery', 'pictures', 'push', 'outbox', 'auth-action']);

/**
 * The development page the address asks for (`?dev=gallery`, `pictures`, `push`, `outbox`,
 * `auth-action`), or null; always null in other builds. The pages themselves load only then.
 */
export function devPageNameFromLocation(location: Pick<Location, 'search'> = window.location): string | null {
  if (!devPagesEnabled()) return null;
  const name = new URLSearchParams(location.search).get('dev');
  return name !== null && devPageNames.has(name) ? name : null;
}
