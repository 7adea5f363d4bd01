import { expect, test, type Page } from '@playwright/test';
import { DEMO_WALLET_BALANCE } from '../../src/demo/demoData';
import { moneyText } from '../../src/shared/format';
import { dailyPrice, keepForDays, luggagePlace, preBookLuggage, shot, signInDemoCustomerAt } from './demoScenario';

// The demo customer books a luggage storage in Paris for two days and pays it from the euro wallet.

/** Amounts as the summary writes them: € 50.0, € 13.02. */
const euros = (cents: number) => `€ ${String(Math.round(cents) / 100).includes('.') ? Math.round(cents) / 100 : `${Math.round(cents) / 100}.0`}`;

test('the demo customer books luggage storage for two days and pays it once', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const target = luggagePlace();
  await signInDemoCustomerAt(page, target.position);

  await preBookLuggage(page, target);
  const screen = page.getByTestId('booking-confirmation-screen');
  const summary = screen.getByTestId('wallet-summary');
  await expect(summary).toContainText(`Your current wallet amount : ${euros(DEMO_WALLET_BALANCE)}`);

  // The stored daily price of the storage the page booked, from its card: "€ 6.20 / day". The
  // first booking is one day of one bag with 5 % of fees, 6.51 €: the bar asks for it to the cent.
  const price = await dailyPrice(page);
  expect(price).toBe(620);
  const bar = page.getByTestId('confirm-booking-button');
  await expect(summary).toContainText('Total :€ 6.51');
  await expect(bar).toHaveText('Confirm booking : € 6.51');
  await shot(page, 'booking-confirmation');

  // Two days: the end on the same hour as the start, two days later.
  await keepForDays(page, 2);
  await expect(bar).toHaveText('Update booking');
  await expect(summary).toHaveCount(0);
  await shot(page, 'booking-changed');
  await bar.click();

  // The new pre-booking costs two days of one bag, and its service fees.
  const cost = 2 * price;
  const charge = cost + Math.round(cost * 0.05);
  await expect(summary).toContainText(`Facilities cost (VAT inc.) : ${euros(cost)}`);
  await expect(summary).toContainText(`Total :${euros(charge)}`);
  await expect(summary).toContainText(`Your expected wallet amount : ${euros(DEMO_WALLET_BALANCE - charge)}`);
  await expect(bar).toHaveText(`Confirm booking : € ${moneyText('eur', charge)}`);
  await shot(page, 'booking-two-days');

  // Pressed twice: one confirmation, one charge.
  await bar.dblclick();
  await expect(page.getByTestId('home-tabs')).toBeVisible();
  await expect(screen).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Reservation' })).toBeVisible();
  // The second press of the double click lands on the new page and selects a word there.
  await page.evaluate(() => window.getSelection()?.removeAllRanges());
  await shot(page, 'booking-tickets-tab');

  // The next booking shows the wallet once charged.
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByTestId('home-search-screen')).toBeVisible();
  await preBookLuggage(page, target);
  await expect(screen.getByTestId('wallet-summary')).toContainText(`Your current wallet amount : ${euros(DEMO_WALLET_BALANCE - charge)}`);
  expect(errors).toEqual([]);
});

/** Drags the check-in thumb to the end of its track. */
async function slideToCheckIn(page: Page) {
  const thumb = page.getByTestId('slide-to-check-in-thumb');
  const track = await page.getByTestId('slide-to-check-in').boundingBox();
  const box = await thumb.boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await page.mouse.down();
  await page.mouse.move(track!.x + track!.width - 4, box!.y + box!.height / 2, { steps: 12 });
  await page.mouse.up();
}

const seconds = (text: string | null) => {
  const [minutes, secs] = (text ?? '').split(':').map(Number);
  return minutes * 60 + secs;
};

