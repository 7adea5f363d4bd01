/*
 * Implements the map port on Leaflet, which is loaded when a map is first created. Creation places
 * the camera, wraps the Leaflet map in a controller, and only then connects the caller's camera
 * and tap callbacks. After that the controller owns the markers, circles, tiles and device dot,
 * and replaces them as new values are set. Map type and style both lead to one step that picks the
 * background and the tiles. Once disposed, the controller ignores further changes.
 */
import type * as Leaflet from 'leaflet';
import { retryingLoad } from '../../shared';
import { plainBackground } from './mapStyle';
import { defaultTileAddress, defaultTileMaxZoom, tileAddressFor, tileSettingsFromEnv, type TileSettings } from './settings';
import { markerLayer, type MarkerLayer } from './markerLayer';
import type { CameraPosition, MapCircle, MapController, MapMarker, MapPoint, MapType, MapViewOptions, MapViewPort } from './port';
import { tarveloPalette } from '../../shared/theme';

type L = typeof Leaflet;

// Leaflet and its style sheet load on the first map, so the start page carries neither.
// One that failed (offline) is fetched again by the next map.
const loadLeaflet = retryingLoad(() =>
  Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css'), import('./attribution.css')]).then(([module]) => (module.default ?? module) as L),
);

const markerStyleId = 'tarvelo-map-style';
function addMarkerStyle(): void {
  // The id keeps this to one style element per document, however many maps are made.
  if (document.getElementById(markerStyleId)) return;
  const style = document.createElement('style');
  style.id = markerStyleId;
  style.textContent = '.tarvelo-info b{display:block;font-size:14px;margin-bottom:2px}';
  document.head.appendChild(style);
}

function infoWindowContent(title: string, snippet: string): HTMLElement {
  const box = document.createElement('div');
  box.className = 'tarvelo-info';
  const heading = document.createElement('b');
  // Set as text, not HTML, so markup in a title or snippet shows as typed characters.
  heading.textContent = title;
  const text = document.createElement('span');
  text.textContent = snippet;
  box.append(heading, text);
  return box;
}

class LeafletMapController implements MapController {
  private readonly markers: MarkerLayer;
  private circles: Leaflet.Circle[] = [];
  private tiles: Leaflet.TileLayer | null = null;
  private device: Leaflet.CircleMarker | null = null;
  private style: string | null = null;
  private type: MapType;
  disposed = false;
  private readonly resize: ResizeObserver | null;

