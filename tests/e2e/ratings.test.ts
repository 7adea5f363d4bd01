import { expect, test, type Page } from '@playwright/test';
import { luggagePlace, shot, signInDemoCustomerAt, type DemoTarget } from './demoScenario';

// The demo customer books a luggage storage, reviews the host with a 4 and two keywords, and the
// place page then counts the review.

/** From the home: the map around the position, the place's page. */
async function openPlace(page: Page, target: DemoTarget, fromAnotherTab = false) {
  if (fromAnotherTab) await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByTestId('home-search-screen')).toBeVisible();
  await page.getByRole('button', { name: 'search on map' }).click();
  await expect(page.getByTestId('facilities-map-screen')).toBeVisible();
  await page.getByTestId('map-facility-card').filter({ hasText: target.title }).first().locator('[data-hero-tag]').click();
  await expect(page.getByTestId('place-page')).toBeVisible();
}

const decimal = (value: number) => (Number.isInteger(value) ? value.toFixed(1) : String(value));

test('a host review after a booking counts on the place page', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const target = luggagePlace();
  await signInDemoCustomerAt(page, target.position);

  // A booking of the luggage storage, confirmed and paid.
  await openPlace(page, target);
  const summary = page.getByTestId('ratings-summary');
  await expect(summary.getByTestId('rating-average')).toBeVisible();
  const countText = (await summary.getByTestId('rating-count').textContent()) ?? '';
  const numRatings = countText === 'New' ? 0 : Number(/^\((\d+)\.0\)$/.exec(countText)![1]);
  const averageRating = Number(await summary.getByTestId('rating-average').textContent());
  await page.getByTestId('place-page').getByTestId('facility-offer-card').filter({ hasText: '/ bag / day' }).first().click();
  await page.getByTestId('place-bottom-button').click();
  const confirm = page.getByTestId('confirm-booking-button');
  await expect(confirm).toHaveText(/^Confirm booking/);
  await confirm.click();
  await expect(page.getByRole('heading', { name: 'Reservation' })).toBeVisible();

  // The review of the booking's host, on its route with the booking held.
  await page.evaluate(() => window.tarveloDev!.pushNamed('/organisation-review'));
  const review = page.getByTestId('organisation-rate-screen');
  await expect(review).toBeVisible();
  await expect(review.getByTestId('review-place-title')).toHaveText(target.title);
  const submit = review.getByTestId('review-submit');
  await expect(submit).toBeDisabled();
  await review.getByRole('radio', { name: '4 / 5' }).click();
  await review.getByRole('button', { name: 'Comfort' }).click();
  await review.getByRole('button', { name: 'Reception' }).click();
  await expect(review.getByTestId('rating-tag-count')).toHaveText('2/3 selected');
  await shot(page, 'host-review');
  await submit.click();

  await expect(page.getByRole('heading', { name: 'Reservation' })).toBeVisible();
  await expect(review).toHaveCount(0);
  await expect(page.getByText('Your review has been submitted.')).toBeVisible();
  await shot(page, 'host-review-submitted');
  // The message waits while a pointer rests on it, as the press on Submit left it.
  await page.mouse.move(200, 100);
  await expect(page.getByText('Your review has been submitted.')).toBeHidden();

  // The place page counts the review.
  await openPlace(page, target, true);
  const average = Math.round(((numRatings * averageRating + 4) / (numRatings + 1)) * 10) / 10;
  await expect(summary.getByTestId('rating-count')).toHaveText(`(${decimal(numRatings + 1)})`);
  await expect(summary.getByTestId('rating-average')).toHaveText(decimal(average));
  await summary.scrollIntoViewIfNeeded();
  await shot(page, 'host-review-place-summary');
  expect(errors).toEqual([]);
});
