import { log } from '../../shared';
import type { MarkerIcon } from '../../platform/map';
import { buildMarkerView, markerIconOfView, type FacilityMarkerView, type MarkerFacility } from './markerView';
import type { MarkerPictureCache } from './pictureCache';

/** Turns one view into the map's picture of it; throws when it cannot. */
export type MarkerRenderer = (view: FacilityMarkerView) => MarkerIcon;

export type MarkersCallback = (icons: readonly (MarkerIcon | null)[]) => void;

const nextFrame = (): Promise<void> =>
  new Promise((resolve) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => resolve()) : setTimeout(resolve, 16)));

/**
 * Draws a list of marker views after the current frame and hands the pictures to its callback,
 * one per view in order, none where a view could not be drawn. Cancelling clears the callback,
 * so a pass that ends later delivers to nobody.
 */
export class MarkerGenerator {
  private callback: MarkersCallback | null;

  constructor(
    readonly views: readonly FacilityMarkerView[],
    callback: MarkersCallback,
    readonly waitBeforeCapture: boolean,
    private readonly render: MarkerRenderer = markerIconOfView,
  ) {
    this.callback = callback;
  }

  get isCancelled(): boolean {
    return this.callback === null;
  }

  cancel(): void {
    this.callback = null;
  }

  async generateMarkers(): Promise<void> {
    await nextFrame();
    if (this.waitBeforeCapture) await new Promise((resolve) => setTimeout(resolve, 100));
    if (!this.callback) return;
    const icons = this.captureMarkerImages();
    this.callback?.(icons);
  }

  captureMarkerImages(): (MarkerIcon | null)[] {
    return this.views.map((view) => {
      try {
        return this.render(view);
      } catch (error) {
        log(` _capturePng exception  ${error instanceof Error ? error.message : String(error)}`);
        return null;
      }
    });
  }
}

/** One view per facility, in order; each picture comes through the cache or is left out. */
export async function loadFacilityMarkerImages(list: readonly MarkerFacility[], pictures: MarkerPictureCache): Promise<FacilityMarkerView[]> {
  if (list.length === 0) return [];
  const addresses = list.map((facility) => facility.pictureUrl());
  const copies = await Promise.all(addresses.map((address) => (address ? pictures.picture(address) : Promise.resolve(null))));
  return list.map((facility, index) => buildMarkerView(facility, copies[index] ?? null));
}
