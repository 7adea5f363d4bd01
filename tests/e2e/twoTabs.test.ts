import { expect, test, type Page } from '@playwright/test';
import { DEMO_WALLET_BALANCE } from '../../src/demo/demoData';
import { moneyText } from '../../src/shared/format';
import { dailyPrice, keepForDays, luggagePlace, preBookLuggage, shot } from './demoScenario';
import { signInAsDemoCustomer, signInByEmail } from './signIn';

// Two tabs of one browser share the stored data: a balance that covers one booking pays for one
// only, whichever tab books; one tab's charge reaches the other's wallet without a reload; and
// accounts signed up in both tabs at once are both kept.

const walletEuros = (cents: number) => `${(cents / 100).toFixed(2)} €`;

/** A booking's charge: its cost and 5 % of service fees. */
const chargeOf = (price: number, days: number) => {
  const cost = price * days;
  return cost + Math.round(cost * 0.05);
};

async function openWallet(page: Page) {
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Wallet' }).click();
  await expect(page.getByTestId('wallet-screen')).toBeVisible();
}

/** Pre-books the storage for `days` days from the confirmation screen, as its update does. */
async function bookFor(page: Page, days: number) {
  await keepForDays(page, days);
  const bar = page.getByTestId('confirm-booking-button');
  await expect(bar).toHaveText('Update booking');
  await bar.click();
  await expect(bar).not.toHaveText('Update booking');
  return bar;
}

test('two tabs of the demo customer: a balance that covers one booking pays one, and the other tab follows it live', async ({ context }) => {
  test.setTimeout(150_000);
  const target = luggagePlace();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(target.position);
  const [first, second] = [await context.newPage(), await context.newPage()];
  const errors: string[] = [];
  for (const page of [first, second]) page.on('pageerror', (error) => errors.push(error.message));
  await first.goto('/');
  await second.goto('/');

  // Signed in in one tab, the demo customer is signed in in the other as well.
  await signInAsDemoCustomer(first);
  await expect(second.getByTestId('home-search-screen')).toBeVisible();
  await openWallet(second);
  const balance = second.getByTestId('wallet-balance');
  await expect(balance).toHaveText(walletEuros(DEMO_WALLET_BALANCE));

  // Enough days that one charge fits the balance and two do not; the first tab pays it.
  await preBookLuggage(first, target);
  const price = await dailyPrice(first);
  let days = 1;
  while (2 * chargeOf(price, days) <= DEMO_WALLET_BALANCE) days++;
  const charge = chargeOf(price, days);
  expect(charge).toBeLessThanOrEqual(DEMO_WALLET_BALANCE);
  const bar = await bookFor(first, days);
  await expect(bar).toHaveText(`Confirm booking : € ${moneyText('eur', charge)}`);
  await bar.click();
  await expect(first.getByRole('heading', { name: 'Reservation' })).toBeVisible();

  // The other tab's open wallet shows the charge without a reload.
  await expect(balance).toHaveText(walletEuros(DEMO_WALLET_BALANCE - charge));
  await shot(second, 'two-tabs-live-wallet');

  // The same booking in the other tab is refused: the balance left covers it no more.
  await second.getByRole('button', { name: 'Back' }).click();
  await second.getByRole('button', { name: 'Search' }).click();
  await preBookLuggage(second, target);
  await bookFor(second, days);
  const screen = second.getByTestId('booking-confirmation-screen');
  await expect(screen.getByText("You don't have enough fund")).toBeVisible();
  await expect(screen.getByTestId('wallet-summary')).toHaveCount(0);
  await shot(second, 'two-tabs-refused');

  // Stored once: the first tab's wallet reads the same balance.
  await first.getByRole('button', { name: 'Search' }).click();
  await openWallet(first);
  await expect(first.getByTestId('wallet-balance')).toHaveText(walletEuros(DEMO_WALLET_BALANCE - charge));
  expect(errors).toEqual([]);
});

test('two tabs sign up two accounts at once, and both can sign in afterwards', async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 48.8566, longitude: 2.3522 });
  const [first, second] = [await context.newPage(), await context.newPage()];
  await first.goto('/');
  await second.goto('/');
  const stamp = Date.now();
  const accounts = [`ana.${stamp}@tarvelo.test`, `ben.${stamp}@tarvelo.test`];
  const password = 'Tarvelo#2025';
  const forms = [];
  for (const [page, email] of [[first, accounts[0]], [second, accounts[1]]] as const) {
    await page.getByTestId('sign-in-page').getByTestId('email-password').click();
    const form = page.getByTestId('email-password-sign-in-page');
    await form.getByTestId('secondary-button').click();
    await expect(form.getByTestId('primary-button')).toHaveText('Register');
    await form.getByTestId('email-field').fill(email);
    await form.getByTestId('password-field').fill(password);
    await form.getByTestId('confirmation-field').fill(password);
    forms.push(form.getByTestId('primary-button'));
  }
  await Promise.all(forms.map((button) => button.click()));
  await expect(first.getByTestId('home-tabs')).toBeVisible();
  await expect(second.getByTestId('home-tabs')).toBeVisible();

  // Each account signs in again, in either tab.
  for (const [page, email] of [[second, accounts[0]], [first, accounts[1]]] as const) {
    await page.evaluate(() => window.tarveloGate!.signOut());
    await expect(page.getByTestId('sign-in-page')).toBeVisible();
    await signInByEmail(page, email, password);
    await expect(page.getByTestId('home-tabs')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  }
});
