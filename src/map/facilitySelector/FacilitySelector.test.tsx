// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { captureLog } from '../../shared';
import { BookingProvider } from '../../commerce';
import { Facility } from '../../catalogue';
import { appLocalizationsFor, makeLocale } from '../../l10n';
import { facilityDocument, placeDocument, placePageWorld } from '../placePage/placePageTestWorld';
import { facilityTypeLabel, offerPriceText, offerUnitText } from './offerTexts';

let logs: ReturnType<typeof captureLog>;
beforeEach(() => (logs = captureLog({ silent: true })));
// Unmounting comes first, so lines logged while the tree is torn down still land in the silent
// capture.
afterEach(() => {
  cleanup();
  logs.stop();
});

/**
 * The three kinds of offer, in the order the cards appear: f1 is priced per bag and day, f2 per
 * person, f3 is free. Prices are in cents, so 250 reads as 2.5 eur.
 */
const facilities = {
  f1: facilityDocument('f1', { facility_category: 'storage', is_fees: true, price_unit: 250, fees_period: 'day' }),
  f2: facilityDocument('f2', { facility_category: 'toilets', is_fees: true, price_unit: 100 }),
  f3: facilityDocument('f3', { facility_category: 'drink' }),
};

/**
 * Opens a place that takes payment in the app, which makes f1 and f2 bookable. The booked function
 * looks the booking up afresh at each call and reduces it to pairs of id and quantity; an empty
 * booking gives [], a missing one undefined.
 */
async function openInAppPlace() {
  const world = await placePageWorld({ place: placeDocument({ in_app_payment: true }), facilities });
  await world.openPage();
  const cards = await screen.findAllByTestId('facility-offer-card');
  const booked = () => world.registry.get(BookingProvider).booking?.facilities.map((item) => [item.facilityId, item.quantity]);
  return { world, cards, booked };
}

const barText = () => [screen.getByTestId('place-bottom-text').textContent, screen.getByTestId('place-bottom-button').textContent];

describe('the facility selector', () => {
  // The selected index goes 0, 1, then -1. Choosing the second card empties the booking before
  // adding f2, so f1 does not stay beside it, and pressing the chosen card again leaves nothing
  // booked and brings the bar back to its first state.
  it('keeps at most the one chosen bookable facility in the booking, and the bar follows', async () => {
    const { cards, booked } = await openInAppPlace();
    expect(barText()).toEqual(['Ask on the spot', 'Direction']);
    fireEvent.click(cards[0]);
    expect(booked()).toEqual([['f1', 1]]);
    expect(cards[0].dataset.selected).toBe('true');
    expect(barText()).toEqual(['Total :2.5 eur', 'Reserve']);
    fireEvent.click(cards[1]);
    expect(booked()).toEqual([['f2', 1]]);
    expect([cards[0].dataset.selected, cards[1].dataset.selected]).toEqual(['false', 'true']);
    fireEvent.click(cards[1]);
    expect(booked()).toEqual([]);
    expect(barText()).toEqual(['Ask on the spot', 'Direction']);
  });

  // The pressed state is exposed only on bookable cards, so looking for an unpressed button finds
  // the title and not some other control.
  it('is a group named by its type whose title is the toggle pressed from the keyboard', async () => {
    const { cards, booked } = await openInAppPlace();
    const card = screen.getByRole('group', { name: 'Secure storage' });
    expect(card).toBe(cards[0]);
    const toggle = within(card).getByRole('button', { pressed: false });
    // The card's own controls stand beside the toggle, not inside it.
    expect(within(toggle).queryByRole('combobox')).toBeNull();
    fireEvent.keyDown(toggle, { key: 'Enter' });
    expect(booked()).toEqual([['f1', 1]]);
    // The same element must carry the new state: a title mounted anew on each toggle would lose
    // the keyboard focus.
    await waitFor(() => expect(within(cards[0]).getByRole('button', { pressed: true })).toBe(toggle));
    fireEvent.keyDown(toggle, { key: ' ' });
    expect(booked()).toEqual([]);
  });

  it('chooses the card and books the quantity picked on it', async () => {
    const { cards, booked } = await openInAppPlace();
    // The Material UI select opens its list on mouse down, so a plain click event would not bring
    // up the options.
    fireEvent.mouseDown(within(cards[0]).getByRole('combobox'));
    // The list is rendered in a portal, yet React bubbles its clicks through the component tree.
    // The menu stops them; otherwise this click would also reach the card and toggle the choice
    // just made.
    fireEvent.click(await screen.findByRole('option', { name: '2 bag' }));
    // No press on the card itself was needed. The bar multiplies the price by the quantity: 2 ×
    // 2.5 = 5.0 eur.
    expect(booked()).toEqual([['f1', 2]]);
    expect(barText()).toEqual(['Total :5.0 eur', 'Reserve']);
    // A tap on a free card empties the booking.
    fireEvent.click(cards[2]);
    expect(booked()).toEqual([]);
  });

  // The place keeps the test world's default payment setting here, so even the paid f2 goes to the
  // handler that only empties the booking. The booking exists but stays an empty list.
  it('books a paid facility of a place paid on the spot never, and says to pay there', async () => {
    const world = await placePageWorld({ facilities });
    await world.openPage();
    const cards = await screen.findAllByTestId('facility-offer-card');
    fireEvent.click(cards[1]);
    expect(world.registry.get(BookingProvider).booking?.facilities).toEqual([]);
    expect(barText()).toEqual(['Ask on the spot', 'Direction']);
    expect(within(cards[2]).getByTestId('free-picture')).toBeTruthy();
    expect(within(cards[2]).queryByTestId('offer-price')).toBeNull();
  });

  // A null customer takes the same branch as an anonymous one. Closing the dialog must leave the
  // customer on the place page, with no review route opened behind it.
  it('sends the anonymous customer to the restricted-access dialog instead of rating', async () => {
    const world = await placePageWorld({ customer: null });
    await world.openPage();
    fireEvent.click(await screen.findByTestId('offer-rate'));
    expect(await screen.findByText('To guarantee legitimate reviews, this feature is only accessible to logged in users')).toBeTruthy();
    fireEvent.click(screen.getByText('Ok'));
    await waitFor(() => expect(screen.queryByText('Restricted access')).toBeNull());
    expect(screen.queryByTestId('free-host-review')).toBeNull();
  });
});

