// @vitest-environment jsdom
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { captureLog } from '../../shared';
import { initFlavourConfig } from '../../services/flavour';
import { homeHarness } from '../search/homeTestHarness';
import { CityPicker } from './CityPicker';

// The open field's code arrives only when the test lets it.
const chunk = vi.hoisted(() => {
  // The promise callback runs at once, so release already holds the real resolve when the returned
  // wrapper calls it. The hoisting is needed because vi.mock is moved above the imports and its
  // factory uses this object.
  let release = () => {};
  const arrived = new Promise<void>((resolve) => (release = resolve));
  return { arrived, release: () => release() };
});
// The import stays pending until the release, then yields the real module, so the test exercises
// the actual field and only its arrival is delayed.
vi.mock('./openCitySearch', async (importOriginal) => {
  await chunk.arrived;
  return importOriginal();
});

beforeAll(() => initFlavourConfig());
afterEach(() => cleanup());

it('keeps the closed bar while the field loads, then opens it focused once for taps made meanwhile', async () => {
  const logs = captureLog({ silent: true });
  homeHarness().render(
    <CityPicker>
      <div />
    </CityPicker>,
  );
  const chip = screen.getByTestId('location-chip');
  // The second tap falls while the first is still loading and must not start another opening.
  fireEvent.click(chip);
  fireEvent.click(chip);
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(screen.queryByRole('textbox')).toBeNull();
  expect(screen.getByTestId('location-chip')).toBe(chip);

  chunk.release();
  const field = await screen.findByRole('textbox');
  expect(document.activeElement).toBe(field);
  // Opening logs one null search, so a single line for two taps proves that the field was opened
  // once.
  expect(logs.lines.filter((line) => line.startsWith('searchPlace '))).toEqual(['searchPlace null']);
  logs.stop();
});
