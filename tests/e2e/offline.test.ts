import { expect, test, type Page } from '@playwright/test';

const paris = { latitude: 48.8566, longitude: 2.3522 };

async function openHome(page: Page) {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(paris);
  await page.goto('/');
  const home = page.getByTestId('home-search-screen');
  const later = page.getByText('Sign in later');
  await expect(home.or(later)).toBeVisible();
  if (await later.isVisible()) await later.click();
  await expect(home).toBeVisible();
}

test.describe('offline', () => {
  test('the map tab opened offline says the connection is missing, and opens on Retry once it is back', async ({ page, context }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openHome(page);

    await context.setOffline(true);
    await page.getByTestId('home-tabs').getByText('Map', { exact: true }).click();
    const notice = page.getByRole('alert').filter({ hasText: 'No connection' });
    await expect(notice).toBeVisible();
    await expect(notice).toContainText('No connection. Check your network and retry.');
    await page.screenshot({ path: 'test-results/offline-map-tab.png' });

    await context.setOffline(false);
    await notice.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('facilities-map-screen')).toBeVisible();
    await expect(page.locator('.facility-marker').first()).toBeVisible();
    await expect(notice).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
