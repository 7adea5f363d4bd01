/*
 * Two separate walks through the sign-in page at phone size. The first carries one browser from an
 * anonymous start through a reload and a sign-out to a Google account, cancelling each provider's
 * dialog once on the way. The second changes the language and checks that the choice also reaches
 * the e-mail form.
 */
import { expect, test, type Page } from '@playwright/test';

// A newcomer goes on without an account, comes back after a reload, signs out and signs in with
// a scripted Google account of the embedded sign-in service.

async function shot(page: Page, name: string) {
  // Waits for the web fonts, so that the picture does not catch fallback letters.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `test-results/${name}.png` });
}

test('sign in later, reload, sign out and sign in with Google', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');

  const signIn = page.getByTestId('sign-in-page');
  await expect(signIn).toBeVisible();
  await expect(signIn.getByRole('heading', { name: 'Tarvelo' })).toBeVisible();
  await expect(signIn.getByTestId('email-password')).toHaveText('Sign in with email');
  await expect(signIn.getByText('OR CONNECT WITH')).toBeVisible();
  await expect(signIn.getByTestId('apple_signin')).toHaveCount(0);
  await expect(signIn.getByTestId('language')).toHaveText('English');
  await shot(page, 'signin-page');

  // Sign in later: the home shows once the backend's record has arrived.
  await signIn.getByTestId('anonymous').click();
  const home = page.getByTestId('home-tabs');
  await expect(home).toBeVisible();
  await expect(signIn).toHaveCount(0);
  await shot(page, 'signin-home-anonymous');

  // The anonymous session has to outlive the reload, so the home returns without a new choice.
  await page.reload();
  await expect(home).toBeVisible();
  // Comes after the home is visible, since a count of zero would also pass on a page still blank.
  await expect(page.getByTestId('sign-in-page')).toHaveCount(0);

  // Signs out through the object the app puts on window, without going through its screens.
  await page.evaluate(() => window.tarveloGate!.signOut());
  await expect(signIn).toBeVisible();
  await expect(home).toHaveCount(0);

  // Cancelling the Google account choice leaves the page as it was, nothing shown.
  await signIn.getByTestId('google').click();
  const chooser = page.getByRole('dialog', { name: 'Choose a Google account' });
  await expect(chooser).toBeVisible();
  // Photographed once the dialog has faded in.
  await expect(page.locator('.MuiDialog-container')).toHaveCSS('opacity', '1');
  await shot(page, 'signin-google-chooser');
  await chooser.getByRole('button', { name: 'Cancel' }).click();
  await expect(chooser).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByText(/Cannot log in with/)).toHaveCount(0);
  // A cancelled choice must not leave any of the buttons locked.
  for (const key of ['email-password', 'google', 'facebook', 'anonymous']) await expect(signIn.getByTestId(key)).toBeEnabled();

  // Cancelling the Facebook login is reported as a provider message.
  await signIn.getByTestId('facebook').click();
  // Unlike the Google cancel above, which stays silent, this one must show its error text.
  await page.getByRole('dialog', { name: 'Choose a Facebook account' }).getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Cannot log in with Facebook : [firebase_auth/ERROR_ABORTED_BY_USER] User cancelled the login.')).toBeVisible();
  await shot(page, 'signin-facebook-cancelled');

  // Signing in with another provider must work straight after the failed attempt, without a
  // reload.
  await signIn.getByTestId('google').click();
  await page.getByRole('dialog', { name: 'Choose a Google account' }).getByText('Camille Martin').click();
  await expect(home).toBeVisible();
  await shot(page, 'signin-home-google');
  expect(errors).toEqual([]);
});

test('the language button offers English and French and switches the page', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  const signIn = page.getByTestId('sign-in-page');
  await signIn.getByTestId('language').click();
  const options = page.getByRole('list').getByRole('button');
  // Given an array, toHaveText checks number and order too, so a third language would fail here.
  await expect(options).toHaveText(['English', 'French']);
  await options.filter({ hasText: 'French' }).click();
  await expect(signIn.getByTestId('language')).toHaveText('French');
  // Compares with the English text rather than a French one, so a reworded translation does not
  // break the test.
  await expect(signIn.getByTestId('anonymous')).not.toHaveText('Sign in later');
  await shot(page, 'signin-page-french');
  await signIn.getByTestId('email-password').click();
  // The e-mail form is a page of its own and must follow the language chosen before it opened.
  await expect(page.getByTestId('email-password-sign-in-page').getByTestId('primary-button')).not.toHaveText('Sign in');
});
