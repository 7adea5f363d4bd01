/*
 * Checks the zoom and radius formulas of the map with fixed figures at the default centre, in both
 * directions, and the log lines they write. Log output is captured afresh around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../shared';
import { defaultMapCentre } from '../../services/location';
import { calculateScale, calculateZoom, mapWidthFor, visibleRadius } from './camera';

let logs: ReturnType<typeof captureLog>;
// A new capture per test lets the log test count its lines from index 0.
beforeEach(() => (logs = captureLog({ silent: true })));
afterEach(() => logs.stop());

describe('map geometry at the default centre', () => {
  // The shorter side is 411, so the width is 411 - 48 = 363 and half of it, 181.5 pixels, spans
  // the radius.
  const mapWidth = mapWidthFor(411, 891);

  it('takes the shorter side less 48 as the map width', () => {
    expect([mapWidth, mapWidthFor(891, 411), mapWidthFor(390, 844)]).toEqual([363, 363, 342]);
  });

  it.each([
    { radiusKm: 0.75, zoom: 14.605 },
    { radiusKm: 4.564, zoom: 12 },
    { radiusKm: 18.256, zoom: 10 },
  ])('a radius of $radiusKm km gives zoom $zoom', ({ radiusKm, zoom }) => {
    expect(calculateZoom(defaultMapCentre, radiusKm, mapWidth)).toBeCloseTo(zoom, 3);
  });

  it.each([
    { zoom: 14.605318251435234, metres: 750 },
    { zoom: 12, metres: 4564 },
    { zoom: 10, metres: 18256 },
  ])('zoom $zoom shows a radius of about $metres m', ({ zoom, metres }) => {
    // With 0 digits the result may differ by less than half a metre.
    expect(visibleRadius(defaultMapCentre, zoom, mapWidth)).toBeCloseTo(metres, 0);
  });

  it('logs the figures of each computation', () => {
    // The first call writes one line and the second writes two. For 0.75 km the scale is 750 /
    // 181.5, about 4.132 metres per pixel.
    calculateZoom(defaultMapCentre, 0.75, mapWidth);
    calculateScale(defaultMapCentre, 12);
    expect(logs.lines[0]).toMatch(/^calculateZoom radKm 0\.75 metersPerPixel 4\.132\d+ zoomLevel 14\.60\d+$/);
    expect(logs.lines.slice(1)).toEqual(['calculateScale method', expect.stringMatching(/^calculateScale metersPerPixel 25\.14\d+ zoomLevel 12$/)]);
  });
});
