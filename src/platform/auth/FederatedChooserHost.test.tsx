// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { EmbeddedAuth } from './embeddedAuth';
import { FederatedChooserHost } from './FederatedChooserHost';
import { createMemoryRecords } from './records';

// Unmounting also runs the host's effect cleanup, which takes its chooser off the auth object
// again.
afterEach(cleanup);

describe('FederatedChooserHost', () => {
  it.each([
    { pick: 'Hugo Leroy', expected: { status: 'chosen', email: 'hugo.leroy@gmail.example' } },
    { pick: 'Cancel', expected: { status: 'cancelled' } },
  ])('answers the account screen with "$pick"', async ({ pick, expected }) => {
    const auth = new EmbeddedAuth({ records: createMemoryRecords() });
    render(<FederatedChooserHost auth={auth} />);
    // Left unawaited on purpose: the promise settles when a button in the dialog is clicked, so
    // awaiting it here would hang.
    const choice = auth.chooseFederatedAccount('google.com', ['email']);
    // The dialog is loaded lazily, so its heading appears some time after the request;
    // `findByText` waits for it.
    expect(await screen.findByText('Choose a Google account')).toBeTruthy();
    await userEvent.click(screen.getByText(pick));
    expect(await choice).toMatchObject(expected);
    await waitFor(() => expect(screen.queryByText('Choose a Google account')).toBeNull());
  });
});
