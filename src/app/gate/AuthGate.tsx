import type { ReactNode } from 'react';
import { HomeTabsScreen } from '../home/HomeTabsScreen';

// Placeholders for the sign-in work, which replaces this file with its own gate: the decision
// between the sign-in page and the home shell, its builder and its e-mail-link error listener.

/** The gate between the sign-in page and the home shell; for now, always the home shell. */
export function AuthWidget() {
  return <HomeTabsScreen initialTab={0} />;
}

/** Follows the sign-in state and builds below itself; for now, builds at once. */
export function AuthWidgetBuilder({ builder }: { builder: () => ReactNode }) {
  return <>{builder()}</>;
}

/** Shows e-mail-link errors over its child; for now, only the child. */
export function EmailLinkErrorListener({ children }: { children: ReactNode; handler?: unknown }) {
  return <>{children}</>;
}
