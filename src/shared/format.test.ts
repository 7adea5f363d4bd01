/*
 * Pins the rounding, money, text and input rules of the format module with tables of cases, whose
 * rows hold the arguments and the expected result. The money cases follow one path:
 * amountFromCents divides the stored amount, roundDouble rounds it and formatDouble prints it, and
 * moneyText chains the three. The validator cases run texts through isValidRegex, on which
 * keepValidEdit bases its choice between the old and the new value.
 */
import { describe, expect, it } from 'vitest';
import {
  amountFromCents,
  capitalize,
  type EditingValue,
  EmailRegexValidator,
  formatDouble,
  isValidRegex,
  moneyText,
  NonBlankInputValidator,
  NonBlankRegexValidator,
  RegexValidator,
  roundDouble,
  toMinorUnits,
} from './format';

// Halves go away from zero because the sign is taken off before Math.round: -2.5 becomes 2.5, then
// 3, then -3, where Math.round(-2.5) alone gives -2.
describe('roundDouble', () => {
  it.each([
    [1.005, 2, 1.0], // the product is 100.49999999999999
    [2.675, 2, 2.68], // the product is exactly 267.5
    [1.25, 1, 1.3],
    [-2.5, 0, -3],
    [2.5, 0, 3],
    [-0.04, 1, 0],
    [0.746, 2, 0.75],
    [12.3456, 4, 12.3456],
  ])('%d to %d places gives %d', (value, places, expected) => {
    expect(roundDouble(value, places)).toBe(expected);
  });

  // The product -0.4 rounds to -0, which Object.is tells apart from 0 though === does not.
  it('never gives a negative zero', () => {
    expect(Object.is(roundDouble(-0.04, 1), 0)).toBe(true);
  });

  // 2 ** 63 - 1 has no double of its own and is held as 2 ** 63, so the clamp lands exactly there.
  it('saturates beyond the 64-bit range and refuses non-finite values', () => {
    expect(roundDouble(1e300, 0)).toBe(2 ** 63);
    expect(() => roundDouble(Number.NaN, 1)).toThrow();
    expect(() => roundDouble(Number.POSITIVE_INFINITY, 1)).toThrow();
  });
});

describe('amountFromCents', () => {
  it.each([
    ['jpy', 500, 500],
    ['eur', 1250, 12.5],
    ['EUR', 1250, 12.5],
    ['JPY', 500, 5], // the comparison is case-sensitive
    ['chf', 990, 9.9],
    [undefined, 1250, 0],
    ['eur', undefined, 0],
  ])('%s %d gives %d', (currency, amount, expected) => {
    expect(amountFromCents(currency, amount)).toBe(expected);
  });
});

describe('toMinorUnits', () => {
  it.each([
    ['eur', 4, 400],
    ['usd', 2.5, 250],
    ['chf', 4.1, 410],
    ['eur', 19.99, 1999], // the product is 1998.9999999999998
    ['gbp', 20, 2000],
    ['jpy', 4, 4],
    ['jpy', 500, 500],
    [null, 4, 0],
  ])('toMinorUnits(%s, %d) is %d', (currency, amount, minor) => {
    expect(toMinorUnits(currency, amount)).toBe(minor);
  });
});

// Whole results keep one decimal, and a fraction of a cent is rounded: 1234.6 becomes 12.346, then
// 12.35.
describe('moneyText', () => {
  it.each([
    ['eur', 1250, '12.5'],
    ['eur', 500, '5.0'],
    ['eur', 1200, '12.0'],
    ['eur', 1234, '12.34'], // never loses its cents
    ['eur', -2000, '-20.0'],
    ['eur', 1234.6, '12.35'],
    ['eur', 651, '6.51'],
    ['eur', 1302, '13.02'],
    ['jpy', 500, '500.0'],
    [null, 1234, '0.0'],
  ])('%s %d reads "%s"', (currency, amount, text) => {
    expect(moneyText(currency, amount)).toBe(text);
  });
});

describe('capitalize and formatDouble', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['a', 'A'],
    ['nearby', 'Nearby'],
    ['Paris', 'Paris'],
    ['sAINT-malo', 'SAINT-malo'],
  ])('capitalize(%s) is %s', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });

  it.each([
    [4, '4.0'],
    [4.25, '4.25'],
    [0, '0.0'],
    [-3, '-3.0'],
    [12.5, '12.5'],
  ])('formatDouble(%d) is %s', (value, expected) => {
    expect(formatDouble(value)).toBe(expected);
  });
});

describe('regular-expression checks', () => {
  const nonBlank = new NonBlankRegexValidator();
  const email = new EmailRegexValidator();

  // The line break row fails because \S takes no newline and $ without the m flag matches only at
  // the end of the text. The unclosed group makes the RegExp constructor throw, which counts as
  // valid.
  it.each([
    [nonBlank, '', true],
    [nonBlank, 'word', true],
    [nonBlank, 'two words', false],
    [nonBlank, 'line\nbreak', false],
    [email, 'ana@example.fr', true],
    [email, 'ana@example', false],
    [email, 'ana @example.fr', false],
    [new RegexValidator('(unclosed'), 'anything at all', true],
  ])('%o accepts %j: %s', (validator, text, expected) => {
    expect(isValidRegex(validator, text)).toBe(expected);
  });

  it('refuses an edit that makes a valid text invalid, and accepts any edit of an invalid one', () => {
    const filter = new NonBlankInputValidator();
    const word: EditingValue = { text: 'word', selectionStart: 4, selectionEnd: 4 };
    // toBe checks identity: a refused edit gives back the old object itself, so its selection at 4
    // stays with its text.
    expect(filter.keepValidEdit(word, { text: 'word ', selectionStart: 5 })).toBe(word);
    const invalid: EditingValue = { text: 'a b' };
    const next = { text: 'a b c' };
    expect(filter.keepValidEdit(invalid, next)).toBe(next);
    expect(filter.keepValidEdit(word, { text: 'words' })).toEqual({ text: 'words' });
  });
});
