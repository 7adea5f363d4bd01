/*
 * Checks the shade arithmetic of createMaterialColor. Below strength 0.5 each channel moves up by
 * a rounded share of its distance to 255, above it down by a share of its own value, and the
 * swatch's keys are the strengths times 1000.
 */
import { describe, expect, it } from 'vitest';
import { appColour, createMaterialColor } from './theme';

describe('createMaterialColor', () => {
  it('keeps the colour as main and lightens below 500, darkens above', () => {
    const swatch = createMaterialColor(appColour);
    expect(swatch.main).toBe('#18b2d5');
    // Red at strength 0.05: 24 + round((255 - 24) × 0.45) = 24 + 104.
    expect(swatch[50]).toBe('#80d5e8');
    // At strength 0.5 the share is 0, so the colour stays as it is.
    expect(swatch[500]).toBe('#18b2d5');
    // Red at strength 0.9: 24 + round(24 × -0.4) = 24 - 10.
    expect(swatch[900]).toBe('#0e6b80');
    expect(Object.keys(swatch).filter((k) => k !== 'main').map(Number)).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
  });

  it('rounds halves away from zero', () => {
    // 25 at strength 0.6: 25 + round(25 × -0.1) = 25 + round(-2.5) = 22, not 23.
    expect(createMaterialColor(0xff191919)[600]).toBe('#161616');
  });
});
