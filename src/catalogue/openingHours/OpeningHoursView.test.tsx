// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { captureLog, StateRegistry, StateRegistryProvider } from '../../shared';
import { LocalizationsProvider, makeLocale } from '../../l10n';
import { Customer, CustomerNotifier, CustomerService } from '../../account';
import { DailyHoursOpen } from '../records/dailyHoursOpen';
import { Place } from '../records/place';
import { OpeningHoursView } from './OpeningHoursView';
import { openingHoursOfDay } from './openingHoursOfDay';
import { createEmbeddedDatabase } from '../../platform/database';

let logs: ReturnType<typeof captureLog>;
// Each test gets its own capture, stopped in `afterEach`, because both the view and
// `openingHoursOfDay` log while they work.
beforeEach(() => (logs = captureLog({ silent: true })));
afterEach(() => {
  // `screen` searches the whole document body, so the previous view has to be unmounted or its
  // rows would be counted in the next test.
  cleanup();
  logs.stop();
});

/**
 * The formatter reads UTC hours, so building the times in UTC keeps the expected texts the same in
 * every time zone. The date is arbitrary, as only hours and minutes are shown.
 */
const utc = (h: number, m = 0) => new Date(Date.UTC(2024, 0, 1, h, m));

describe('the texts of one day', () => {
  it.each([
    { name: 'closed', day: new DailyHoursOpen('monday', [], true, false), texts: ['Closed'] },
    { name: 'open around the clock, even when also marked closed', day: new DailyHoursOpen('monday', [{ open: utc(8), close: utc(12) }], true, true), texts: ['Open 24h'] },
    {
      name: 'three slots, midnight closing as 24:00',
      day: new DailyHoursOpen('friday', [{ open: utc(8), close: utc(12, 30) }, { open: utc(14), close: utc(18) }, { open: utc(20), close: utc(0) }], false, false),
      texts: ['08:00 - 12:30', '14:00 - 18:00', '20:00 - 24:00'],
    },
    { name: 'no slots', day: new DailyHoursOpen('sunday', [], false, false), texts: [] },
    { name: 'flags unset: the slots', day: new DailyHoursOpen('sunday', [{ open: utc(9), close: utc(17) }]), texts: ['09:00 - 17:00'] },
    { name: 'a slot missing its close time is left out', day: new DailyHoursOpen('sunday', [{ open: utc(9), close: null }], false, false), texts: [] },
  ])('$name', ({ day, texts }) => {
    // With both flags set, the 24-hour check returns first and the slot is never read. `utc(0)`
    // has hour 0, which is printed as 24, hence '20:00 - 24:00'. A slot without a close time adds
    // no text at all, not half a range.
    expect(openingHoursOfDay(day)).toEqual(texts);
  });
});

function place(days: DailyHoursOpen[] | null, contributor: string | null = null): Place {
  return Object.assign(new Place(), { daysHoursOpen: days, daysHoursContributor: contributor });
}

function show(shown: Place, customerId: string | null, onChanged?: () => void) {
  // The view finds its customer through the registry, so a real notifier is registered and given
  // the customer before the first render; no sign-in takes place.
  const customers = new CustomerNotifier(new CustomerService(createEmbeddedDatabase()));
  customers.setCustomer(new Customer({ id: customerId }));
  return render(
    <StateRegistryProvider registry={new StateRegistry().ready(CustomerNotifier, customers)}>
      <LocalizationsProvider locale={makeLocale('en')}>
        <OpeningHoursView place={shown} onChanged={onChanged} />
      </LocalizationsProvider>
    </StateRegistryProvider>,
  );
}

/**
 * A function, so that each test starts from fresh records. 'holiday' is not one of the seven
 * weekday keys and covers the row with an empty name.
 */
const week = () => [new DailyHoursOpen('monday', [], true, false), new DailyHoursOpen('tuesday', [], false, true), new DailyHoursOpen('holiday', [], true, false)];

describe('the opening hours view', () => {
  it('shows nothing for a place without hours', () => {
    show(place(null), 'c1');
    // An empty element is still rendered, but under the id 'opening-hours-empty', which this exact
    // match does not find.
    expect(screen.queryByTestId('opening-hours')).toBeNull();
  });

  it('shows one row per stored day, unknown day names empty', () => {
    show(place(week()), null);
    // `textContent` joins the cells without a separator, hence 'MondayClosed'. The third row has
    // an empty name cell, which leaves only 'Closed'.
    expect(screen.getAllByTestId('opening-hours-row').map((row) => row.textContent)).toEqual(['MondayClosed', 'TuesdayOpen 24h', 'Closed']);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it.each([
    { who: 'another customer', customerId: 'c2', contributor: 'c1', buttons: 0 },
    { who: 'the contributor', customerId: 'c1', contributor: 'c1', buttons: 3 },
    { who: 'a customer without id on hours without contributor', customerId: null, contributor: null, buttons: 0 },
  ])('$who sees $buttons remove buttons', ({ customerId, contributor, buttons }) => {
    show(place(week(), contributor), customerId);
    // The contributor sees 3 buttons because the week has three rows. The last case shows that
    // equal ids are not enough: null on both sides must not count as a match.
    expect(screen.queryAllByRole('button')).toHaveLength(buttons);
  });

  it('removes a day from the record in memory and tells its owner', () => {
    const shown = place(week(), 'c1');
    let changes = 0;
    show(shown, 'c1', () => changes++);
    // The button label uses the stored day key, not the translated name, so the query is in lower
    // case.
    fireEvent.click(screen.getByRole('button', { name: 'Remove tuesday' }));
    // Reads the record rather than the screen, since the view does not redraw by itself and this
    // owner only counts the calls.
    expect(shown.daysHoursOpen?.map((day) => day.day)).toEqual(['monday', 'holiday']);
    expect(changes).toBe(1);
  });
});
