/*
 * Pins down the country list and the lookup from a name to its code, including the exact spellings
 * the lookup accepts.
 */
import { describe, expect, it } from 'vitest';
import { countries, countryCodeByName } from './countries';

describe('countries', () => {
  it('holds 243 entries with unique names and two-letter codes, Åland Islands second', () => {
    const list = countries;
    expect(list).toHaveLength(243);
    // A Set drops duplicates, so a size equal to the list's length proves the names unique.
    expect(new Set(list.map((c) => c.name)).size).toBe(243);
    expect(new Set(list.map((c) => c.code)).size).toBe(243);
    expect(list.every((c) => /^[A-Z]{2}$/.test(c.code))).toBe(true);
    expect([list[0].name, list[1].name, list[242].name]).toEqual(['Afghanistan', 'Åland Islands', 'Zimbabwe']);
    expect(list.map((c) => c.code)).not.toEqual(expect.arrayContaining(['RS']));
  });

  // Names match exactly, case included: "AndorrA" gives "AD" while "Andorra" gives undefined.
  it.each([
    ['France', 'FR'],
    ['United Kingdom', 'GB'],
    ['Viet Nam', 'VN'],
    ['Serbia and Montenegro', 'CS'],
    ['AndorrA', 'AD'],
    ["Cote D'Ivoire", 'CI'],
    ['Vietnam', undefined],
    ['Andorra', undefined],
    ['Rwanda', undefined],
    ['france', undefined],
  ])('finds %s as %s', (name, code) => {
    expect(countryCodeByName(name)).toBe(code);
  });

  it('cannot be changed by a reader', () => {
    // `Object.isFrozen` looks at one level only, so the list and an entry are checked separately.
    expect(Object.isFrozen(countries) && Object.isFrozen(countries[0])).toBe(true);
  });
});
