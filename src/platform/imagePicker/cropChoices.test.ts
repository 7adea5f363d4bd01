/*
 * Checks which crop ratios are offered for a start ratio and a photo, and the size a crop is drawn
 * at. Choices are compared as texts, so these cases exercise cropChoices and ratioText together.
 */
import { describe, expect, it } from 'vitest';
import { cropChoices, outputSize, ratioText } from './cropChoices';
import type { CropPreset } from './port';

const presets: CropPreset[] = ['original', 'square', '3x2', '4x3', '16x9'];
/**
 * A 1.4 : 1 choice reads 7:5, because 5 is the first denominator that gives a whole numerator.
 */
const texts = (choices: ReturnType<typeof cropChoices>) => choices.map((choice) => ratioText(choice.ratio));

describe('crop choices', () => {
  // 1080 × 2400 reduces to 9:20, which no preset has, so it appears where 'original' stands in the
  // list, before the square. A 4:3 photo adds nothing to the 4x3 preset.
  it.each([
    { case: 'a 1.4 : 1 start and a 4:3 photo', start: { x: 1.4, y: 1 }, own: { x: 1200, y: 900 }, texts: ['7:5', '1:1', '3:2', '4:3', '16:9'] },
    { case: 'a square start and a 4:3 photo', start: { x: 1, y: 1 }, own: { x: 4032, y: 3024 }, texts: ['1:1', '3:2', '4:3', '16:9'] },
    { case: 'a photo of its own ratio', start: { x: 1.4, y: 1 }, own: { x: 1080, y: 2400 }, texts: ['7:5', '9:20', '1:1', '3:2', '4:3', '16:9'] },
    { case: 'a photo not loaded yet', start: { x: 1.4, y: 1 }, own: null, texts: ['7:5', '1:1', '3:2', '4:3', '16:9'] },
  ])('offer each ratio once for $case', ({ start, own, texts: expected }) => {
    expect(texts(cropChoices(start, presets, own))).toEqual(expected);
  });

  // 3000 × 2143 scales by 800 / 3000, and the height of 571.47 rounds to 571. The scale never
  // exceeds 1, so 600 × 600 stays as it is.
  it.each([
    [{ width: 3000, height: 2143 }, { width: 800, height: 571 }],
    [{ width: 600, height: 600 }, { width: 600, height: 600 }],
    [{ width: 900, height: 2000 }, { width: 360, height: 800 }],
  ])('draws %j at %j, at most 800 × 800', (area, size) => {
    expect(outputSize(area, 800, 800)).toEqual(size);
  });

  it('names a ratio of no small whole numbers by its decimals', () => {
    // Even 22/7 is too far off: 7π is 21.991, outside the tolerance of 7e-6.
    expect(ratioText({ x: Math.PI, y: 1 })).toBe('3.14:1');
  });
});
