// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DailyHoursOpen, Place } from '../../catalogue';
import { createEmbeddedDatabase, Timestamp } from '../../platform/database';
import { LocalizationsProvider, makeLocale } from '../../l10n';
import { captureLog } from '../../shared';
import { editorModel, editorReducer, editorTimesComplete, initialEditorState, OpeningHoursEditor, type EditorEvent } from './OpeningHoursEditor';
import { addOpeningHours, hoursButtonLabel, parseTimeText, timeOfDay, type OpeningHoursChange } from './openingHoursModels';

/**
 * Shared by the whole file and replaced before each test, so a test that reads its lines sees
 * nothing logged by an earlier one.
 */
let logged: ReturnType<typeof captureLog>;
beforeEach(() => (logged = captureLog({ silent: true })));
// Unmounts the rendered editor before the next test; a leftover one would make single-match
// queries such as getByLabelText throw on two matches. The capture stops last, so it is still
// running during the unmount.
afterEach(() => {
  cleanup();
  logged.stop();
});

/**
 * Folds the events through the real reducer from the initial state, which has one empty slot with
 * key 0 and hands out key 1 next. No rendering is involved.
 */
const run = (...events: EditorEvent[]) => events.reduce(editorReducer, initialEditorState);
/**
 * Aimed at key 0, the slot present at the start. After "closed" or "open24h" that slot is gone,
 * and a slot added later gets key 1, so these events would then change nothing.
 */
const timed = (open: string, close: string): EditorEvent[] => [
  { type: 'time', key: 0, field: 'open', text: open },
  { type: 'time', key: 0, field: 'close', text: close },
];
/**
 * The default contributor equals the customer id the tests pass, so new days are appended unless a
 * test names another contributor.
 */
const place = (days: DailyHoursOpen[] | null = [], contributor: string | null = 'c1') =>
  Object.assign(new Place(), { daysHoursOpen: days, daysHoursContributor: contributor });
/**
 * Reduces a change to plain values, with times as ISO text, so that toEqual can compare whole
 * records. A null change gives undefined.
 */
const slotTimes = (change: OpeningHoursChange | null) =>
  change?.daysHoursOpen.map((day) => ({ day: day.day, slots: day.slots.map((s) => [s.open?.toISOString(), s.close?.toISOString()]), isClose: day.isClose, is24hOpen: day.is24hOpen }));

describe('the editor\'s state', () => {
  it.each([
    {
      name: 'Monday and Tuesday, 08:30 to 12:00: two records with that slot',
      events: [{ type: 'day', day: 'monday', selected: true }, { type: 'day', day: 'tuesday', selected: true }, ...timed('08:30', '12:00')],
      records: [
        { day: 'monday', slots: [[timeOfDay(8, 30).toISOString(), timeOfDay(12, 0).toISOString()]], isClose: false, is24hOpen: false },
        { day: 'tuesday', slots: [[timeOfDay(8, 30).toISOString(), timeOfDay(12, 0).toISOString()]], isClose: false, is24hOpen: false },
      ],
    },
    {
      name: '"Closed": no slots, closed',
      events: [{ type: 'day', day: 'friday', selected: true }, { type: 'closed', on: true }],
      records: [{ day: 'friday', slots: [], isClose: true, is24hOpen: false }],
    },
    {
      name: '"Open 24h" then "Closed": only closed',
      events: [{ type: 'day', day: 'sunday', selected: true }, { type: 'open24h', on: true }, { type: 'closed', on: true }],
      records: [{ day: 'sunday', slots: [], isClose: true, is24hOpen: false }],
    },
    {
      name: 'days in the order chosen, a day chosen twice once',
      events: [{ type: 'day', day: 'friday', selected: true }, { type: 'day', day: 'monday', selected: true }, { type: 'day', day: 'friday', selected: false }, { type: 'day', day: 'friday', selected: true }, { type: 'open24h', on: true }],
      records: [{ day: 'monday', slots: [], isClose: false, is24hOpen: true }, { day: 'friday', slots: [], isClose: false, is24hOpen: true }],
    },
  ] as { name: string; events: EditorEvent[]; records: unknown }[])('$name', ({ events, records }) => {
    const state = run(...events);
    // With "Closed" or "Open 24h" the slot list is empty, and a check over no slots is true, so
    // those cases count as complete without any time.
    expect(editorTimesComplete(state)).toBe(true);
    expect(slotTimes(addOpeningHours(place(), editorModel(state), 'c1'))).toEqual(records);
  });

  // "Closed" empties the slot list and "Add" appends one slot with empty texts while clearing both
  // flags. The empty texts parse to null, which makes the times incomplete.
  it('"Add" after "Closed" brings one empty slot back, both boxes off, and its times are then required', () => {
    const state = run({ type: 'closed', on: true }, { type: 'add' });
    expect(state).toMatchObject({ closed: false, open24h: false });
    expect(state.slots).toHaveLength(1);
    expect(editorTimesComplete(state)).toBe(false);
  });

  // The initial slot plus two additions reach the limit of three; the third "add" returns the
  // state unchanged.
  it('holds at most three slots', () => {
    expect(run({ type: 'add' }, { type: 'add' }, { type: 'add' }).slots).toHaveLength(3);
  });
});

