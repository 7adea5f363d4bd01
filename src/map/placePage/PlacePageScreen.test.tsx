// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { captureLog, messageBar } from '../../shared';
import { SelectedFacilityProvider, SelectedPlaceProvider } from '../../community/selection';
import { BookingProvider } from '../../commerce/booking';
import { facilityDocument, placeDocument, placePageWorld, placePath } from './placePageTestWorld';
import { heldBooking } from '../../commerce/placeBooking';
import { Timestamp } from '../../platform/database';

let logs: ReturnType<typeof captureLog>;
beforeEach(() => (logs = captureLog({ silent: true })));
// The page is unmounted before the capture stops, so its closing log lines stay silent. The
// message bar is shared by the tests, so a message left by one would be seen by the next.
afterEach(() => {
  cleanup();
  logs.stop();
  messageBar.hide();
});

/**
 * One facility with a fee and one without, so a test can tell what only the paid one gets: both
 * have a card, but just f1 can have a quantity.
 */
const twoFacilities = {
  f1: facilityDocument('f1', { facility_category: 'storage', is_fees: true, price_unit: 350, fees_period: 'day' }),
  f2: facilityDocument('f2', { facility_category: 'toilets' }),
};

describe('the place page sections', () => {
  it('shows address, links, hours, the marker map and the offers of a place paid on the spot', async () => {
    const world = await placePageWorld({ facilities: twoFacilities });
    await world.openPage();
    expect(await screen.findAllByTestId('facility-offer-card')).toHaveLength(2);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toContain('Musée des Arts');
    expect(screen.getByTestId('place-address').textContent).toContain('12 rue de Rivoli, 75001 Paris, France');
    expect(within(screen.getByTestId('place-phone')).getByRole('link').getAttribute('href')).toBe('tel:0140205050');
    expect(within(screen.getByTestId('place-website')).getByRole('link').textContent).toMatch(/^www\.arts\.example\.fr$/);
    const rows = screen.getAllByTestId('opening-hours-row');
    // The text of a row is the day and its hours run together, with no space between them.
    expect(rows.map((row) => row.textContent)).toEqual(['MondayClosed', 'Tuesday08:00 - 12:00']);
    // The map is filled after the page is drawn, so the marker has to be waited for. The circles
    // can be checked straight after it.
    await waitFor(() => expect(world.maps.latest.markers).toHaveLength(1));
    expect(world.maps.latest.circles).toEqual([]);
    expect(world.maps.latest.options.gestures).toEqual({ scroll: false, zoom: false, rotate: false, tilt: true });
    // Paid on the spot: the paid facility has the rate entry, not a quantity.
    expect(screen.getAllByTestId('offer-rate')).toHaveLength(2);
    // No facility has been chosen yet, so the bar finds nothing priced and offers directions,
    // although f1 has a price.
    expect(screen.getByTestId('place-bottom-text').textContent).toContain('Ask on the spot');
    expect(screen.getByTestId('place-bottom-button').textContent).toContain('Direction');
  });

  it('hides the address and draws the 100 m circle for a place paid in the app', async () => {
    const world = await placePageWorld({ place: placeDocument({ in_app_payment: true }), facilities: twoFacilities });
    await world.openPage();
    await screen.findAllByTestId('facility-offer-card');
    // Checked after the offer cards have come, so the address is missing from a loaded page and
    // not merely from one still loading.
    expect(screen.queryByTestId('place-address')).toBeNull();
    await waitFor(() => expect(world.maps.latest.circles).toHaveLength(1));
    expect(world.maps.latest.circles[0]).toMatchObject({ radiusMetres: 100, strokeColor: '#ffff00', strokeWidth: 2, center: { latitude: 48.8606, longitude: 2.3376 } });
    expect(world.maps.latest.markers).toEqual([]);
    // Of the two facilities only the paid f1 gets a selector.
    expect(screen.getAllByTestId('quantity-selector')).toHaveLength(1);
  });

  it('puts the place and a new empty booking in place on every opening', async () => {
    const world = await placePageWorld();
    await world.openPage();
    const first = heldBooking(world.registry.get(BookingProvider));
    // Compares identity: the provider holds the very record the page was opened with, not an equal
    // copy.
    expect(world.registry.get(SelectedPlaceProvider).currentPlace).toBe(world.place);
    expect(first).toMatchObject({ organisationId: 'o1', placeId: 'p1', facilities: [], creditsUnit: 0, isAutoStop: true, isActivated: false });
    await act(async () => world.navigator().pop());
    await world.openPage();
    // A new booking has the same empty content as the first, so only identity can tell that it was
    // replaced.
    expect(heldBooking(world.registry.get(BookingProvider))).not.toBe(first);
  });

  it('restarts its reads with a new booking when the language changes', async () => {
    const world = await placePageWorld();
    await world.openPage();
    await screen.findAllByTestId('facility-offer-card');
    const before = heldBooking(world.registry.get(BookingProvider));
    // Each start of the page's reads logs this line once, so the count tells how often they began.
    const starts = () => logs.lines.filter((line) => line.startsWith('getOrgaMediaList o1')).length;
    expect(starts()).toBe(1);
    await world.changeLanguage('fr');
    expect(starts()).toBe(2);
    expect(heldBooking(world.registry.get(BookingProvider))).not.toBe(before);
    // The weekday in French shows that the opening hours were drawn again in the new language.
    expect(await screen.findByText('Lundi')).toBeTruthy();
  });

  it('leaves out a facility that cannot be read and shows the offers of the others', async () => {
    // The price of f2 is a text where a number belongs, which makes that one record unreadable
    // between two good ones.
    const facilities = { f1: facilityDocument('f1'), f2: facilityDocument('f2', { price_unit: 'free' }), f3: facilityDocument('f3') };
    const world = await placePageWorld({ facilities });
    await world.openPage();
    await waitFor(() => expect(screen.getAllByTestId('facility-offer-card')).toHaveLength(2));
    expect(screen.queryByTestId('shimmer-place-text')).toBeNull();
    // The skipped record leaves a log line with its path, so the gap in the offers can be traced
    // to f2.
    expect(logs.lines.some((line) => line.startsWith('getPublishedFacilities unreadable organisations/o1/places/') && line.includes('/facilities/f2'))).toBe(true);
  });

  it('shows the server error in the facility section when the read fails, keeping the rest', async () => {
    const world = await placePageWorld();
    // Set before the page opens, so one of the page's own reads meets the error.
    world.db.failNextRead(new Error('unavailable'));
    await world.openPage();
    // The error takes the place of the loading text in the facility section, under the same test
    // id. The ratings and the bottom bar do not depend on that read and stay.
    expect((await screen.findByTestId('shimmer-place-text')).textContent).toContain('Oops, server error.\n You can help us and report it.');
    expect(screen.getByTestId('ratings-summary')).toBeTruthy();
    expect(screen.getByTestId('place-bottom-bar')).toBeTruthy();
  });
});

