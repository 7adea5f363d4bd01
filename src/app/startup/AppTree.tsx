import { StateRegistryProvider, useRead, type StateRegistry } from '../../shared';
import { EmailLinkErrorListener } from '../../account/emailLink';
import { AuthWidgetBuilder } from '../gate/AuthGate';
import { RootServicesProvider, type RootServices } from '../root/appServices';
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

/** The root of the view tree: the shared state objects, the auth gate's builder and the root view. */
export function AppTree({ registry, services }: { registry: StateRegistry; services: RootServices }) {
  return (
    <ScreenErrorBoundary actionLabel="Reload">
      <RootServicesProvider value={services}>
        <StateRegistryProvider registry={registry}>
          <AuthWidgetBuilder builder={() => <RootWithEmailLinkErrors />} />
        </StateRegistryProvider>
      </RootServicesProvider>
    </ScreenErrorBoundary>
  );
}
