import { StateRegistryProvider, useRead, type StateRegistry } from '../../shared';
import type { PlatformPorts } from '../../platform';
import { AppPortsProvider } from '../../services/ports';
import { EmailLinkErrorListener } from '../../account/emailLink';
import { AuthWidgetBuilder } from '../gate/AuthGate';
import { RootApp } from '../root/RootApp';
import { ScreenErrorBoundary } from '../root/ScreenErrorBoundary';
import { EmailLinkSignInHandler } from '../state';

/** Built anew on every build of the gate: the e-mail-link error listener around a new root view. */
function RootWithEmailLinkErrors() {
  const handler = useRead(EmailLinkSignInHandler);
  return (
    <EmailLinkErrorListener handler={handler}>
      <RootApp />
    </EmailLinkErrorListener>
  );
}

/** The root of the view tree: the app's ports, the shared state objects, the auth gate's builder and the root view. */
export function AppTree({ registry, ports }: { registry: StateRegistry; ports: PlatformPorts }) {
  return (
    <ScreenErrorBoundary actionLabel="Reload">
      <AppPortsProvider value={ports}>
        <StateRegistryProvider registry={registry}>
          <AuthWidgetBuilder builder={() => <RootWithEmailLinkErrors />} />
        </StateRegistryProvider>
      </AppPortsProvider>
    </ScreenErrorBoundary>
  );
}