  constructor(
    private readonly L: L,
    private readonly container: HTMLElement,
    private readonly map: Leaflet.Map,
    private readonly tileSettings: TileSettings,
    options: MapViewOptions,
  ) {
    // Must be set before applyLayers below, which picks the background and tile address from it.
    this.type = options.mapType;
    this.markers = markerLayer(L, infoWindowContent);
    this.markers.addTo(map);
    this.applyLayers();
    // A page that was hidden or turned comes back at its new size.
    this.resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => this.map.invalidateSize({ pan: false }));
    this.resize?.observe(container);
  }

  camera(): CameraPosition {
    const centre = this.map.getCenter();
    // Bearing and tilt are constants here, and animateCamera ignores the ones it is given, so a
    // camera read back does not return them.
    return { target: { latitude: centre.lat, longitude: centre.lng }, zoom: this.map.getZoom(), bearing: 0, tilt: 0 };
  }

  animateCamera(camera: CameraPosition): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return new Promise((resolve) => {
      // Reached from moveend or from the timer, whichever comes first; it cancels the other, so
      // neither is left behind.
      const done = () => {
        clearTimeout(timer);
        this.map.off('moveend', done);
        resolve();
      };
      // A move to where the camera already is may end without a move event.
      const timer = setTimeout(done, 1500);
      // Registered before setView, because a move made without animation fires moveend inside that
      // call.
      this.map.on('moveend', done);
      this.map.setView([camera.target.latitude, camera.target.longitude], camera.zoom, { animate: true, duration: 0.4 });
    });
  }

  setMarkers(markers: readonly MapMarker[]): void {
    if (this.disposed) return;
    this.markers.set(markers);
  }

  setCircles(circles: readonly MapCircle[]): void {
    if (this.disposed) return;
    // The whole set is replaced on each call: old circles leave the map first, and hidden ones are
    // never created.
    for (const circle of this.circles) circle.remove();
    this.circles = circles
      .filter((c) => c.visible)
      .map((c) =>
        this.L.circle([c.center.latitude, c.center.longitude], {
          radius: c.radiusMetres,
          color: c.strokeColor,
          weight: c.strokeWidth,
          fillColor: c.fillColor,
          fillOpacity: 1,
          interactive: c.consumeTapEvents,
        }).addTo(this.map),
      );
    // Keeps circles beneath the device dot, which is drawn in the same pane, even when they are
    // set after it. Each call goes below the previous one, so of circles A, B and C, C ends up
    // lowest.
    for (const circle of this.circles) circle.bringToBack();
  }

  setMapType(type: MapType): void {
    // Needs no disposed check of its own, as applyLayers returns early on a disposed map.
    this.type = type;
    this.applyLayers();
  }

  setStyle(json: string | null): void {
    this.style = json;
    this.applyLayers();
  }

  setDevicePosition(point: MapPoint | null): void {
    if (this.disposed) return;
    // The old dot is removed first, so null simply leaves the map without one.
    this.device?.remove();
    this.device = point
      ? this.L.circleMarker([point.latitude, point.longitude], {
          radius: 7,
          color: tarveloPalette.map.userRing,
          weight: 3,
          fillColor: tarveloPalette.map.userPosition,
          fillOpacity: 1,
          interactive: false,
        }).addTo(this.map)
      : null;
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before the teardown, so a second dispose or a late setter returns instead of touching a
    // removed map.
    this.disposed = true;
    this.resize?.disconnect();
    this.markers.set([]);
    this.map.remove();
  }

  private applyLayers(): void {
    if (this.disposed) return;
    // Done before the early return below, since a new style can change the background while the
    // tile address stays the same.
    this.container.style.background = plainBackground(this.type, this.style);
    const address = tileAddressFor(this.tileSettings, this.type);
    // Keeps the loaded tiles when the address is unchanged. _url is a private Leaflet field, hence
    // the cast; if a Leaflet upgrade renamed it, each type or style change would reload the tiles.
    if (this.tiles && (this.tiles as unknown as { _url: string })._url === address) return;
    this.tiles?.remove();
    // Without an address only the background shows. Default tiles are enlarged beyond
    // defaultTileMaxZoom, up to zoom 20; other addresses are requested at every level.
    this.tiles = address
      ? this.L.tileLayer(address, {
          maxZoom: 20,
          maxNativeZoom: address === defaultTileAddress ? defaultTileMaxZoom : undefined,
          attribution: this.tileSettings.attribution ?? undefined,
        }).addTo(this.map)
      : null;
  }
}

/** Leaflet maps; tile addresses come from the build settings; where tiles do not load they show a plain background. */
export function createLeafletMapView(tileSettings: TileSettings = tileSettingsFromEnv()): MapViewPort {
  return {
    async create(container, options) {
      // A failed load rejects create before the container is touched, so the caller can try again
      // with the same element.
      const L = await loadLeaflet();
      addMarkerStyle();
      const { gestures } = options;
      // The rotate and tilt gestures are not read; scroll also governs the keyboard, and zoom
      // governs touch, wheel, double click and box zoom.
      const map = L.map(container, {
        zoomControl: options.zoomControls,
        attributionControl: !!tileSettings.attribution,
        // Any zoom, as the camera reports it: the screen's radius formulas need fractions.
        zoomSnap: 0,
        zoomDelta: 0.5,
        wheelPxPerZoomLevel: 120,
        dragging: gestures.scroll,
        touchZoom: gestures.zoom,
        scrollWheelZoom: gestures.zoom,
        doubleClickZoom: gestures.zoom,
        boxZoom: gestures.zoom,
        keyboard: gestures.scroll,
        fadeAnimation: false,
      });
      const { target, zoom } = options.initialCamera;
      // Comes before the handlers are attached, so placing the first camera is not reported as a
      // move; the timer below reports the first idle instead.
      map.setView([target.latitude, target.longitude], zoom, { animate: false });
      const controller = new LeafletMapController(L, container, map, tileSettings, options);
      const cameraOf = () => controller.camera();
      // Attached only if the callback was given at creation; one added to the options later is not
      // noticed.
      if (options.onCameraMove) map.on('move', () => options.onCameraMove?.(cameraOf()));
      if (options.onCameraIdle) map.on('moveend', () => options.onCameraIdle?.());
      if (options.onTap) map.on('click', (event: Leaflet.LeafletMouseEvent) => options.onTap?.({ latitude: event.latlng.lat, longitude: event.latlng.lng }));
      // The first rest, as a map reports once it is laid out.
      setTimeout(() => {
        // The map may have been disposed before the timer fires. Promise callbacks run ahead of
        // timers, so a caller waiting on create has the controller before this first idle.
        if (!controller.disposed) options.onCameraIdle?.();
      }, 0);
      return controller;
    },
  };
}
