// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MapView, MapViewPortProvider } from './MapView';
import { RecordingMapView } from './recordingMapView';
import type { MapController, MapViewOptions } from './port';

/** A map port whose first map cannot be made, as when the map's code does not load offline. */
class OfflineOnceMapView extends RecordingMapView {
  /**
   * Creates still to fail. The first call sees 1 and rejects, the second sees 0 and makes a map;
   * later calls see negative numbers and also succeed.
   */
  failures = 1;
  override create(container: HTMLElement, options: MapViewOptions): Promise<MapController> {
    if (this.failures-- > 0) return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    return super.create(container, options);
  }
}

// Unmounting runs MapView's effect cleanup, which disposes the map it made.
afterEach(cleanup);

describe('MapView', () => {
  it('says a map that could not be made needs the connection, and makes it on Retry', async () => {
    const port = new OfflineOnceMapView();
    const created: MapController[] = [];
    // The async act lets the rejected create settle and the failed state render before the alert
    // is looked for.
    await act(async () => {
      render(
        <MapViewPortProvider port={port}>
          <MapView initialCamera={{ target: { latitude: 48.85, longitude: 2.35 }, zoom: 14, bearing: 0, tilt: 0 }} onCreated={(map) => created.push(map)} />
        </MapViewPortProvider>,
      );
    });
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(created).toEqual([]);

    // Retry clears the failed state, which the creating effect depends on, so create is called a
    // second time.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.queryByRole('alert')).toBeNull();
    // onCreated ran once, with the map from the second attempt.
    expect(created).toEqual([port.latest]);
  });
});
