/*
 * Opens the app and checks the title, the home placeholder with its texts, the bar colour and the
 * width, with no page error on the way.
 */
import { expect, test } from '@playwright/test';

test('the app opens on the home placeholder in the app colour', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');

  await expect(page).toHaveTitle('Tarvelo');
  const home = page.getByTestId('home-placeholder');
  await expect(home).toBeVisible();
  await expect(home.getByRole('heading', { name: 'Tarvelo' })).toBeVisible();
  await expect(home.getByText('The search screen is coming soon')).toBeVisible();

  const appBarColour = await home.locator('header').evaluate((bar) => getComputedStyle(bar).backgroundColor);
  // Computed styles come as decimal rgb: this is #18b2d5, with 18 = 24, b2 = 178 and d5 = 213.
  expect(appBarColour).toBe('rgb(24, 178, 213)');
  const box = await home.boundingBox();
  expect(box?.width).toBe(390);
  await page.screenshot({ path: 'test-results/smoke-home.png' });
  expect(errors).toEqual([]);
});
