import type { NavigatorKey } from '../../shared';
import { devPagesEnabled } from './devPages';

interface DevNavigation {
  /** Opens a named route on the root navigator, as a screen of the app would. */
  pushNamed(name: string): void;
}

declare global {
  interface Window {
    tarveloDev?: DevNavigation;
  }
}

/** In a development build, the console (and end-to-end scenarios) can open any named route. */
export function installDevNavigation(navigatorKey: NavigatorKey): void {
  if (typeof window === 'undefined' || !devPagesEnabled()) return;
  window.tarveloDev = {
    pushNamed: (name) => void navigatorKey.current?.pushNamed(name),
  };
}
