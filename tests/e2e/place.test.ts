/*
 * The test takes its target from the demo data instead of fixed names: bookablePlace searches the
 * records, the position found becomes the customer's location, and the title picks the card on the
 * map. On the place page the directions sheet, the hours and the small map are checked before an
 * offer is chosen. The price read from that offer's card is then the base for the totals expected
 * in the bottom bar.
 */
import { expect, test, type Page } from '@playwright/test';
import { buildDemoData } from '../../src/demo/demoData';
import { majorAmountText } from '../../src/shared/format';
import { shot as settledShot, signInDemoCustomerAt } from './demoScenario';

// From the map, the demo customer opens a Paris place that takes bookings in the app, reads its
// hours and prices and chooses its luggage storage; the bottom bar then offers the booking.

const shot = (page: Page, name: string) => settledShot(page, name, 400);

interface Target {
  position: { latitude: number; longitude: number };
  title: string;
}

/**
 * Gives the first place, in the order of the data, with a published, priced storage facility that
 * can be paid in the app and has opening hours.
 */
function bookablePlace(): Target {
  const documents = buildDemoData();
  // Facilities and places lie in one flat list, so a facility's place is looked up by its path.
  const byPath = new Map(documents.map((document) => [document.path, document.data]));
  for (const { path, data } of documents) {
    // The group captures the path of the parent place: organisations/a/places/paris-b/facilities/c
    // gives organisations/a/places/paris-b. The end anchor leaves out documents nested deeper.
    const match = /^(organisations\/[^/]+\/places\/paris-[^/]+)\/facilities\/[^/]+$/.exec(path);
    if (!match || data.facility_category !== 'storage' || data.status !== 'published' || !(typeof data.price_unit === 'number' && data.price_unit > 0)) continue;
    // Relies on the data holding the place of every facility that gets this far; a missing one
    // would throw on the next line.
    const place = byPath.get(match[1])!;
    if (place.status !== 'published' || place.in_app_payment !== true || !place.days_hours_open) continue;
    const point = (place.location as { geopoint: { latitude: number; longitude: number } }).geopoint;
    return { position: { latitude: point.latitude, longitude: point.longitude }, title: place.title as string };
  }
  // Fails with a clear reason if the demo data change, instead of a timeout on the map.
  throw new Error('The demo data hold no bookable storage in Paris');
}

test('a demo place from the map: hours, prices and a bookable choice', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const target = bookablePlace();
  await signInDemoCustomerAt(page, target.position);

  await page.getByRole('button', { name: 'search on map' }).click();
  await expect(page.getByTestId('facilities-map-screen')).toBeVisible();
  const card = page.getByTestId('map-facility-card').filter({ hasText: target.title }).first();
  await expect(card).toBeVisible();
  await card.locator('[data-hero-tag]').click();

  const placePage = page.getByTestId('place-page');
  await expect(placePage).toBeVisible();
  await expect(placePage.getByRole('heading', { level: 1 })).toHaveText(target.title);
  const offers = placePage.getByTestId('facility-offer-card');
  await expect(offers.first()).toBeVisible();
  const bar = page.getByTestId('place-bottom-bar');
  // Until an offer is chosen the bar names no total and its button leads to directions; the choice
  // further down turns it into Reserve.
  await expect(bar).toContainText('Ask on the spot');
  await expect(page.getByTestId('place-bottom-button')).toHaveText('Direction');
  await shot(page, 'place-page-top');

  // The directions sheet opens above the bar, and its barrier takes the taps outside it.
  await page.getByTestId('place-bottom-button').click();
  const sheet = page.getByTestId('navigation-apps-sheet');
  await expect(sheet).toBeVisible();
  const barBox = (await bar.boundingBox())!;
  const sheetBox = (await page.getByRole('dialog').boundingBox())!;
  // Tells what a tap at a point of the viewport would hit. elementFromPoint gives the topmost
  // element, often a nested one, so closest climbs to the part it belongs to.
  const hitAt = (x: number, y: number) =>
    page.evaluate(([px, py]) => {
      const element = document.elementFromPoint(px, py);
      if (element?.closest('[data-testid="place-bottom-bar"]')) return 'bar';
      if (element?.closest('[role="dialog"]')) return 'sheet';
      return element?.closest('[data-testid="modal-barrier"]') ? 'barrier' : 'other';
    }, [x, y] as const);
  // The point lies inside the bar's own box, 20 pixels from its right edge, so the answer 'sheet'
  // proves that the sheet covers the bar. The next point is 10 pixels above the sheet's top edge.
  expect(await hitAt(barBox.x + barBox.width - 20, barBox.y + barBox.height / 2)).toBe('sheet');
  expect(await hitAt(barBox.x + 20, sheetBox.y - 10)).toBe('barrier');
  await shot(page, 'place-page-directions');
  // Going back in the browser must close the sheet alone and leave the place page open.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(placePage).toBeVisible();

  // Paid in the app: no address line, and the small map shows the place's circle.
  await expect(placePage.getByTestId('place-address')).toHaveCount(0);
  const hours = placePage.getByTestId('opening-hours');
  await hours.scrollIntoViewIfNeeded();
  // The row's text joins day and hours without a space, as in "Monday09:00 - 18:00".
  await expect(placePage.getByTestId('opening-hours-row').first()).toContainText(/Monday(Closed|Open 24h|\d\d:\d\d - \d\d:\d\d)/);
  await expect(placePage.locator('[data-testid="single-map"] path[stroke="#ffff00"]')).toHaveCount(1);
  await shot(page, 'place-page-contacts');

  const storage = offers.filter({ hasText: '/ bag / day' }).first();
  await storage.scrollIntoViewIfNeeded();
  // The price as the card writes a double: 6.2, 5.0.
  const priceText = await storage.getByTestId('offer-price').textContent();
  expect(priceText).toMatch(/^\d+\.\d{1,2} € \/ bag \/ day$/);
  // parseFloat stops at the first character that is not part of the number, so "6.2 € / bag / day"
  // gives 6.2.
  const price = Number.parseFloat(priceText!);
  await storage.click();
  await expect(storage).toHaveAttribute('data-selected', 'true');
  // One bag is the starting choice, so the total equals the unit price. It goes through the app's
  // own formatter because the bar may write the number differently from the card.
  await expect(page.getByTestId('place-bottom-text')).toHaveText(`Total :${majorAmountText(price)} eur`);
  await expect(page.getByTestId('place-bottom-button')).toHaveText('Reserve');
  await shot(page, 'place-page-chosen');

  // Two bags: the total follows.
  await storage.getByRole('combobox').click();
  await page.getByRole('option', { name: '2 bag' }).click();
  await expect(page.getByTestId('place-bottom-text')).toHaveText(`Total :${majorAmountText(2 * price)} eur`);
  expect(errors).toEqual([]);
});