describe('the open page and its documents', () => {
  it('shows a rating and hours stored elsewhere after it opened, keeping the chosen and the held facility and the scroll', async () => {
    const world = await placePageWorld({
      place: placeDocument({ in_app_payment: true }),
      facilities: { f1: facilityDocument('f1'), f2: facilityDocument('f2', { facility_category: 'storage', is_fees: true, price_unit: 250, fees_period: 'day' }) },
    });
    await world.openPage();
    const cards = await screen.findAllByTestId('facility-offer-card');
    // Opening the review of f1 makes it the held facility, and going back leaves it held. The
    // click on the second card then puts f2 into the booking, so the two selections differ and
    // each can be checked on its own.
    await act(async () => fireEvent.click(within(cards[0]).getByTestId('offer-rate')));
    await screen.findByTestId('free-host-review');
    await act(async () => world.navigator().pop());
    fireEvent.click(cards[1]);
    const scroll = screen.getByTestId('place-page-scroll');
    // jsdom does no layout and just stores this number on the element. It is still there later
    // only if the element was kept and not scrolled by the page.
    scroll.scrollTop = 240;
    const bars = () => screen.getAllByTestId('rating-bar-fill').map((bar) => bar.style.width);
    expect([screen.getByTestId('rating-average').textContent, screen.getByTestId('rating-count').textContent]).toEqual(['4.2', '(5.0)']);
    const barsBefore = bars();
    // Counts the photo reads logged so far; an update that changes only ratings and hours must not
    // add to them.
    const photoReads = () => logs.lines.filter((line) => line.startsWith(' Facility getMediaList 2 ')).length;
    const photoReadsBefore = photoReads();

    // As another tab's rating transaction leaves them.
    const batch = world.db.batch();
    // The customer's rating, the facility's figures and the place's figures are committed in one
    // batch, so the page never meets one without the others.
    batch.set(world.db.doc(`${placePath}/facilities/f1/ratings/c1`), { customer_id: 'c1', status: 'pending', rating: 5 });
    batch.update(world.db.doc(`${placePath}/facilities/f1`), { num_ratings: 1, average_rating: 5 });
    const monday = { slot_0: { open: Timestamp.fromDate(new Date(Date.UTC(2024, 0, 1, 9))), close: Timestamp.fromDate(new Date(Date.UTC(2024, 0, 1, 17))) }, is_close: false, is_24h_open: false };
    // The dotted path replaces Monday alone. Tuesday keeps its stored hours, which the rows below
    // confirm.
    batch.update(world.db.doc(placePath), { num_ratings: 6, average_rating: 4.3, ratings_map: { '5.0': 6 }, 'days_hours_open.monday': monday });
    await batch.commit();

    // Looks inside the card element found before the update, so it passes only if that element was
    // updated in place rather than replaced.
    await waitFor(() => expect(within(cards[0]).getByTestId('offer-rated')).toBeTruthy());
    await waitFor(() => expect(screen.getByTestId('rating-average').textContent).toBe('4.3'));
    expect(screen.getByTestId('rating-count').textContent).toBe('(6.0)');
    expect(bars()).not.toEqual(barsBefore);
    expect(screen.getAllByTestId('opening-hours-row').map((row) => row.textContent)).toEqual(['Monday09:00 - 17:00', 'Tuesday08:00 - 12:00']);
    // The same cards, the same chosen one and booking, the same facility held as its newer record.
    expect(screen.getAllByTestId('facility-offer-card')).toEqual(cards);
    // The data attribute holds text, hence 'true' and 'false' as strings. The second card is still
    // the chosen one.
    expect(cards.map((card) => card.dataset.selected)).toEqual(['false', 'true']);
    expect(world.registry.get(BookingProvider).booking?.facilities.map((item) => item.facilityId)).toEqual(['f2']);
    // The held facility is still f1 but already carries the new count, so the provider was given
    // the newer record.
    expect(world.registry.get(SelectedFacilityProvider).currentFacility).toMatchObject({ id: 'f1', numRatings: 1 });
    expect(screen.getByTestId('place-page-scroll')).toBe(scroll);
    expect(scroll.scrollTop).toBe(240);
    // The photos, unchanged, were not read again.
    expect(photoReads()).toBe(photoReadsBefore);
  });

  it('shows a facility published after it opened with the customer’s own rating of it', async () => {
    const world = await placePageWorld();
    await world.openPage();
    await screen.findAllByTestId('facility-offer-card');
    // The rating is stored before its facility, so it is already there to be read when the new
    // facility reaches the page. In the other order the card could appear before there was a
    // rating to show.
    await world.db.doc(`${placePath}/facilities/f3/ratings/c1`).set({ customer_id: 'c1', status: 'pending', rating: 3 });
    await world.db.doc(`${placePath}/facilities/f3`).set(facilityDocument('f3', { facility_category: 'drink' }));
    await waitFor(() => expect(screen.getAllByTestId('facility-offer-card')).toHaveLength(2));
    const [first, added] = screen.getAllByTestId('facility-offer-card');
    // f1 has no rating by this customer, so the mark on f3 comes from its own rating and not from
    // a flag for the whole page.
    expect(within(first).queryByTestId('offer-rated')).toBeNull();
    expect(within(added).getByTestId('offer-rated')).toBeTruthy();
  });

  it('stops following the documents when it closes', async () => {
    const world = await placePageWorld();
    await world.openPage();
    await screen.findAllByTestId('facility-offer-card');
    await act(async () => world.navigator().pop());
    await waitFor(() => expect(screen.queryByTestId('place-page')).toBeNull());
    // Counted only after the page has gone, so refreshes from while it was open do not matter.
    const refreshes = () => logs.lines.filter((line) => line === 'refreshFacilities').length;
    const before = refreshes();
    await world.db.doc(`${placePath}/facilities/f1`).update({ num_ratings: 1 });
    await world.db.doc(placePath).update({ num_ratings: 6 });
    // A refresh that must not come cannot be waited for, so the test allows 50 ms in which a
    // listener still attached would have answered the two writes.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(refreshes()).toBe(before);
  });
});

