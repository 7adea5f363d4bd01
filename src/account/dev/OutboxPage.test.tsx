// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { EmbeddedAuth, createMemoryRecords } from '../../platform/auth';
import { createMemorySecureStore } from '../../platform/secureStore';
import { OutboxPage } from './OutboxPage';

// Each test needs an empty document: a page left mounted would add its cards to the next count of
// outbox messages.
afterEach(cleanup);

describe('OutboxPage', () => {
  it('lists what was sent, verifies an address and sets a new password from its mails', async () => {
    const auth = new EmbeddedAuth({ records: createMemoryRecords(), passwordIterations: 1000 });
    await auth.createUserWithEmailAndPassword('lou@tarvelo.example', 'secret-12');
    // This call takes no address, so it relies on the account created just above being the
    // signed-in user.
    await auth.sendEmailVerification();
    await auth.sendPasswordResetEmail('lou@tarvelo.example');
    await auth.verifyPhoneNumber('+33612345678');
    const sms = (await auth.outbox()).find((m) => m.kind === 'smsCode')!;

    render(<OutboxPage auth={auth} secureStore={createMemorySecureStore()} />);
    // One card each for the verification mail, the reset mail and the SMS. The search waits, since
    // the page gets its messages from an observable.
    expect(await screen.findAllByTestId('outbox-message')).toHaveLength(3);
    expect(screen.getByText(sms.code)).toBeTruthy();

    await userEvent.click(screen.getByText('Verify the address'));
    expect(await screen.findByText('Address verified')).toBeTruthy();
    // The text on the card is not enough proof: the user is reloaded and must now count as
    // verified.
    await auth.reload();
    expect(auth.currentUser()?.emailVerified).toBe(true);

    await userEvent.type(screen.getByLabelText('New password'), 'fresh-pass-9');
    await userEvent.click(screen.getByText('Set the password'));
    expect(await screen.findByText('Password changed')).toBeTruthy();
    // Signing in afresh with the new password shows that the reset reached the stored account.
    await auth.signOut();
    expect((await auth.signInWithEmailAndPassword('lou@tarvelo.example', 'fresh-pass-9')).email).toBe('lou@tarvelo.example');
  });
});
