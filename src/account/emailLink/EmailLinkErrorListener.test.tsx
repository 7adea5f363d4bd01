// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { LocalizationsProvider, makeLocale } from '../../l10n';
import { EmbeddedAuth, createMemoryRecords } from '../../platform/auth';
import { ScriptedIncomingLinks } from '../../platform/links';
import { createMemorySecureStore } from '../../platform/secureStore';
import { Navigator, NavigatorKey, PageRoute, captureLog, setRouteAnimationsEnabled } from '../../shared';
import { AuthServiceSwitch, PlatformAuthService } from '../auth';
import { EmailLinkErrorListener } from './EmailLinkErrorListener';
import { EmailLinkSignInHandler } from './EmailLinkSignInHandler';
import { SecureStore } from './SecureStore';

// With route animations off, the number of dialogs on screen does not depend on a running
// transition.
beforeAll(() => setRouteAnimationsEnabled(false));
afterEach(cleanup);

// Covers the whole path from an arriving link through the handler and the listener to a dialog
// pushed on the navigator.
it('shows each failure in its own dialog, one over the other, in the current language', async () => {
  const logged = captureLog({ silent: true });
  const auth = new EmbeddedAuth({ records: createMemoryRecords(), passwordIterations: 1 });
  const service = new AuthServiceSwitch(new PlatformAuthService(auth, { reviewAccountEmail: '' }));
  const links = new ScriptedIncomingLinks();
  const handler = new EmailLinkSignInHandler(service, new SecureStore(createMemorySecureStore()), links);
  // No initial link is scripted, so nothing can fail yet. Even if it did, the handler would keep
  // the failure until the listener subscribes.
  handler.start();
  // The navigator mounts below the listener, so the key is still empty when the listener is first
  // rendered. The listener calls the function at each failure, by which time the key is filled.
  const key = new NavigatorKey();
  render(
    <EmailLinkErrorListener handler={handler} navigator={() => key.current}>
      <LocalizationsProvider locale={makeLocale('fr')}>
        <Navigator navigatorKey={key} initialRoute={new PageRoute({ name: '/', page: <p>home</p> })} />
      </LocalizationsProvider>
    </EmailLinkErrorListener>,
  );
  // A signed-in user is the first thing checked when a link is completed, so both links fail the
  // same way although neither is valid and no address is stored.
  await auth.signInAnonymously();
  links.open('http://127.0.0.1/?oobCode=1');
  links.open('http://127.0.0.1/?oobCode=2');
  await waitFor(() => expect(screen.getAllByRole('alertdialog')).toHaveLength(2));
  // The first failure's dialog stays underneath. Its French text comes from the provider around
  // the navigator, because the dialog is built inside the pushed route.
  const [first] = screen.getAllByRole('alertdialog');
  expect(within(first).getByText("Erreur d'activation de l'e-mail")).toBeTruthy();
  expect(within(first).getByText("Vous avez reçu un lien d'activation, mais vous êtes déjà connecté.")).toBeTruthy();
  expect(logged.lines).toContain('didChangeDependencies');
  // Index 1 is the dialog on top. Confirming it must close that one alone and leave the first.
  fireEvent.click(within(screen.getAllByRole('alertdialog')[1]).getByTestId('alertDefault'));
  await waitFor(() => expect(screen.getAllByRole('alertdialog')).toHaveLength(1));
  handler.dispose();
  service.dispose();
  logged.stop();
});