describe('the contact links', () => {
  it('opens the phone and web links through the launcher and reports a refused launch as a message', async () => {
    const world = await placePageWorld();
    await world.openPage();
    fireEvent.click(within(await screen.findByTestId('place-phone')).getByRole('link'));
    await waitFor(() => expect(world.launcher.opened).toEqual(['tel:0140205050']));
    // Refuses a single launch. It is set after the phone link has been opened, so it meets the web
    // site.
    world.launcher.refuseNext();
    fireEvent.click(within(screen.getByTestId('place-website')).getByRole('link'));
    // The site is shown without a scheme but opened with https, and the message names the address
    // as it was given to the launcher.
    await waitFor(() => expect(messageBar.message?.text).toBe('Could not launch https://www.arts.example.fr'));
    expect(screen.getByTestId('place-page')).toBeTruthy();
  });

  it('shows a web site of another scheme as text that opens nothing', async () => {
    // Neither value yields a link: the web site has a scheme that is not linked, and the phone
    // text is no number.
    await placePageWorld({ place: placeDocument({ website: 'javascript:alert(1)', phone: 'call javascript:x' }) }).then((world) => world.openPage());
    const website = await screen.findByTestId('place-website');
    // The text stays readable as it was stored; only the anchor is missing, so there is nothing to
    // click.
    expect(website.textContent).toContain('javascript:alert(1)');
    expect(within(website).queryByRole('link')).toBeNull();
    expect(within(screen.getByTestId('place-phone')).queryByRole('link')).toBeNull();
  });
});
