import { expect, type Page } from '@playwright/test';
import { DEVELOPMENT_DEMO_PASSWORD } from '../../src/commerce/demo/demoPassword';
import { DEMO_EMAIL } from '../../src/demo/demoData';

/** Fills the e-mail and password form from the sign-in page and presses "Sign in". */
export async function signInByEmail(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('sign-in-page').getByTestId('email-password').click();
  const form = page.getByTestId('email-password-sign-in-page');
  await expect(form).toBeVisible();
  await form.getByTestId('email-field').fill(email);
  await form.getByTestId('password-field').fill(password);
  await form.getByTestId('primary-button').click();
}

/**
 * Signs the demo customer in through the e-mail form and waits for the home. The demo account is
 * added while the app starts; a form sent before that is refused, so it is sent again.
 */
export async function signInAsDemoCustomer(page: Page): Promise<void> {
  await expect(page.getByTestId('sign-in-page')).toBeVisible();
  await signInByEmail(page, DEMO_EMAIL, DEVELOPMENT_DEMO_PASSWORD);
  const home = page.getByTestId('home-search-screen');
  const refused = page.getByRole('alertdialog');
  for (let attempt = 0; attempt < 5; attempt++) {
    await expect(home.or(refused)).toBeVisible();
    if (await home.isVisible()) return;
    await refused.getByRole('button', { name: 'OK' }).click();
    await page.waitForTimeout(500);
    await page.getByTestId('email-password-sign-in-page').getByTestId('primary-button').click();
  }
  await expect(home).toBeVisible();
}
