/*
 * Drives the wallet in a real browser through two tests: a paid top-up followed by a declined one,
 * and a top-up whose card needs a further authentication step. The helpers chain in a fixed order:
 * openWallet leaves the wallet screen showing, addCard and chooseCard both start and end there,
 * and payTwentyEuros stops at the confirmation sheet for the test to confirm. Amounts are held in
 * cents and compared with the text on screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_WALLET_BALANCE } from '../../src/demo/demoData';
import { signInAsDemoCustomer } from './signIn';

// The demo customer saves a test card with a billing address, tops the euro wallet up by 20 €
// with it, and finds the line in the history; a declined card changes nothing.

async function shot(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  // A fixed pause gives running transitions time to settle; it only affects the picture, since the
  // checks do their own waiting.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `test-results/${name}.png` });
}

/**
 * Takes cents, so 2000 becomes "20.00 €"; passing euros would give a figure a hundred times too
 * small.
 */
const euros = (cents: number) => `${(cents / 100).toFixed(2)} €`;

async function openWallet(page: Page) {
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Wallet' }).click();
  await expect(page.getByTestId('wallet-screen')).toBeVisible();
}

async function addCard(page: Page, number: string, address?: { line1: string; city: string; postalCode: string; country: string }) {
  await page.getByTestId('wallet-add-card-row').click();
  const screen = page.getByTestId('card-screen');
  await expect(screen).toBeVisible();
  const save = screen.getByRole('button', { name: 'Save' });
  await screen.getByLabel('Card number').fill(number);
  await screen.getByLabel('Expiry date').fill('1234');
  // Number and expiry alone must not unlock Save; the CVC is the last field it waits for, and the
  // billing address is optional.
  await expect(save).toBeDisabled();
  await screen.getByLabel('CVC').fill('123');
  await expect(save).toBeEnabled();
  if (address) {
    await screen.getByText('Add a billing address').click();
    // Labels match by substring unless exact is set, so a longer label containing "address" could
    // otherwise match as well.
    await screen.getByLabel('address', { exact: true }).fill(address.line1);
    await screen.getByLabel('city').fill(address.city);
    await screen.getByLabel('postal code').fill(address.postalCode);
    await screen.getByLabel('country').fill(address.country);
    await shot(page, 'wallet-card-screen');
  }
  await save.click();
  await expect(page.getByText('New card added')).toBeVisible();
  // Waits until the card screen has left the page, so the caller's next click lands on the wallet.
  await expect(screen).toHaveCount(0);
}

async function chooseCard(page: Page, last4: string) {
  await page.getByTestId('wallet-card-row').click();
  const list = page.getByTestId('existing-cards-screen');
  await expect(list).toBeVisible();
  // Cards are told apart by their last four digits; first() keeps the click valid when several
  // saved cards share them.
  await list.getByTestId('existing-card').filter({ hasText: `XXXX XXXX XXXX ${last4}` }).first().click();
  await expect(page.getByTestId('wallet-card-row')).toContainText(`XXXX XXXX XXXX ${last4}`);
}

async function payTwentyEuros(page: Page) {
  const wallet = page.getByTestId('wallet-screen');
  // hasText also matches part of a text, so this relies on a single amount row containing "20 €";
  // two matches would make the click fail.
  await wallet.getByTestId('wallet-amount-row').filter({ hasText: '20 €' }).click();
  const pay = wallet.getByRole('button', { name: 'Pay', exact: true });
  await expect(pay).toBeDisabled();
  await wallet.getByText('By clicking').click();
  await expect(pay).toBeEnabled();
  await pay.click();
  const sheet = page.getByTestId('payment-confirmation-sheet');
  await expect(sheet).toContainText('You are going to add 20 eur to your Vlumo balance');
  // Nothing is confirmed yet: the caller gets the open sheet and decides when to press Confirm
  // payment.
  return sheet;
}

