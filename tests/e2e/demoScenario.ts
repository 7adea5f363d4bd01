import { expect, type Page } from '@playwright/test';
import { buildDemoData } from '../../src/demo/demoData';
import { signInAsDemoCustomer } from './signIn';

// What the scenarios of the demo customer share: a demo place to go to, signing in there, and screenshots.

export interface DemoTarget {
  title: string;
  position: { latitude: number; longitude: number };
}

/** A published Paris place that takes bookings in the app, with a paid luggage storage by the day. */
export function luggagePlace(): DemoTarget {
  const documents = buildDemoData();
  const byPath = new Map(documents.map((document) => [document.path, document.data]));
  for (const { path, data } of documents) {
    const match = /^(organisations\/[^/]+\/places\/(paris-[^/]+))\/facilities\/[^/]+$/.exec(path);
    if (!match || data.facility_category !== 'storage' || data.fees_period !== 'day' || data.status !== 'published') continue;
    if (!(typeof data.price_unit === 'number' && data.price_unit > 0)) continue;
    const place = byPath.get(match[1])!;
    if (place.status !== 'published' || place.in_app_payment !== true) continue;
    const point = (place.location as { geopoint: { latitude: number; longitude: number } }).geopoint;
    return { title: place.title as string, position: { latitude: point.latitude, longitude: point.longitude } };
  }
  throw new Error('The demo data hold no bookable luggage storage in Paris');
}

/** Opens the app at the position and goes on without an account; the home search screen shows. */
export async function openHomeWithoutAccount(page: Page, position: DemoTarget['position']): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(position);
  await page.goto('/');
  await passSignIn(page);
}

/** Goes on without an account when the sign-in page shows. */
export async function passSignIn(page: Page): Promise<void> {
  const home = page.getByTestId('home-search-screen');
  const later = page.getByText('Sign in later');
  await expect(home.or(later)).toBeVisible();
  if (await later.isVisible()) await later.click();
  await expect(home).toBeVisible();
}

/** Opens the app at the position and signs the demo customer in; the home search screen shows. */
export async function signInDemoCustomerAt(page: Page, position: DemoTarget['position']): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(position);
  await page.goto('/');
  await signInAsDemoCustomer(page);
}

/** From the home: the map around the position, the nearest place, its luggage storage, reserve. */
export async function preBookLuggage(page: Page, target: DemoTarget): Promise<void> {
  await page.getByRole('button', { name: 'search on map' }).click();
  await expect(page.getByTestId('facilities-map-screen')).toBeVisible();
  await page.getByTestId('map-facility-card').filter({ hasText: target.title }).first().locator('[data-hero-tag]').click();
  const placePage = page.getByTestId('place-page');
  await expect(placePage).toBeVisible();
  await placePage.getByTestId('facility-offer-card').filter({ hasText: '/ bag / day' }).first().click();
  await expect(page.getByTestId('place-bottom-button')).toHaveText('Reserve');
  await page.getByTestId('place-bottom-button').click();
  await expect(page.getByTestId('booking-confirmation-screen')).toBeVisible();
  await expect(page.getByText('Review your purchase')).toBeVisible();
}

/** The daily price of the storage on the booking confirmation screen, in cents, from "€ 6.20 / day". */
export async function dailyPrice(page: Page): Promise<number> {
  const text = await page.getByTestId('booking-confirmation-screen').getByTestId('booking-price-text').first().textContent();
  return Math.round(Number(/€ ([\d.]+) \/ day/.exec(text ?? '')![1]) * 100);
}

/** Sets the storage's end on the start's hour, `days` days after it. */
export async function keepForDays(page: Page, days: number): Promise<void> {
  const screen = page.getByTestId('booking-confirmation-screen');
  const startDate = await screen.getByLabel('Start date').inputValue();
  const startHour = await screen.getByLabel('Start hour').inputValue();
  const [y, m, d] = startDate.split('-').map(Number);
  const end = new Date(y, m - 1, d + days);
  await screen.getByLabel('End date').fill(`${end.getFullYear()}-${String(end.getMonth() + 1).padStart(2, '0')}-${String(end.getDate()).padStart(2, '0')}`);
  await screen.getByLabel('End hour').fill(startHour);
}

export async function shot(page: Page, name: string, settleMs = 300): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(settleMs);
  await page.screenshot({ path: `test-results/${name}.png` });
}

/**
 * A published Paris place with a published facility, not yet a favourite of the demo customer,
 * updated after every one of them: hearted, it heads the favourites tab.
 */
export function placeHeadingFavourites(): DemoTarget {
  const documents = buildDemoData();
  const byPath = new Map(documents.map((document) => [document.path, document.data]));
  const customer = documents.find((document) => /^customers\/[^/]+$/.test(document.path) && Array.isArray(document.data.favourites))!;
  const favourites = new Set(customer.data.favourites as string[]);
  const millis = (data: Record<string, unknown>) => (data.updated_at as { toMillis(): number }).toMillis();
  const places = documents.filter((document) => /^organisations\/[^/]+\/places\/paris-[^/]+$/.test(document.path) && document.data.status === 'published');
  const newestFavourite = Math.max(...places.filter((p) => favourites.has(p.data.place_id as string)).map((p) => millis(p.data)));
  const candidates = places
    .filter((p) => !favourites.has(p.data.place_id as string) && millis(p.data) > newestFavourite)
    .filter((p) => documents.some((d) => d.path.startsWith(`${p.path}/facilities/`) && d.path.split('/').length === 6 && d.data.status === 'published'));
  const place = candidates[0];
  if (!place || !byPath.has(place.path)) throw new Error('The demo data hold no Paris place newer than the demo favourites');
  const point = (place.data.location as { geopoint: { latitude: number; longitude: number } }).geopoint;
  return { title: place.data.title as string, position: { latitude: point.latitude, longitude: point.longitude } };
}
