/*
 * Fills the two-step suggestion form through the interface, then reads the stored documents back
 * to compare them with what was entered. The name typed into the form is the key to that second
 * half: it finds the draft place, whose path leads to its draft facility, whose path leads to the
 * draft ratings. The same name is then searched among the published facilities and the map cards,
 * where it must be absent.
 */
import { expect, test, type Page } from '@playwright/test';
import { luggagePlace, shot, signInDemoCustomerAt } from './demoScenario';

// The demo customer suggests a new place from the map: a point, a name, a need with its
// amenities, hours, a price and a rating. Both drafts are stored pending and nothing is published.

interface Stored {
  path: string;
  data: Record<string, unknown>;
}

/**
 * The callback runs in the browser and cannot see the test's variables, so the collection name is
 * passed as an argument. The cast is unchecked: Stored names just the two fields read below.
 */
const group = (page: Page, name: string) => page.evaluate((group) => window.tarveloDev!.collectionGroup(group), name) as Promise<Stored[]>;

test('a signed-in customer suggests a place from the map; its drafts are pending and never published', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The timestamp sets this run's place apart from one left by an earlier run, which the lookups
  // by title would otherwise confuse.
  const name = `Kiosque des Remparts ${Date.now()}`;
  await signInDemoCustomerAt(page, luggagePlace().position);

  await page.getByRole('button', { name: 'Map', exact: true }).click();
  await page.getByRole('button', { name: 'add a place' }).click();
  const picker = page.getByTestId('suggest-location-page');
  await expect(picker.getByText('Suggest a location (1/2)')).toBeVisible();
  await picker.getByLabel('Search a place').fill('Lyon');
  await picker.getByRole('option', { name: 'Lyon', exact: true }).click();
  await expect(picker.getByTestId('picked-address')).toHaveText('Lyon, France');
  await shot(page, 'add-place-picker');
  await picker.getByTestId('pick-location').click();

  const form = page.getByTestId('draft-facility-form');
  await expect(form).toBeVisible();
  await expect(page.getByText('Fill information (2/2)')).toBeVisible();
  await expect(form.getByTestId('address-field')).toHaveValue('Lyon, France');
  await form.getByTestId('official-name-field').fill(name);

  await form.getByTestId('need-button').click();
  await page.getByRole('option', { name: 'Storage space' }).click();
  const checklist = page.getByTestId('amenity-checklist');
  // Supervised comes ticked with this need, which is why the stored amenities hold it although the
  // test ticks Locker alone.
  await expect(checklist.getByRole('checkbox', { name: 'Supervised' })).toBeChecked();
  await checklist.getByRole('checkbox', { name: 'Locker' }).check();
  await shot(page, 'add-place-amenities');
  // A click near the top of the page, away from the list, closes it; the count of zero waits for
  // that before the form is used again.
  await page.mouse.click(195, 40);
  await expect(checklist).toHaveCount(0);

  await form.getByTestId('hours-button').click();
  const editor = page.getByTestId('opening-hours-editor');
  // Both days are selected before the times are filled, so one pair of times gives a row for each
  // day.
  await editor.getByRole('button', { name: 'mo', exact: true }).click();
  await editor.getByRole('button', { name: 'tu', exact: true }).click();
  await editor.getByLabel('Open time').fill('08:30');
  await editor.getByLabel('Close time').fill('18:00');
  await shot(page, 'add-place-hours');
  await editor.getByTestId('opening-hours-ok').click();
  await expect(form.getByTestId('opening-hours-row')).toHaveText([/^Monday08:30 - 18:00/, /^Tuesday08:30 - 18:00/]);

  const send = form.getByTestId('send-draft');
  // Name, need and hours are not enough to send: the price and the rating are still to come. The
  // later click waits for the button to be enabled.
  await expect(send).toBeDisabled();
  // Five presses lead to the 250 expected in both drafts.
  for (let i = 0; i < 5; i++) await form.getByRole('button', { name: 'Increase' }).click();
  await expect(form.getByTestId('price-stepper')).toContainText('€ / bag / day');
  await form.getByRole('radio', { name: '4 / 5' }).click();
  await form.getByTestId('hours-button').scrollIntoViewIfNeeded();
  await shot(page, 'add-place-form');
  await send.click();

  const thanks = page.getByRole('alertdialog');
  await expect(thanks.getByText('A new place is born')).toBeVisible();
  await shot(page, 'add-place-sent');
  await thanks.getByRole('button', { name: 'Ok' }).click();
  await expect(form).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'add a place' })).toBeVisible();

  const place = (await group(page, 'draft_places')).find((doc) => doc.data.title === name);
  expect(place?.data).toMatchObject({ status: 'pending', city: 'Lyon', country: 'France', country_iso2_code: 'FR', formatted_address: 'Lyon, France', average_price_unit: 250 });
  expect(Object.keys(place?.data.days_hours_open as object)).toEqual(['monday', 'tuesday']);
  // The closing slash keeps the match to documents beneath this place: a path ending in "ab" would
  // otherwise also match one continuing as "abc".
  const facility = (await group(page, 'draft_facilities')).find((doc) => doc.path.startsWith(`${place!.path}/`));
  // Extra fields are ignored, but the amenities must match in full and in order. The single rating
  // of 4 gives a count of 1 and an average of 4.
  expect(facility?.data).toMatchObject({ status: 'pending', facility_category: 'storage', amenities_array: ['supervised', 'locker'], is_fees: true, price_unit: 250, place_title: name, num_ratings: 1, average_rating: 4 });
  const ratings = (await group(page, 'draft_ratings')).filter((doc) => doc.path.startsWith(`${facility!.path}/`));
  expect(ratings.map((doc) => doc.data.status)).toContain('pending');
  expect((await group(page, 'facilities')).filter((doc) => doc.data.place_title === name)).toEqual([]);
  await expect(page.getByTestId('map-facility-card').filter({ hasText: name })).toHaveCount(0);
  expect(errors).toEqual([]);
});
