import { expect, test } from '@playwright/test';

// A browser that refuses IndexedDB (a private window, a locked-down profile): every embedded store
// keeps its data in memory, the log says so once, and the app goes on without an account.

test('without IndexedDB the app runs in memory: "Sign in later" reaches the home and its facilities', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 48.853, longitude: 2.3499 });
  await page.addInitScript(() => {
    const refuse = () => {
      throw new DOMException('The user denied permission to access the database.', 'SecurityError');
    };
    Object.defineProperty(window.indexedDB, 'open', { value: refuse });
  });
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('/');
  await page.getByText('Sign in later').click();
  await expect(page.getByTestId('home-search-screen')).toBeVisible();
  await expect(page.getByTestId('carousel-nearby').getByTestId('facility-carousel-card').first()).toBeVisible();
  expect(lines.filter((line) => line.includes('IndexedDB unavailable'))).toEqual([
    'embedded stores: IndexedDB unavailable (The user denied permission to access the database.), keeping documents, accounts, files and preferences in memory',
  ]);
  expect(errors).toEqual([]);
});
