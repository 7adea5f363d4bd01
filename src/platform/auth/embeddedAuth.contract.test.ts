/*
 * Runs the shared authentication contract against `EmbeddedAuth`, with new in-memory records for
 * each test and messages read back from its outbox.
 */
import { describeAuthContract } from './authContract';
import { EmbeddedAuth } from './embeddedAuth';
import { createMemoryRecords } from './records';

describeAuthContract('embedded', async () => {
  const auth = new EmbeddedAuth({ records: createMemoryRecords(), passwordIterations: 1000 });
  return {
    auth,
    supportsPhone: true,
    sentTo: async (recipient) => (await auth.outbox()).filter((m) => m.to === recipient),
    scriptFederated: (providerId, choice) => {
      if (choice === 'cancel') return auth.scriptFederatedChoice(providerId, 'cancel');
      // The script names an account by its `sub`, so the account is added first.
      auth.addFederatedAccount({ providerId, sub: choice.sub, email: choice.email, displayName: choice.displayName ?? null });
      auth.scriptFederatedChoice(providerId, { account: choice.sub });
    },
    dispose: async () => undefined,
  };
});