describe('what "Ok" changes in the place', () => {
  // Built once for the tests below. That works because addOpeningHours reads the model and returns
  // a new list instead of changing it.
  const model = editorModel(run({ type: 'day', day: 'wednesday', selected: true }, { type: 'open24h', on: true }));
  const monday = new DailyHoursOpen('monday', [], true, false);

  it.each([
    { who: 'the same contributor adds to the list', contributor: 'c1', days: ['monday', 'wednesday'] },
    { who: 'a new contributor replaces the whole list', contributor: 'c9', days: ['wednesday'] },
  ])('$who', ({ contributor, days }) => {
    // For "c1" the existing Monday is kept and Wednesday follows it; for "c9" the kept part is
    // empty, so Wednesday stands alone.
    const change = addOpeningHours(place([monday], contributor), model, 'c1');
    expect(change?.daysHoursOpen.map((day) => day.day)).toEqual(days);
    expect(change?.daysHoursContributor).toBe('c1');
  });

  // The empty day list is checked before contributors are compared, so the differing "c9" neither
  // clears the list nor gets replaced.
  it('changes nothing without a chosen day, not even the contributor', () => {
    expect(addOpeningHours(place([monday], 'c9'), editorModel(run({ type: 'closed', on: true })), 'c1')).toBeNull();
  });
});

describe('entered times', () => {
  it.each([
    ['08:30', [8, 30]],
    ['00:00', [0, 0]],
    ['23:59', [23, 59]],
    ['', null],
    ['24:00', null],
    ['8h30', null],
  ])('"%s" reads as %j', (text, hm) => {
    // The null result passes through the && and is compared directly. "24:00" fits the text
    // pattern but fails the hour limit of 23, while "8h30" fails the pattern itself. Reading in
    // UTC matches how the time is built, so the result doesn't depend on the machine's time zone.
    const time = parseTimeText(text);
    expect(time && [time.getUTCHours(), time.getUTCMinutes()]).toEqual(hm);
  });

  it('are stored after the database\'s earliest time, even at midnight', async () => {
    const db = createEmbeddedDatabase();
    await db.ready();
    const midnight = timeOfDay(0, 0);
    // Guards the use of setUTCFullYear: the Date constructor and Date.UTC would read year 1 as
    // 1901.
    expect(midnight.getUTCFullYear()).toBe(1);
    await db.doc('places/p').set({ open: Timestamp.fromDate(midnight) });
    // Midnight is the smallest time that can be entered, so its unchanged round trip on 2 January
    // covers the lower edge of the range.
    expect(((await db.doc('places/p').get()).get('open') as Timestamp).toDate().toISOString()).toBe('0001-01-02T00:00:00.000Z');
  });

  it('name the hours button "Update hours" once all seven days have hours', () => {
    // Six distinct days fall one short of the seven needed. The label counts day names and ignores
    // slots, so records holding just a day are enough.
    const week = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'].map((day) => new DailyHoursOpen(day));
    expect(hoursButtonLabel(week)).toBe('Add hours');
    expect(hoursButtonLabel([...week, new DailyHoursOpen('sunday')])).toBe('Update hours');
    expect(hoursButtonLabel(null)).toBe('Add hours');
  });
});

describe('the editor on screen', () => {
  // Returns a live array: every "Ok" that gets through appends its change and "Cancel" appends
  // null, so an empty array means neither callback has run.
  function show(taken: string[] = []) {
    const results: (OpeningHoursChange | null)[] = [];
    render(
      <LocalizationsProvider locale={makeLocale('en')}>
        <OpeningHoursEditor place={place()} takenDays={taken} customerId="c1" onOk={(change) => results.push(change)} onCancel={() => results.push(null)} />
      </LocalizationsProvider>,
    );
    return results;
  }

  it('blocks "Ok" with "Invalid hours" while a time is missing, then hands the week over', () => {
    const results = show();
    fireEvent.click(screen.getByRole('button', { name: 'mo' }));
    fireEvent.change(screen.getByLabelText('Open time'), { target: { value: '09:00' } });
    // The close time is still empty, so validation fails and the handler returns before calling
    // onOk.
    fireEvent.click(screen.getByTestId('opening-hours-ok'));
    expect(results).toEqual([]);
    expect(screen.getByText('Invalid hours')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Close time'), { target: { value: '17:30' } });
    fireEvent.click(screen.getByTestId('opening-hours-ok'));
    expect(slotTimes(results[0])).toEqual([{ day: 'monday', slots: [[timeOfDay(9, 0).toISOString(), timeOfDay(17, 30).toISOString()]], isClose: false, is24hOpen: false }]);
  });

  it('counts a time that was entered and then cleared as missing', () => {
    const results = show();
    fireEvent.click(screen.getByRole('button', { name: 'mo' }));
    fireEvent.change(screen.getByLabelText('Open time'), { target: { value: '09:00' } });
    fireEvent.change(screen.getByLabelText('Close time'), { target: { value: '17:30' } });
    fireEvent.change(screen.getByLabelText('Close time'), { target: { value: '' } });
    fireEvent.click(screen.getByTestId('opening-hours-ok'));
    expect(results).toEqual([]);
    // Exactly one message, because the open time is still filled in and passes its own check.
    expect(screen.getAllByText('Invalid hours')).toHaveLength(1);
  });

  it('hides "Add" at three slots and shows it again when one is removed; taken days cannot be chosen', () => {
    show(['tuesday']);
    // Two clicks take the editor from one slot to three, where the button is no longer rendered.
    // The check after them uses queryByRole because getByRole would throw on a missing button.
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
    expect(logged.lines).toContain('return Container');
    // Slots are removed by key, not position: keys 0, 1 and 2 become 1 and 2, which is below the
    // limit again.
    fireEvent.click(screen.getAllByRole('button', { name: 'Remove slot' })[0]);
    expect(screen.getByRole('button', { name: 'Add' })).toBeTruthy();
    expect((screen.getByRole('button', { name: 'tu' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
