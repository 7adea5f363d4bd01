/*
 * Runs two separate scenarios, each signing the demo customer in on its own page. The first
 * follows one place from the map to its page, then to the favourites tab, and relies on the
 * helper's choice of a place that is not yet a favourite. The second skips the menus and opens
 * screens by route name through an object on the window. Both collect uncaught page errors from
 * before sign-in and check at the end that there were none.
 */
import { expect, test, type Page } from '@playwright/test';
import { placeHeadingFavourites, shot, signInDemoCustomerAt, type DemoTarget } from './demoScenario';

// The demo customer keeps a place as a favourite from its page, finds it first in the favourites
// tab and drops it from there.

async function openPlace(page: Page, target: DemoTarget) {
  // Needs the home search screen to be showing, as it is after sign-in. The title picks the card,
  // and the click goes to the tagged element inside it.
  await page.getByRole('button', { name: 'search on map' }).click();
  await expect(page.getByTestId('facilities-map-screen')).toBeVisible();
  await page.getByTestId('map-facility-card').filter({ hasText: target.title }).first().locator('[data-hero-tag]').click();
  await expect(page.getByTestId('place-page')).toBeVisible();
}

test('a place hearted on its page shows first in the favourites tab and is dropped from there', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Two later checks rest on this choice: the heart starts unpressed, and the place comes first
  // once hearted because its update is newer than those of the existing favourites.
  const target = placeHeadingFavourites();
  await signInDemoCustomerAt(page, target.position);

  await openPlace(page, target);
  const heart = page.getByTestId('ratings-summary').getByTestId('favourite-button');
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  // Waiting for the pressed state keeps the test from leaving the page before the heart has
  // reacted.
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'favourite-hearted');
  // The system back action, twice: the map, then the home.
  await page.goBack();
  await expect(page.getByTestId('facilities-map-screen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('home-search-screen')).toBeVisible();

  await page.getByRole('button', { name: 'Favourites' }).click();
  const tab = page.getByTestId('favourite-tab');
  const first = tab.getByTestId('favourite-place-row').first();
  await expect(first.getByTestId('favourite-title')).toHaveText(target.title);
  await shot(page, 'favourites-tab');

  await first.getByTestId('favourite-row-heart').click();
  // The row must stay in place while the tab is open. The locator means whichever row is first
  // now, so if the row vanished at once, this would look at the next favourite's heart.
  await expect(first.getByTestId('favourite-row-heart')).toHaveAttribute('aria-pressed', 'false');
  await shot(page, 'favourites-tab-unhearted');
  // Opened again, the tab no longer lists it.
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('button', { name: 'Favourites' }).click();
  // Waiting for a row or the empty message matters: a count of zero would also pass on a list that
  // has not loaded yet.
  await expect(tab.getByTestId('favourites-empty').or(tab.getByTestId('favourite-place-row').first())).toBeVisible();
  await expect(tab.getByTestId('favourite-title').filter({ hasText: target.title })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('feedback sent from its route shows on return; the ratings list opens by its route name', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signInDemoCustomerAt(page, placeHeadingFavourites().position);

  await page.evaluate(() => window.tarveloDev!.pushNamed('/feedback'));
  const screen = page.getByTestId('feedback-screen');
  await expect(screen.getByTestId('feedback-action')).toHaveText('Send');
  await screen.getByTestId('feedback-comment').fill('The favourites tab is handy.');
  await shot(page, 'feedback-editing');
  await screen.getByTestId('feedback-action').click();
  await expect(page.getByText('Thank you!')).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(screen.getByTestId('feedback-action')).toHaveText('Edit');
  await page.goBack();
  // The screen has to be gone before it is pushed again, so that the comment read next comes from
  // a new opening and not from the one just edited.
  await expect(screen).toHaveCount(0);

  await page.evaluate(() => window.tarveloDev!.pushNamed('/feedback'));
  await expect(screen.getByTestId('feedback-comment-shown')).toHaveText('The favourites tab is handy.');
  // The date depends on when the test runs, so the pattern checks the digits' layout alone, as in
  // "On 05/03 14:20, you wrote :".
  await expect(screen.getByTestId('feedback-date-line')).toHaveText(/^On \d\d\/\d\d \d\d:\d\d, you wrote :$/);
  await shot(page, 'feedback-shown');
  await page.goBack();

  await page.evaluate(() => window.tarveloDev!.pushNamed('/facility_rating_list'));
  const ratings = page.getByTestId('facility-rating-list-screen');
  // Either outcome is accepted here and for the figures below, so the test does not depend on the
  // customer having ratings.
  await expect(ratings.getByTestId('rating-list-tile').first().or(ratings.getByTestId('ratings-empty'))).toBeVisible();
  await expect(ratings.getByText('No metrics').or(ratings.getByTestId('rating-figures'))).toBeVisible();
  await shot(page, 'my-ratings');
  expect(errors).toEqual([]);
});
