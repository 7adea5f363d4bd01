import { expect, test } from '@playwright/test';
import { buildDemoData } from '../../src/demo/demoData';
import { shot, signInDemoCustomerAt, type DemoTarget } from './demoScenario';

/** A published Paris place not paid in the app, with a published facility to rate. */
function freePlace(): DemoTarget {
  const documents = buildDemoData();
  const byPath = new Map(documents.map((document) => [document.path, document.data]));
  for (const { path, data } of documents) {
    const match = /^(organisations\/[^/]+\/places\/paris-[^/]+)\/facilities\/[^/]+$/.exec(path);
    if (!match || data.status !== 'published') continue;
    const place = byPath.get(match[1])!;
    if (place.status !== 'published' || place.in_app_payment === true) continue;
    const point = (place.location as { geopoint: { latitude: number; longitude: number } }).geopoint;
    return { title: place.title as string, position: { latitude: point.latitude, longitude: point.longitude } };
  }
  throw new Error('The demo data hold no free place in Paris');
}

// The demo customer rates a facility of a demo place without a booking, then reports the place closed.

test('a free review of a demo facility, and a report that the place is closed', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const target = freePlace();
  await signInDemoCustomerAt(page, target.position);
  await page.getByRole('button', { name: 'search on map' }).click();
  await page.getByTestId('map-facility-card').filter({ hasText: target.title }).first().locator('[data-hero-tag]').click();
  const placePage = page.getByTestId('place-page');
  await expect(placePage).toBeVisible();

  await placePage.getByTestId('offer-rate').first().click();
  const review = page.getByTestId('free-host-review-screen');
  await expect(review).toBeVisible();
  await expect(review.getByRole('heading', { level: 1 })).toHaveText(target.title);
  await expect(review.getByTestId('review-send')).toBeDisabled();
  await review.getByRole('radio', { name: '4 / 5' }).click();
  await expect(review.getByTestId('review-send')).toBeEnabled();
  await expect(review.getByTestId('review-hours-button')).toHaveText(/Add hours|Update hours/);
  await shot(page, 'free-host-review');
  await review.getByTestId('review-send').click();
  await expect(page.getByText('Your feedback is helping fellow users')).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(review).toHaveCount(0);
  await expect(placePage).toBeVisible();

  await placePage.getByTestId('flag-button').click();
  await expect(page.getByTestId('issue-report-sheet')).toBeVisible();
  await shot(page, 'issue-report-sheet');
  await page.getByRole('button', { name: 'Place is closed' }).click();
  await expect(page.getByTestId('issue-report-sheet')).toHaveCount(0);
  expect(errors).toEqual([]);
});
