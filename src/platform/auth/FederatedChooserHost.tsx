import { Suspense, useEffect, useState } from 'react';
import { lazyView } from '../../shared';
import type { EmbeddedAuth } from './embeddedAuth';
import type { ChooserRequest, ScriptedChoice } from './federatedAccounts';

// The chooser's dialog loads when a sign-in first asks for an account.
const FederatedChooserDialog = lazyView(() => import('./FederatedChooserDialog').then((m) => m.FederatedChooserDialog));

interface Pending {
  request: ChooserRequest;
  answer: (choice: ScriptedChoice) => void;
}

/**
 * Stands in for the Google, Facebook and Apple account screens of the embedded service:
 * mounted once (the sign-in page shows it), it asks which scripted account to use.
 */
export function FederatedChooserHost({ auth }: { auth: EmbeddedAuth }) {
  const [pending, setPending] = useState<Pending | null>(null);

  useEffect(() => {
    auth.setAccountChooser(
      (request) => new Promise<ScriptedChoice>((answer) => setPending({ request, answer })),
    );
    return () => auth.setAccountChooser(null);
  }, [auth]);

  const finish = (choice: ScriptedChoice) => {
    pending?.answer(choice);
    setPending(null);
  };

  if (!pending) return null;
  return (
    <Suspense fallback={null}>
      <FederatedChooserDialog request={pending.request} onChoice={finish} />
    </Suspense>
  );
}
