import { expect, test } from '@playwright/test';
import { buildDemoData } from '../../src/demo/demoData';
import { shot, signInDemoCustomerAt, type DemoTarget } from './demoScenario';
import { drawnJpeg } from './photos';

/** A published Paris place not paid in the app, open to its visitors' photos, with a published facility to rate. */
function freePlace(): DemoTarget {
  const documents = buildDemoData();
  const byPath = new Map(documents.map((document) => [document.path, document.data]));
  for (const { path, data } of documents) {
    const match = /^(organisations\/[^/]+\/places\/paris-[^/]+)\/facilities\/[^/]+$/.exec(path);
    if (!match || data.status !== 'published') continue;
    const place = byPath.get(match[1])!;
    if (place.status !== 'published' || place.in_app_payment === true) continue;
    if (place.is_publicly_editable !== true && !String(place.category ?? '').includes('public')) continue;
    const point = (place.location as { geopoint: { latitude: number; longitude: number } }).geopoint;
    return { title: place.title as string, position: { latitude: point.latitude, longitude: point.longitude } };
  }
  throw new Error('The demo data hold no free place in Paris');
}


// The demo customer rates a facility of a demo place without a booking, with a photo of it and the
// Saturday hours, finds the rating pending among her ratings, and reports the place closed.

test('a free review of a demo facility with a photo and hours, pending in My facility ratings, and a report that the place is closed', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const target = freePlace();
  await signInDemoCustomerAt(page, target.position);
  await page.getByRole('button', { name: 'search on map' }).click();
  const mapCard = page.getByTestId('map-facility-card').filter({ hasText: target.title }).first();
  await expect(mapCard.getByTestId('map-card-rating')).toHaveText('0.0');
  await mapCard.locator('[data-hero-tag]').click();
  const placePage = page.getByTestId('place-page');
  await expect(placePage).toBeVisible();
  const card = placePage.getByTestId('facility-offer-card').first();
  await expect(card.getByTestId('offer-rated')).toHaveCount(0);

  await card.getByTestId('offer-rate').click();
  const review = page.getByTestId('free-host-review-screen');
  await expect(review).toBeVisible();
  await expect(review.getByRole('heading', { level: 1 })).toHaveText(target.title);
  await expect(review.getByTestId('review-send')).toBeDisabled();
  await review.getByRole('radio', { name: '4 / 5' }).click();
  await expect(review.getByTestId('review-send')).toBeEnabled();

  // A photo of the facility: picked from the gallery, cropped, stored.
  const photos = review.getByTestId('review-facility-photos');
  await photos.getByTestId('picture-add').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'facility.jpg', mimeType: 'image/jpeg', buffer: await drawnJpeg(page, 1200, 900) });
  await page.getByTestId('image-cropper').getByRole('button', { name: 'Confirm' }).click();
  const slot = photos.getByTestId('picture-slot');
  await expect(slot).toHaveAttribute('aria-busy', 'false');
  await expect(slot.getByRole('button', { name: 'Remove' })).toBeVisible();

  // Saturday's hours, from 09:00 to 18:30.
  await expect(review.getByTestId('review-hours-button')).toHaveText(/Add hours|Update hours/);
  await review.getByTestId('review-hours-button').click();
  const editor = page.getByTestId('opening-hours-editor');
  await editor.getByRole('button', { name: 'sa', exact: true }).click();
  await editor.getByLabel('Open time').fill('09:00');
  await editor.getByLabel('Close time').fill('18:30');
  await editor.getByTestId('opening-hours-ok').click();
  await expect(editor).toHaveCount(0);
  await expect(review.getByTestId('opening-hours-row').filter({ hasText: 'Saturday' })).toContainText('09:00 - 18:30');
  await expect(review.getByTestId('review-hours-button')).toHaveText('Add hours');
  await shot(page, 'free-host-review');
  await review.getByTestId('review-send').click();
  await expect(page.getByText('Your feedback is helping fellow users')).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(review).toHaveCount(0);
  await expect(placePage).toBeVisible();
  // The card follows the review without a reload.
  await expect(card.getByTestId('offer-rated')).toBeVisible();

  // Back home, then the account tab's feedback entry and "My facility ratings": the rating waits there.
  // Back on the map, its card and marker show the facility's new average, from the map's live query.
  await placePage.getByRole('button', { name: 'Back' }).click();
  await expect(mapCard.getByTestId('map-card-rating')).toHaveText('4.0');
  await shot(page, 'map-after-review');
  await page.getByTestId('facilities-map-screen').getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('home-tabs').getByRole('button', { name: /account/i }).click();
  await page.getByTestId('account-tab').getByTestId('feedback').click();
  await page.getByRole('button', { name: 'My facility ratings' }).click();
  const tile = page.getByTestId('rating-list-tile').first();
  await expect(tile.getByTestId('rating-title')).toContainText(target.title);
  await expect(tile.getByRole('img', { name: 'pending' })).toBeVisible();
  await expect(tile.getByTestId('rating-photo')).toBeVisible();
  await expect(tile.getByTestId('rating-stars')).toBeVisible();
  await shot(page, 'my-facility-ratings');

  // The row opens the place, whose flag reports it closed.
  await tile.getByTestId('rating-title').click();
  await expect(placePage).toBeVisible();
  await placePage.getByTestId('flag-button').click();
  await expect(page.getByTestId('issue-report-sheet')).toBeVisible();
  await shot(page, 'issue-report-sheet');
  await page.getByRole('button', { name: 'Place is closed' }).click();
  await expect(page.getByTestId('issue-report-sheet')).toHaveCount(0);
  expect(errors).toEqual([]);
});
