/*
 * Checks the ticket rules as plain functions on bookings built in memory. Rules that depend on the
 * present receive it as an argument, so one fixed noon serves the whole run and no clock is
 * replaced. The tables sit on the boundaries, where two rules differ: at exactly 3600 of 3600
 * seconds the automatic stop does not act yet, while a timer opened then is already over.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationsFor, makeLocale } from '../../l10n';
import { Booking } from '../booking/booking';
import { displayDateSelection, needsAutoStop, remainingText, ticketText, timerStart } from './ticketRules';

/**
 * Months count from 0, so this is 10 May 2024 at noon, local time. displayDateSelection reads
 * local parts too, which keeps the cases independent of the time zone.
 */
const now = new Date(2024, 4, 10, 12, 0, 0);
const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000);

/**
 * Assigns onto a real Booking, so fields not named keep the class defaults; the first automatic
 * stop case needs isAutoStop to be true that way. Later fields win, even a null such as the
 * missing title.
 */
function booking(fields: Partial<Booking>): Booking {
  return Object.assign(new Booking(), { placeTitle: 'Gare du Nord', customerActivable: true, bookedDuration: 3600 }, fields);
}

describe('the automatic stop', () => {
  // The comparison is strict: 3600 < 3601 stops the ticket, 3600 < 3600 does not. In the last case
  // isRunning answers first, so the missing activation time is never read.
  it.each([
    { name: 'activated 3601 s ago for 3600 s', fields: { activatedTime: ago(3601) }, stops: true },
    { name: 'the same without the automatic stop', fields: { activatedTime: ago(3601), isAutoStop: false }, stops: false },
    { name: 'activated exactly 3600 s ago', fields: { activatedTime: ago(3600) }, stops: false },
    { name: 'already stopped', fields: { activatedTime: ago(7200), deactivatedTime: ago(3000) }, stops: false },
    { name: 'never activated', fields: { bookedDuration: 0 }, stops: false },
  ])('a ticket $name: $stops', ({ fields, stops }) => {
    expect(needsAutoStop(booking(fields), now)).toBe(stops);
  });
});

describe('the timer when it opens', () => {
  // Activated 100 s ago, the deadline is the activation plus 3600000 ms, which is 3500 s from now.
  // At 3600 s elapsed is no longer below the duration, so the ticket is over and still has to be
  // stopped.
  it.each([
    { name: 'not activated, 5400 s booked', fields: { bookedDuration: 5400 }, start: { kind: 'ready', remainingMs: 5400_000 } },
    // Opening a ticket never started is never the end of it, whatever its booked time.
    { name: 'not activated, no booked time', fields: { bookedDuration: 0 }, start: { kind: 'ready', remainingMs: 0 } },
    { name: 'activated 100 s ago', fields: { activatedTime: ago(100) }, start: { kind: 'running', deadline: ago(100).getTime() + 3600_000 } },
    { name: 'run out without a stop', fields: { activatedTime: ago(3600) }, start: { kind: 'over', stopNow: true } },
    { name: 'stopped', fields: { activatedTime: ago(600), deactivatedTime: ago(60) }, start: { kind: 'over', stopNow: false } },
  ])('$name', ({ fields, start }) => {
    expect(timerStart(booking(fields), now)).toEqual(start);
  });

  // 3500000 ms hold 58 whole minutes, 3480000 ms, and leave 20 s. Fractions of a second are
  // dropped, so 59999 ms read 59 s, and a negative rest is raised to zero.
  it.each([
    [5400_000, '90:00'],
    [3500_000, '58:20'],
    [6_000_000, '100:00'],
    [59_999, '00:59'],
    [-5, '00:00'],
  ])('%d ms left read %s', (ms, text) => {
    expect(remainingText(ms)).toBe(text);
  });
});

describe('the ticket texts', () => {
  const l10n = appLocalizationsFor(makeLocale('en'));
  // The first row sets all three flags to show the order of the checks: customerActivable, then
  // isActivated, then isExpired. A null title becomes empty text, hence the two spaces in the last
  // row.
  it.each([
    { name: 'staff validated, whatever else', fields: { customerActivable: false, isActivated: true, isExpired: true }, text: 'Show your Gare du Nord ticket to the staff to get it validated' },
    { name: 'running', fields: { isActivated: true }, text: 'Show your Gare du Nord ticket to the staff' },
    { name: 'to start', fields: {}, text: 'Activate your ticket when arrived in Gare du Nord and show it to the staff to get access and information' },
    { name: 'over and rated', fields: { isExpired: true, isRatedByCustomer: true }, text: 'Your stop has ended.' },
    { name: 'over', fields: { isExpired: true }, text: 'Your stop has ended. Let us know your thought about Gare du Nord ⭐️' },
    { name: 'over, without a title', fields: { isExpired: true, placeTitle: null }, text: 'Your stop has ended. Let us know your thought about  ⭐️' },
  ])('$name', ({ fields, text }) => {
    expect(ticketText(booking(fields), l10n)).toBe(text);
  });

  // The second row shares the day number with now but not the month, and the third is only some
  // twelve hours back, so "Today" needs the same calendar date and not just a recent moment.
  it.each([
    [new Date(2024, 4, 10, 9, 5), 'Today at 09:05'],
    [new Date(2024, 3, 10, 9, 5), '10/04'],
    [new Date(2024, 4, 9, 23, 59), '09/05'],
  ])('created %s reads %s', (createdAt, text) => {
    expect(displayDateSelection(createdAt, now)).toBe(text);
  });
});