describe('the direction and reserve actions', () => {
  it('offers the map apps and hands the place to the chosen one', async () => {
    const world = await placePageWorld();
    await world.openPage();
    fireEvent.click(await screen.findByTestId('place-bottom-button'));
    const sheet = await screen.findByTestId('navigation-apps-sheet');
    fireEvent.click(within(sheet).getByText('Other map app'));
    await waitFor(() => expect(world.launcher.markers).toEqual([{ mapType: 'geo', position: { latitude: 48.8606, longitude: 2.3376 }, title: 'Musée des Arts' }]));
  });

  it('shows no sheet for a place without a position', async () => {
    const world = await placePageWorld({ place: placeDocument({ location: null }) });
    await world.openPage();
    fireEvent.click(await screen.findByTestId('place-bottom-button'));
    // Lets pending promises and effects settle first, so that the missing sheet is not merely one
    // that has yet to open.
    await act(async () => {});
    expect(screen.queryByTestId('navigation-apps-sheet')).toBeNull();
    expect(logs.lines).toContain('showNavigationApps error the place has no position');
  });

  // The same bottom button has two roles: with a bookable facility chosen it starts the
  // pre-booking and must not open the sheet of map apps.
  it('runs the pre-booking for a bookable choice', async () => {
    const { cards } = await openInAppPlace();
    fireEvent.click(cards[0]);
    fireEvent.click(screen.getByTestId('place-bottom-button'));
    await waitFor(() => expect(logs.lines).toContain('preBooking'));
    expect(screen.queryByTestId('navigation-apps-sheet')).toBeNull();
  });
});

const l10n = appLocalizationsFor(makeLocale('en'));
/**
 * Builds on a real instance, so fields left out keep the class's defaults and its methods exist.
 */
function facility(fields: Partial<Facility>): Facility {
  return Object.assign(new Facility(), fields);
}

describe('the offer texts', () => {
  // Covers the currency's minor unit and the rounding: 350 cents become 3.5 eur, while the yen has
  // no cents and stays 350.0. A price of 0 gives the placeholder text.
  it.each([
    { price: 350, currency: 'eur', text: '3.5' },
    { price: 350, currency: 'jpy', text: '350.0' },
    { price: 200, currency: 'eur', text: '2.0' },
    { price: 0, currency: 'eur', text: 'xx' },
    { price: 333, currency: 'eur', text: '3.33' },
  ])('price_unit $price in $currency reads $text', ({ price, currency, text }) => {
    expect(offerPriceText(facility({ priceUnit: price, currency }))).toBe(text);
  });

  // Only storage has a unit of its own. A category that no need carries, such as hammam here,
  // falls back to the person unit and the label "Unknown".
  it.each([
    ['storage', '/ bag / day', 'Secure storage'],
    ['toilets', '/pers', 'Toilets stop'],
    ['drink', '/pers', 'To drink'],
    ['hammam', '/pers', 'Unknown'],
  ])('%s: unit %s, title %s', (category, unit, title) => {
    const item = facility({ facilityCategory: category });
    expect(offerUnitText(item)).toBe(unit);
    // The label is returned as the needs table writes it; the next line raises its first letter
    // the way the card does with capitalize.
    const label = facilityTypeLabel(l10n, category, false);
    expect(label.charAt(0).toUpperCase() + label.slice(1)).toBe(title);
  });
});
