/*
 * Checks the phone rules as plain functions, with no screen, database or real clock involved.
 * Number formatting and dialling codes are compared through tables of input and expected output.
 * The verification limit takes its current time as an argument, so each case is measured back from
 * one fixed instant and gives the same result on any day.
 */
import { describe, expect, it } from 'vitest';
import { dialCodeOf, dialCountries, isDialCode } from './dialCodes';
import { dialCodeOrDefault, toE164, verificationAllowance } from './phoneRules';

describe('toE164', () => {
  it.each([
    ['+33', '0612345678', '+33612345678'],
    ['+33', '612345678', '+33612345678'],
    ['+33', '06 12 34 56 78', '+33612345678'],
    ['+44', '07911123456', '+447911123456'],
    ['+49', '01512-3456789', '+4915123456789'],
    // The 0 belongs to Italian, San Marino and Ivorian numbers.
    ['+39', '0612345678', '+390612345678'],
    ['+225', '0701020304', '+2250701020304'],
    // Only the one trunk 0 goes.
    ['+33', '00612345678', '+330612345678'],
    ['+33', '+33612345678', '+33612345678'],
  ])('%s and %j give %j', (code, national, e164) => {
    expect(toE164(code, national)).toBe(e164);
  });
});

describe('dialling codes', () => {
  it.each([
    ['+33', '+33'],
    ['+00', '+33'],
    [null, '+33'],
    ['', '+33'],
    ['+44', '+44'],
    ['33', '+33'],
  ])('a record holding %j dials %j', (stored, code) => {
    expect(dialCodeOrDefault(stored)).toBe(code);
  });

  it('knows France, the favourites come first, and every listed country has a code', () => {
    expect(dialCodeOf('fr')).toBe('33');
    expect(isDialCode('+1')).toBe(true);
    // Germany is a favourite but is not in this input, so Spain follows France directly. Bouvet
    // Island has no entry in the code table and disappears from the result.
    const listed = dialCountries(
      [
        { name: 'Spain', code: 'ES' },
        { name: 'Austria', code: 'AT' },
        { name: 'France', code: 'FR' },
        { name: 'Bouvet Island', code: 'BV' },
        { name: 'United Kingdom', code: 'GB' },
      ],
      'en',
    );
    expect(listed.map((c) => `${c.iso2} +${c.dialCode}`)).toEqual(['GB +44', 'FR +33', 'ES +34', 'AT +43']);
  });
});

const DAY = 24 * 60 * 60 * 1000;
const now = new Date('2025-03-20T12:00:00Z');
/**
 * Turns an age in milliseconds into a date before the fixed instant; a negative age would give a
 * future one.
 */
const ago = (ms: number) => new Date(now.getTime() - ms);

describe('the verification limit', () => {
  it.each([
    ['two verifications and a date', 2, ago(DAY), { allowed: true, remaining: 1, reset: false }],
    ['no date and seven verifications', 7, null, { allowed: true, remaining: -4, reset: false }],
    ['three, the last 3 days ago', 3, ago(3 * DAY), { allowed: false, daysToWait: 5 }],
    ['three, the last just now', 3, now, { allowed: false, daysToWait: 8 }],
    ['three, the last 7 days and 23 hours ago', 3, ago(8 * DAY - 3600_000), { allowed: false, daysToWait: 1 }],
    // Past the boundary the count starts again at once, never "try again in 0 day(s)".
    ['three, the last 8 days ago', 3, ago(8 * DAY), { allowed: true, remaining: 3, reset: true }],
    ['five, the last 10 days ago', 5, ago(10 * DAY), { allowed: true, remaining: 3, reset: true }],
    ['three, a date in the future', 3, new Date(now.getTime() + 2 * DAY), { allowed: false, daysToWait: 6 }],
  ])('%s: %j', (_case, count, date, expected) => {
    // A refusal waits 8 minus the whole days elapsed. At 7 days and 23 hours the elapsed time
    // rounds down to 7, leaving 1. A date 2 days ahead counts by its distance, so it gives 6.
    // Without a date the count is not limited, which is how seven verifications leave -4.
    expect(verificationAllowance({ mobileVerifiedNb: count, mobileVerifiedDate: date }, now)).toEqual(expected);
  });

  it('never asks to wait 0 days', () => {
    // Steps hour by hour over 10 days to cross the boundary: hour 191 is still day 7 and waits 1
    // day, while hour 192 is day 8 and is allowed again.
    for (let hours = 0; hours <= 10 * 24; hours++) {
      const allowance = verificationAllowance({ mobileVerifiedNb: 3, mobileVerifiedDate: ago(hours * 3600_000) }, now);
      if (!allowance.allowed) expect(allowance.daysToWait).toBeGreaterThan(0);
    }
  });
});
