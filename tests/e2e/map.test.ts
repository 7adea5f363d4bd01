import { expect, test, type Page } from '@playwright/test';
import { openHomeWithoutAccount } from './demoScenario';

const paris = { latitude: 48.8566, longitude: 2.3522 };

/** The query centres the map logged, in order. */
function watchQueries(page: Page): string[] {
  const queries: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith('initSearchMapFacilities switchMap radKm ')) queries.push(text);
  });
  return queries;
}

test.describe('facilities map', () => {
  test('opens around Paris with the demo facilities, refetches after a long drag and opens a place from a card', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const queries = watchQueries(page);
    await openHomeWithoutAccount(page, paris);
    await page.getByRole('button', { name: 'search on map' }).click();

    const screen = page.getByTestId('facilities-map-screen');
    await expect(screen).toBeVisible();
    const markers = page.locator('.facility-marker');
    await expect(markers.first()).toBeVisible();
    await expect(page.getByTestId('map-status-banner')).toHaveText('Zoom for more results');
    expect(await markers.count()).toBeGreaterThan(3);
    await expect(page.getByTestId('map-facility-card').first()).toBeVisible();
    // Let the map's first rest settle before the screenshot and the drag.
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/map-paris.png' });

    // A tap on the marker in front shows its info window, with the rating the marker shows, and nothing else.
    const front = markers.last();
    const rating = ((await front.locator('.facility-marker-rating').textContent()) ?? '').replace('\uFE0F', '');
    await front.click({ position: { x: 70, y: 20 } });
    await expect(page.locator('.leaflet-popup .tarvelo-info span')).toHaveText(`${rating} \u2B50\uFE0F`);
    await expect(page.getByTestId('place-page')).toBeHidden();
    const queriesBefore = queries.length;
    expect(queriesBefore).toBeGreaterThan(0);

    // A drag of 260 px is far more than a tenth of the visible radius: the new area is queried.
    const view = await page.getByTestId('facilities-map-view').boundingBox();
    if (!view) throw new Error('no map view');
    const from = { x: view.x + view.width / 2, y: view.y + 260 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(from.x - step * 26, from.y + step * 8);
    await page.mouse.up();
    await expect.poll(() => queries.length).toBeGreaterThan(queriesBefore);
    await expect(page.getByTestId('map-status-banner')).not.toHaveAttribute('data-state', 'loading');
    await expect(markers.first()).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/map-after-drag.png' });

    // The picture of the first card opens its place page.
    const card = page.getByTestId('map-facility-card').first();
    await card.locator('[data-hero-tag]').click();
    await expect(page.getByTestId('place-page')).toBeVisible();
    await expect(screen).toBeHidden();
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'test-results/map-place-page.png' });
    expect(errors).toEqual([]);
  });
});
