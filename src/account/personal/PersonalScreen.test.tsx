// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LocalizationsProvider, makeLocale } from '../../l10n';
import { Navigator, NavigatorKey, PageRoute, StateRegistry, StateRegistryProvider, captureLog, setRouteAnimationsEnabled } from '../../shared';
import { AuthServiceSwitch } from '../auth';
import { Customer, CustomerNotifier, CustomerService } from '../customer';
import { createGateTestWorld, type GateTestWorld } from '../gate/gateTestWorld';
import { PersonalScreen } from './PersonalScreen';

let world: GateTestWorld;
let logged: ReturnType<typeof captureLog>;
let notifier: CustomerNotifier;
let saved: Customer[];

beforeAll(() => setRouteAnimationsEnabled(false));
// Each test gets its own world and notifier, so neither accounts nor edits carry over.
beforeEach(async () => {
  logged = captureLog({ silent: true });
  world = await createGateTestWorld();
  await world.auth.createUserWithEmailAndPassword('lou@tarvelo.fr', 'Abcdef1!');
  saved = [];
  // A separate service whose write is replaced: saves land in `saved` and the database stays
  // untouched.
  const service = new CustomerService(world.db);
  service.updateCustomer = async (customer) => {
    // Copied at the moment of the call, because the screen goes on changing the same object in
    // place.
    saved.push(customer.copyCustomer());
    return null as never;
  };
  notifier = new CustomerNotifier(service);
});
afterEach(() => {
  cleanup();
  world.service.dispose();
  logged.stop();
});

/**
 * Puts the record into the notifier before rendering, so the screen finds a customer on its first
 * pass. The given fields come last and override the defaults.
 */
function renderPersonal(fields: Partial<Customer>) {
  notifier.setCustomer(new Customer({ id: 'c1', status: 'active', isAnonymous: false, isAuthMailVerified: true, ...fields }));
  const registry = new StateRegistry().ready(AuthServiceSwitch, world.service).ready(CustomerNotifier, notifier);
  const key = new NavigatorKey();
  function Root() {
    // The lazy initialiser keeps one route object across renders of Root.
    const [route] = useState(() => new PageRoute({ page: <div data-testid="below" /> }));
    return <Navigator initialRoute={route} navigatorKey={key} />;
  }
  render(
    <StateRegistryProvider registry={registry}>
      <LocalizationsProvider locale={makeLocale('en')}>
        <Root />
      </LocalizationsProvider>
    </StateRegistryProvider>,
  );
  // Pushed above the "below" page, so that `maybePop` has a page to go back to.
  act(() => void key.current!.push(new PageRoute({ page: <PersonalScreen profilePage={<span />} paperButton={<span />} /> })));
  // Returns a getter, so the navigator is read from the key when the test needs it.
  return () => key.current!;
}

describe('the personal screen', () => {
  it('writes the typed names and the chosen sex when it is left, and only then', async () => {
    const navigator = renderPersonal({ firstName: 'Lou', genre: null });
    const field = await screen.findByLabelText('First name');
    fireEvent.change(field, { target: { value: 'Camille' } });
    // Typing alone must not write; the save comes with the back action that follows.
    expect(saved).toEqual([]);
    await act(() => navigator().maybePop());
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(saved[0].firstName).toBe('Camille');
    // The select displays its first entry for a null sex, but that fallback is not an edit, so
    // null must survive the save.
    expect(saved[0].genre).toBeNull();
  });

  // One flag decides between the two rows: true shows the number with its removal button, false
  // the verification form.
  it.each([
    { verified: true, shown: 'verified-phone' },
    { verified: false, shown: 'verify-phone-number-screen' },
  ])('shows the phone row of a number verified: $verified', async ({ verified, shown }) => {
    renderPersonal({ isMobileVerified: verified, mobile: '+33612345678' });
    expect(await screen.findByTestId(shown)).toBeTruthy();
    // No sex is given here, so the select falls back to its first entry, labelled "man".
    expect(screen.getByText('man')).toBeTruthy();
  });
});
