/*
 * Follows the home screen from several positions and checks what its carousels, coverage warning,
 * city search and tabs show. Each test enters without an account at a chosen position. Order and
 * distance are judged from the labels on the cards, which carouselDistances turns into kilometres,
 * so the checks cover what a visitor reads and not the query's raw result. Those labels are read
 * at once, without waiting, so a test must first wait for the cards or retry the reading.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHomeWithoutAccount, passSignIn } from './demoScenario';

// Far enough from the default centre (more than 50 m) that its arrival brings a new query.
const paris = { latitude: 48.853, longitude: 2.3499 };
const brussels = { latitude: 50.8503, longitude: 4.3517 };
const eiffelTower = { latitude: 48.8584, longitude: 2.2945 };
const lyon = { latitude: 45.7648753396941, longitude: 4.83169471835854 };

// Great-circle metres, to check the order of the cards against the position.
function metres(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = Math.PI / 180;
  // Haversine term: 0 for two equal points and 1 for opposite ones. The cosines shrink the
  // difference in longitude away from the equator.
  const h = Math.sin(((b.latitude - a.latitude) * rad) / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(((b.longitude - a.longitude) * rad) / 2) ** 2;
  // The radius is in metres, so the result is too: Paris to Lyon gives roughly 391,000.
  return 2 * 6378137 * Math.asin(Math.sqrt(h));
}

/** The distance labels of one carousel, in kilometres ("100m" counts as 0.1). */
async function carouselDistances(page: Page, slideKey: string): Promise<number[]> {
  // Gives an empty array when no card is drawn yet, which a caller has to tell apart from a
  // carousel that is truly empty.
  const labels = await page.getByTestId(`carousel-${slideKey}`).getByTestId('card-distance').allTextContents();
  // parseFloat would read "100m" as 100 kilometres, hence the special case. A label without a
  // leading number gives NaN, which fails the callers' upper limits.
  return labels.map((label) => (label === '100m' ? 0.1 : Number.parseFloat(label)));
}

