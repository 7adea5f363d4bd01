/*
 * Feeds sequences of positions to one `CarouselRefetchRule` and compares its answers with the
 * expected ones. Positions are metres north of a fixed start, so each case reads as distances
 * along one line. The rule remembers where it last fetched, which makes the order of steps part of
 * each case. Log capture surrounds every test, and the last one also checks the logged text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../shared';
import { CarouselRefetchRule } from './carouselRefetch';

let logs: ReturnType<typeof captureLog>;
beforeEach(() => (logs = captureLog({ silent: true })));
afterEach(() => logs.stop());

const start = { latitude: 48.8566, longitude: 2.3522 };
// Metres of latitude on the sphere of the distance (radius 6378137 m).
const metre = 180 / (Math.PI * 6378137);
/**
 * Negative metres go south of the start.
 */
const north = (metres: number) => ({ latitude: start.latitude + metres * metre, longitude: start.longitude });

/**
 * `to` is measured from the start, not from the step before; `visible` defaults to true.
 */
type Step = { to: number; visible?: boolean; fetch: boolean };

describe('carousel refetch rule', () => {
  // In the 40 m case the fetch at 80 becomes the new origin: 120 is 40 m from it and stays quiet,
  // 160 is 80 m from it and fetches, and 200 is again only 40 m away.
  it.each<{ name: string; steps: Step[] }>([
    { name: 'exactly 50 m does not query', steps: [{ to: 50, fetch: false }] },
    { name: '50.1 m queries', steps: [{ to: 50.1, fetch: true }] },
    { name: 'staying put does not query', steps: [{ to: 0, fetch: false }] },
    {
      name: 'moves of 40 m query once they add up to more than 50 m from the last fetch',
      steps: [
        { to: 40, fetch: false },
        { to: 80, fetch: true },
        { to: 120, fetch: false },
        { to: 160, fetch: true },
        { to: 200, fetch: false },
      ],
    },
    {
      name: 'going back and forth around the fetch position never queries',
      steps: [
        { to: 40, fetch: false },
        { to: -40, fetch: false },
        { to: 40, fetch: false },
      ],
    },
    {
      name: 'moves while the home is hidden wait until it shows again',
      steps: [
        { to: 1000, visible: false, fetch: false },
        { to: 2000, visible: false, fetch: false },
        { to: 2000, fetch: true },
        { to: 2000, fetch: false },
      ],
    },
  ])('$name', ({ steps }) => {
    const rule = new CarouselRefetchRule();
    // Without a recorded position the first check would always answer true, whatever the distance.
    rule.fetchedAt(start);
    const fetched = steps.map((step) => rule.isMoveRequireLocationUpdate(step.visible ?? true, north(step.to), null));
    expect(fetched).toEqual(steps.map((step) => step.fetch));
  });

  it('queries on its first check when it has fetched nowhere yet, and logs each check', () => {
    const rule = new CarouselRefetchRule();
    // The first line is logged before the rule stores the new position, hence the null at its end.
    expect(rule.isMoveRequireLocationUpdate(true, start, 'lyon')).toBe(true);
    expect(logs.lines).toEqual([
      'isMoveRequireLocationUpdate  LatLng(48.8566, 2.3522) lyon null ',
      'FacilitiesCarousel : isMoveRequireLocationUpdate true',
    ]);
  });
});
