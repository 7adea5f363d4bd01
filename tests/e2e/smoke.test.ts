/*
 * Checks the shortest way into the app, from the sign-in page to the home without an account,
 * along with title, width, bar colour and the absence of page errors.
 */
import { expect, test } from '@playwright/test';

test('the app opens on the sign-in page, and going on without an account reaches the home in the app colour', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');

  await expect(page).toHaveTitle('Tarvelo');
  const signIn = page.getByTestId('sign-in-page');
  await expect(signIn).toBeVisible();
  const box = await signIn.boundingBox();
  // The page must fill a viewport 390 pixels wide, a width this test relies on without setting it.
  expect(box?.width).toBe(390);
  await page.screenshot({ path: 'test-results/smoke-sign-in.png' });

  await page.getByText('Sign in later').click();
  const home = page.getByTestId('home-tabs');
  await expect(home).toBeVisible();
  // first() is needed if the home holds several headers, as evaluate refuses a locator with more
  // than one match.
  const appBarColour = await home.locator('header').first().evaluate((bar) => getComputedStyle(bar).backgroundColor);
  expect(appBarColour).toBe('rgb(24, 178, 213)');
  await page.screenshot({ path: 'test-results/smoke-home.png' });
  expect(errors).toEqual([]);
});
