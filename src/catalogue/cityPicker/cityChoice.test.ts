/*
 * Checks the two ways of choosing cities, by search text and by tap count, by comparing only the
 * names and their order.
 */
import { describe, expect, it } from 'vitest';
import { mostCalledCityNames, runCityFilter } from './cityChoice';
import { cityTable } from '../../services/location';

const names = (cities: { name: string }[]) => cities.map((city) => city.name);
/**
 * Every city of the table with the same count, so the table order alone decides the result.
 */
const evenTracker = () => new Map<string, number>(cityTable.map((row) => [row.name, 1]));

describe('city search filter', () => {
  it.each([
    { text: 'LY', found: ['lyon'] },
    { text: 'n', found: ['grenoble', 'lyon', 'montpellier', 'nantes', 'nice'] },
    { text: 'xyz', found: [] },
    { text: '', found: cityTable.map((row) => row.name) },
  ])('"$text" finds $found', ({ text, found }) => {
    expect(names(runCityFilter(text))).toEqual(found);
  });
});

describe('most called cities', () => {
  it('keeps table order for equal counts and puts the most chosen first, six at most', () => {
    expect(names(mostCalledCityNames(evenTracker()))).toEqual(['bordeaux', 'grenoble', 'lille', 'lyon', 'marseille', 'montpellier']);
    // Setting an existing key keeps its place in a Map, so only the counts change the order. Nice
    // with 3 and Lille with 2 move to the front, and Montpellier drops out as the seventh.
    const tracker = evenTracker().set('nice', 3).set('lille', 2);
    expect(names(mostCalledCityNames(tracker))).toEqual(['nice', 'lille', 'bordeaux', 'grenoble', 'lyon', 'marseille']);
    expect(names(mostCalledCityNames(new Map([['paris', 2]])))).toEqual(['paris']);
  });

  it('fails for a name that is not a built-in city', () => {
    expect(() => mostCalledCityNames(new Map([['atlantis', 9]]))).toThrow('atlantis');
  });
});