test.describe('home search screen', () => {
  test('shows the demo facilities around Paris, nearest first in each carousel', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openHomeWithoutAccount(page, paris);
    await expect(page.getByTestId('location-chip')).toHaveText('Current Location');
    const nearby = page.getByTestId('carousel-nearby').getByTestId('facility-carousel-card');
    await expect(nearby.first()).toBeVisible();
    for (const key of ['nearby', 'bestrated', 'experiences', 'bestoffers']) {
      const carousel = page.getByTestId(`carousel-${key}`);
      await carousel.scrollIntoViewIfNeeded();
      // A section may show its empty notice instead of cards; its distances are then an empty
      // array and the checks below hold trivially. After the loop, the nearby section alone is
      // required to have cards.
      await expect(carousel.locator('[data-testid="facility-carousel-card"], [data-testid="carousel-empty"]').first()).toBeVisible();
      const distances = await carouselDistances(page, key);
      for (const d of distances) expect(d).toBeLessThan(10);
      if (key === 'nearby' || key === 'experiences') {
        // The query gives the nearest first; these sections keep its order.
        expect(distances).toEqual([...distances].sort((a, b) => a - b));
      } else if (key === 'bestrated') {
        // A card whose rating text is not a number counts as 0 and so belongs at the end, as in
        // 4.5, 4, 0.
        const ratings = (await carousel.getByTestId('card-rating').allTextContents()).map((text) => Number.parseFloat(text) || 0);
        // Sorts a copy, because sort changes its array in place and would otherwise compare the
        // array with itself.
        expect(ratings).toEqual([...ratings].sort((a, b) => b - a));
      }
    }
    expect(await carouselDistances(page, 'nearby')).not.toHaveLength(0);
    await expect(page.getByTestId('area-coverage-card')).toHaveCount(0);
    // The loop has scrolled down to the last carousel; this brings the top back for the picture.
    await page.evaluate(() => document.querySelector('[data-testid="home-search-screen"] > div:last-child')?.scrollTo(0, 0));
    await page.screenshot({ path: 'test-results/home-paris.png' });
    await page.getByTestId('carousel-bestrated').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/home-paris-sections.png' });
    expect(errors).toEqual([]);
  });

  test('fills every carousel and the map at the Eiffel Tower, with no pan', async ({ page }) => {
    await openHomeWithoutAccount(page, eiffelTower);
    for (const key of ['nearby', 'bestrated', 'experiences', 'bestoffers']) {
      const carousel = page.getByTestId(`carousel-${key}`);
      await carousel.scrollIntoViewIfNeeded();
      // Stricter than the Paris test: the empty notice is not enough here, every section needs a
      // card.
      await expect(carousel.getByTestId('facility-carousel-card').first()).toBeVisible();
    }
    await page.screenshot({ path: 'test-results/home-eiffel.png' });
    await page.getByRole('button', { name: 'search on map' }).click();
    await expect(page.getByTestId('facilities-map-screen')).toBeVisible();
    await expect(page.locator('.facility-marker').first()).toBeVisible();
    expect(await page.locator('.facility-marker').count()).toBeGreaterThan(3);
    await page.screenshot({ path: 'test-results/map-eiffel.png' });
  });

  test('warns once about the covered country in Brussels', async ({ page }) => {
    await openHomeWithoutAccount(page, brussels);
    const warning = page.getByTestId('area-coverage-card');
    // The area check waits until the start-up work is done.
    await expect(warning).toHaveText(/Tarvelo covers only France currently/, { timeout: 20_000 });
    await page.screenshot({ path: 'test-results/home-brussels-warning.png' });
    await warning.getByRole('button').click();
    await expect(warning).toHaveCount(0);
    // A reload clears the page's memory, so the dismissal has to be remembered somewhere that
    // outlives the page.
    await page.reload();
    await passSignIn(page);
    await expect(page.getByTestId('location-chip')).toHaveText('Current Location');
    // The area check has had the position; the warning stays dismissed for Belgium.
    await page.waitForTimeout(1500);
    // A count of 0 is met as soon as nothing is there, so without the pause above this would pass
    // before a late warning could appear.
    await expect(warning).toHaveCount(0);
    await page.screenshot({ path: 'test-results/home-brussels-dismissed.png' });
  });

  test('shows the facilities of Lyon once it is picked from the city search', async ({ page }) => {
    await openHomeWithoutAccount(page, paris);
    // Waits for the Paris cards first, so that picking Lyon has to replace a list already filled.
    await expect(page.getByTestId('carousel-nearby').getByTestId('facility-carousel-card').first()).toBeVisible();
    await page.getByTestId('location-chip').click();
    await page.getByRole('textbox', { name: 'Search place' }).fill('ly');
    const suggestion = page.getByRole('option', { name: 'Lyon' });
    await expect(suggestion).toBeVisible();
    await page.screenshot({ path: 'test-results/home-city-search.png' });
    await suggestion.click();
    await expect(page.getByTestId('location-chip')).toHaveText('Lyon');
    await expect(page.getByRole('heading', { name: 'Within Lyon' })).toBeVisible();
    // Every nearby card is now measured from Lyon: Paris lies 390 km away.
    await expect(async () => {
      // The whole block is retried, because one reading may fall while the old cards, or none, are
      // on screen. The length check keeps an empty carousel from passing.
      const distances = await carouselDistances(page, 'nearby');
      expect(distances.length).toBeGreaterThan(0);
      for (const d of distances) expect(d).toBeLessThan(5);
      expect(distances).toEqual([...distances].sort((a, b) => a - b));
    }).toPass();
    // Confirms the gap that the 5 km limit relies on: a facility in central Paris, measured from
    // Lyon, cannot come near it.
    expect(metres(paris, lyon)).toBeGreaterThan(390_000);
    await page.screenshot({ path: 'test-results/home-lyon.png' });
  });

  test('switches tabs: tickets with its title, map without the search-on-map button', async ({ page }) => {
    await openHomeWithoutAccount(page, paris);
    // Shows that the button exists on the first tab, which gives its absence on the map tab a
    // meaning.
    await expect(page.getByRole('button', { name: 'search on map' })).toBeVisible();
    await page.getByRole('button', { name: 'Reservation' }).click();
    await expect(page.getByRole('heading', { name: 'Reservation' })).toBeVisible();
    await page.screenshot({ path: 'test-results/home-tickets-tab.png' });
    // Playwright matches this name as a part of the label and ignores case, so "search on map"
    // would fit as well. The click needs that button to be off the page by now.
    await page.getByRole('button', { name: 'Map' }).click();
    await expect(page.getByTestId('map-tab-page')).toBeVisible();
    await expect(page.getByRole('button', { name: 'search on map' })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/home-map-tab.png' });
  });
});
