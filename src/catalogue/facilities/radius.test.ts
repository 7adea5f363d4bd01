/*
 * Checks how queryRadius shrinks a radius by its size and then rounds it. The edges belong to the
 * step above: 2.5 is divided by three and 5 by four.
 */
import { describe, expect, it } from 'vitest';
import { queryRadius } from './radius';

describe('queryRadius', () => {
  it.each([
    [0.75, 0.375, 0.38],
    [1, 0.5, 0.5],
    [0.2, 0.1, 0.1],
    [2.5, 2.5 / 3, 0.83],
    [5, 1.25, 1.25],
    [10, 2.5, 2.5],
    [0.15, 0.15, 0.15],
    [0.1999, 0.2 / 2, 0.1], // three places first: 0.200 is already halved
    [4.9999, 5 / 4, 1.25],
    [2.4999, 2.5 / 3, 0.83],
  ])('%d km is reduced to %d and queried as %d', (radius, reduced, queried) => {
    const r = queryRadius(radius);
    expect(r.reduced).toBeCloseTo(reduced, 10);
    expect(r.queried).toBe(queried);
  });
});
