/*
 * Checks the booking money rules and the period counts with tables of worked cases, imported
 * through the folder's index. Durations are minutes added to one fixed UTC instant, so results
 * depend on neither the clock nor the time zone.
 */
import { describe, expect, it } from 'vitest';
import { balanceAfterCharge, bookingCharge, dayCount, hasEnoughFunds, periodCount } from '.';

const start = new Date('2024-05-01T10:00:00Z');
const after = (minutes: number) => new Date(start.getTime() + minutes * 60_000);

describe('the charge of a booking', () => {
  // The zero-cost row expects 0, not 50: a free booking returns before its fees are added.
  it.each([
    { cost: 500, fees: 50, charge: 550 },
    { cost: 500, fees: 0, charge: 500 },
    { cost: 0, fees: 50, charge: 0 },
  ])('cost $cost with fees $fees charges $charge', ({ cost, fees, charge }) => {
    expect(bookingCharge({ creditsUnit: cost, bookingCreditsFeesUnit: fees })).toBe(charge);
  });

  it.each([
    { balance: 551, enough: true, after: 1 },
    { balance: 550, enough: true, after: 0 },
    { balance: 549, enough: false, after: -1 },
    { balance: 520, enough: false, after: -30 },
  ])('a balance of $balance against a charge of 550 is enough: $enough', ({ balance, enough, after: left }) => {
    const booking = { creditsUnit: 500, bookingCreditsFeesUnit: 50 };
    expect(hasEnoughFunds(balance, booking)).toBe(enough);
    expect(balanceAfterCharge(balance, booking)).toBe(left);
  });
});

describe('period counts', () => {
  // 1440.9 minutes are cut to 1440 before the division and stay one day, while 1441 / 1440 rounds
  // up to 2.
  it.each([
    { minutes: 0, days: 0 },
    { minutes: 60, days: 1 },
    { minutes: 1440, days: 1 },
    { minutes: 1441, days: 2 },
    { minutes: 1440.9, days: 1 },
    { minutes: 7 * 1440 + 60, days: 8 },
  ])('$minutes minutes of storage count $days days', ({ minutes, days }) => {
    expect(dayCount(start, after(minutes))).toBe(days);
  });

  // Zero minutes count 0 days, which is raised to the minimum of 1. For hours, 121 / 60 is just
  // over 2 and rounds up to 3.
  it.each([
    { period: 'day', minutes: 0, count: 1 },
    { period: 'day', minutes: 2 * 1440, count: 2 },
    { period: 'day', minutes: 2 * 1440 + 1, count: 3 },
    { period: 'hour', minutes: 30, count: 1 },
    { period: 'hour', minutes: 121, count: 3 },
    { period: 'visit', minutes: 3 * 1440, count: 1 },
    { period: null, minutes: 600, count: 1 },
  ])('a "$period" price over $minutes minutes is paid $count times', ({ period, minutes, count }) => {
    expect(periodCount(period, start, after(minutes))).toBe(count);
  });
});