test('the demo customer adds a card, tops the wallet up by 20 € and sees it in the history; a declined card changes nothing', async ({ page }) => {
  const errors: string[] = [];
  // Attached before goto, so errors thrown while the app first loads are caught too.
  page.on('pageerror', (error) => errors.push(error.message));
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  // Granted before the page loads, so no permission prompt can interrupt the run and the position
  // is the same each time.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 48.8566, longitude: 2.3522 });
  await page.goto('/');
  await signInAsDemoCustomer(page);

  await openWallet(page);
  // A locator is looked up again at each use, so this one still works after the wallet screen
  // closes and reopens.
  const wallet = page.getByTestId('wallet-screen');
  await expect(wallet.getByTestId('wallet-balance')).toHaveText(euros(DEMO_WALLET_BALANCE));
  await expect(wallet.getByTestId('wallet-card-row')).toContainText('Pay via existing card');
  await shot(page, 'wallet-screen');

  await addCard(page, '4242 4242 4242 4242', { line1: '12 rue de Rivoli', city: 'Paris', postalCode: '75004', country: 'FR' });
  await chooseCard(page, '4242');
  const sheet = await payTwentyEuros(page);
  await expect(sheet).toContainText('XXXX XXXX XXXX 4242');
  await shot(page, 'wallet-confirmation-sheet');
  await sheet.getByRole('button', { name: 'Confirm payment' }).click();
  await expect(page.getByText('Your payment has been validated')).toBeVisible();
  // The sheet and the wallet screen close: back on the account tab.
  await expect(wallet).toHaveCount(0);

  await openWallet(page);
  await expect(wallet.getByTestId('wallet-balance')).toHaveText(euros(DEMO_WALLET_BALANCE + 2000));
  await wallet.getByRole('button', { name: 'See transactions history' }).click();
  const history = page.getByTestId('transactions-screen');
  const line = history.getByTestId('transaction-row').filter({ hasText: 'Vlumo cash top-up' });
  // Exactly one line: a top-up recorded twice would fail here.
  await expect(line).toHaveCount(1);
  // The history shows the amount with one decimal, unlike the balance, so euros() does not fit
  // here.
  await expect(line.getByTestId('transaction-amount')).toHaveText('20.0');
  await expect(line).toContainText('eur');
  await shot(page, 'wallet-transactions');
  await history.getByRole('button', { name: 'Back' }).click();

  // A declined card: the Part's error, the balance and the history as they were.
  await addCard(page, '4000 0000 0000 0002');
  // Without this step the earlier card could stay selected and the decline would not be tested.
  await chooseCard(page, '0002');
  const declined = await payTwentyEuros(page);
  await declined.getByRole('button', { name: 'Confirm payment' }).click();
  await expect(page.getByText('Error: Your payment could not be validated : Your card was declined.')).toBeVisible();
  await shot(page, 'wallet-declined');
  await openWallet(page);
  // Still only the first 2000 cents above the starting balance; a charge on the declined card
  // would show 4000.
  await expect(wallet.getByTestId('wallet-balance')).toHaveText(euros(DEMO_WALLET_BALANCE + 2000));
  await wallet.getByRole('button', { name: 'See transactions history' }).click();
  await expect(history.getByTestId('transaction-row').filter({ hasText: 'Vlumo cash top-up' })).toHaveCount(1);

  expect(errors).toEqual([]);
  // No client secret ever reaches the console.
  expect(consoleLines.filter((text) => /_secret_/.test(text))).toEqual([]);
});

test('a card that asks for a further authentication pays once the customer completes it', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 48.8566, longitude: 2.3522 });
  await page.goto('/');
  await signInAsDemoCustomer(page);
  await openWallet(page);
  await addCard(page, '4000 0025 0000 3155');
  await chooseCard(page, '3155');
  const sheet = await payTwentyEuros(page);
  await sheet.getByRole('button', { name: 'Confirm payment' }).click();
  const authentication = page.getByTestId('test-authentication');
  await expect(authentication).toContainText('20.00 EUR');
  await shot(page, 'wallet-authentication');
  await authentication.getByRole('button', { name: 'Complete authentication' }).click();
  await expect(page.getByText('Your payment has been validated')).toBeVisible();
  await openWallet(page);
  // Expects one top-up over the demo balance, so it relies on the other test's payment not
  // carrying over; Playwright gives each test a fresh browser context.
  await expect(page.getByTestId('wallet-balance')).toHaveText(euros(DEMO_WALLET_BALANCE + 2000));
  expect(errors).toEqual([]);
});
