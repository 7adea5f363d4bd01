import type { Area } from 'react-easy-crop';
import type { CropPreset, CropRatio } from './port';

const presetRatios: Readonly<Record<Exclude<CropPreset, 'original'>, CropRatio>> = {
  square: { x: 1, y: 1 },
  '3x2': { x: 3, y: 2 },
  '4x3': { x: 4, y: 3 },
  '16x9': { x: 16, y: 9 },
};

/** "3:2": the ratio in the smallest whole numbers up to 32, else to two decimals. */
export function ratioText({ x, y }: CropRatio): string {
  const ratio = x / y;
  for (let d = 1; d <= 32; d++) {
    const n = ratio * d;
    if (Math.abs(n - Math.round(n)) < 1e-6 * d) return `${Math.round(n)}:${d}`;
  }
  return `${ratio.toFixed(2)}:1`;
}

export const sameRatio = (a: CropRatio, b: CropRatio) => Math.abs(a.x / a.y - b.x / b.y) < 1e-6;

/**
 * The ratios offered, once each: the starting one when no preset gives it, then the presets in
 * their order; the picture's own ratio only when no other choice has it already.
 */
export function cropChoices(start: CropRatio, presets: readonly CropPreset[], own: CropRatio | null): Array<{ key: string; ratio: CropRatio }> {
  const fixed = presets.flatMap((preset) => (preset === 'original' ? [] : [presetRatios[preset]]));
  const choices: Array<{ key: string; ratio: CropRatio }> = [];
  const offer = (key: string, ratio: CropRatio) => {
    if (!choices.some((choice) => sameRatio(choice.ratio, ratio))) choices.push({ key, ratio });
  };
  if (!fixed.some((ratio) => sameRatio(ratio, start)) && !(own && sameRatio(own, start))) offer('start', start);
  for (const preset of presets) {
    if (preset !== 'original') offer(preset, presetRatios[preset]);
    else if (own && !fixed.some((ratio) => sameRatio(ratio, own))) offer(preset, own);
  }
  return choices;
}

/** The size the cropped area is drawn at: its own, shrunk to fit the largest size. */
export function outputSize(area: Pick<Area, 'width' | 'height'>, maxWidth: number, maxHeight: number): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / area.width, maxHeight / area.height);
  return { width: Math.max(1, Math.round(area.width * scale)), height: Math.max(1, Math.round(area.height * scale)) };
}

