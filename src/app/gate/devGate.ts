import type { AuthService } from '../../account/auth';
import { devPagesEnabled } from '../dev/devBuild';

interface GateDevTools {
  signOut(): Promise<void>;
}

declare global {
  interface Window {
    tarveloGate?: GateDevTools;
  }
}

/** In development builds the console (and end-to-end tests) can sign out through the gate. */
export function exposeGateToDevTools(auth: AuthService): () => void {
  if (!devPagesEnabled() || typeof window === 'undefined') return () => {};
  const tools: GateDevTools = { signOut: () => auth.signOut() };
  window.tarveloGate = tools;
  return () => {
    if (window.tarveloGate === tools) delete window.tarveloGate;
  };
}