test('the new ticket opens with its QR code, checks in, counts down, and once stopped is past and offers the host review', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const target = luggagePlace();
  await signInDemoCustomerAt(page, target.position);
  // No ticket yet: both lists say so.
  await page.getByRole('button', { name: 'Reservation' }).click();
  await expect(page.getByText('No reservation scheduled ?')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Go to filter' })).toBeVisible();
  await shot(page, 'tickets-upcoming-empty');
  await page.getByTestId('tickets-expired-tab').click();
  await expect(page.getByText('No expired reservation')).toBeVisible();
  await shot(page, 'tickets-past-empty');
  await page.getByRole('button', { name: 'Search' }).click();

  await preBookLuggage(page, target);
  await page.getByTestId('confirm-booking-button').click();
  await expect(page.getByRole('heading', { name: 'Reservation' })).toBeVisible();

  // The tickets tab lists the new ticket among the upcoming ones.
  const upcoming = page.getByTestId('upcoming-tickets-list');
  const row = upcoming.getByTestId('upcoming-ticket-row').filter({ hasText: target.title });
  await expect(row).toHaveCount(1);
  await expect(row.getByTestId('ticket-date')).toHaveText(/^Today at \d\d:\d\d$/);
  await shot(page, 'tickets-upcoming');

  await row.getByTestId('ticket-row-tap').click();
  const ticket = page.getByTestId('qr-tag-screen');
  await expect(ticket.getByRole('heading', { name: 'New tickets' })).toBeVisible();
  const qr = ticket.getByTestId('ticket-qr-code');
  await expect(qr).toBeVisible();
  await expect(qr).toHaveAttribute('data-mark-color', '#000000');
  await expect(ticket.getByTestId('ticket-text')).toHaveText(`Activate your ticket when arrived in ${target.title} and show it to the staff to get access and information`);
  const full = seconds(await ticket.getByTestId('ticket-remaining').textContent());
  expect(full).toBeGreaterThan(0);
  await shot(page, 'ticket-ready');

  await slideToCheckIn(page);
  await expect(ticket.getByTestId('ticket-stop-button')).toBeVisible();
  await expect(qr).toHaveAttribute('data-mark-color', '#2e7d32');
  await expect(ticket.getByTestId('ticket-text')).toHaveText(`Show your ${target.title} ticket to the staff`);
  // The countdown runs.
  await expect.poll(async () => seconds(await ticket.getByTestId('ticket-remaining').textContent()), { timeout: 5000 }).toBeLessThan(full - 1);
  await shot(page, 'ticket-running');

  await ticket.getByTestId('ticket-stop-button').click();
  await expect(ticket.getByTestId('ticket-timer')).toHaveAttribute('data-phase', 'over');
  await expect(ticket.getByTestId('ticket-rate-button')).toBeVisible();
  await expect(ticket.getByTestId('ticket-text')).toHaveText(`Your stop has ended. Let us know your thought about ${target.title} ⭐️`);
  await shot(page, 'ticket-stopped');

  // Back on the tabs, the ticket is past, and offers its rating there too.
  await ticket.getByRole('button', { name: 'Back' }).click();
  await expect(upcoming.getByTestId('upcoming-ticket-row').filter({ hasText: target.title })).toHaveCount(0);
  await page.getByTestId('tickets-expired-tab').click();
  const past = page.getByTestId('past-tickets-list').getByTestId('past-ticket-row').filter({ hasText: target.title });
  await expect(past).toHaveCount(1);
  await expect(past.getByTestId('leave-rating-button')).toBeVisible();
  await shot(page, 'tickets-past');

  // The past ticket's screen offers the host review.
  await past.getByTestId('ticket-row-tap').click();
  await expect(ticket.getByRole('heading', { name: 'Past tickets' })).toBeVisible();
  await ticket.getByTestId('ticket-rate-button').click();
  await expect(page.getByTestId('organisation-rate-screen')).toBeVisible();
  await expect(page.getByTestId('review-place-title')).toHaveText(target.title);
  await shot(page, 'ticket-host-review');
  expect(errors).toEqual([]);
});
