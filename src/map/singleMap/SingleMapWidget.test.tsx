// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { PageRoute, captureLog, messageBar } from '../../shared';
import { ScreenVisibilityProvider } from '../../services/visibility';
import { QueryFilterProvider } from '../../catalogue';
import { placeDocument, placePageWorld } from '../placePage/placePageTestWorld';

let logs: ReturnType<typeof captureLog>;
// A new capture for each test, so lines logged by an earlier one cannot satisfy an expectation.
beforeEach(() => (logs = captureLog({ silent: true })));
afterEach(() => {
  // Unmounting comes first, while the log is still captured. The message bar is shared between
  // tests and is hidden so that its text does not reach the next one.
  cleanup();
  logs.stop();
  messageBar.hide();
});

/**
 * Waits for a facility card before returning, so the options must leave the place at least one
 * facility to list.
 */
async function openWithMap(options: Parameters<typeof placePageWorld>[0] = {}) {
  const world = await placePageWorld(options);
  await world.openPage();
  await screen.findAllByTestId('facility-offer-card');
  const visibility = world.registry.get(ScreenVisibilityProvider);
  // A function, so that each call looks at the document as it is then.
  const drawn = () => screen.queryByTestId('place-map') !== null;
  return { world, visibility, drawn };
}

describe('the one-place map', () => {
  it('is drawn while the place page is on top, white while covered, and again after coming back', async () => {
    const { world, visibility, drawn } = await openWithMap();
    await waitFor(() => expect(drawn()).toBe(true));
    expect(visibility.isMapWidgetVisible).toBe(true);
    // The push is not awaited, as it would settle only when the rating page closes.
    await act(async () => void world.navigator().push(new PageRoute({ page: <div data-testid="rating-page" /> })));
    expect(visibility.isMapWidgetVisible).toBe(false);
    expect(drawn()).toBe(false);
    await act(async () => world.navigator().pop());
    expect(visibility.isMapWidgetVisible).toBe(true);
    expect(drawn()).toBe(true);
    // Made again after the return: its marker is drawn anew.
    await waitFor(() => expect(world.maps.maps.length).toBe(2));
    // The second pop takes away the place page itself, which unmounts the widget and runs its
    // effect's cleanup.
    await act(async () => world.navigator().pop());
    expect(visibility.isMapWidgetVisible).toBe(false);
    await waitFor(() => expect(logs.lines).toContain('SingleMapWidget dispose'));
  });

  it('opens the facilities map at the place with the map filter and 0.1 km', async () => {
    const { world } = await openWithMap();
    await waitFor(() => expect(world.maps.maps.length).toBe(1));
    // The tap lands at 0, 0 on purpose: the opening below still carries the place's own 48.8606,
    // 2.3376, which shows that the touched point is not used.
    await act(async () => world.maps.latest.tap({ latitude: 0, longitude: 0 }));
    expect(world.opened).toEqual([{ position: { latitude: 48.8606, longitude: 2.3376 }, radius: 0.1 }]);
    expect(world.registry.get(QueryFilterProvider).filter.slideKey).toBe('map');
    expect(await screen.findByTestId('facilities-map')).toBeTruthy();
  });

  it('shows a failed opening of the facilities map as a message, the page staying', async () => {
    const { world } = await openWithMap();
    await waitFor(() => expect(world.maps.maps.length).toBe(1));
    // Set once the map is drawn; the next opening then throws, and the widget turns the error into
    // a message.
    world.failMapOpening(new Error('Location services are disabled.'));
    await act(async () => world.maps.latest.tap({ latitude: 0, longitude: 0 }));
    expect(messageBar.message?.text).toBe('Location services are disabled.');
    expect(screen.getByTestId('place-page')).toBeTruthy();
  });

  it('shows an empty box for a place without a position', async () => {
    // The null override removes the whole position, so no map is made.
    await openWithMap({ place: placeDocument({ location: null }) });
    expect(await screen.findByTestId('place-map-empty')).toBeTruthy();
  });
});
