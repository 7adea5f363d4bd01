import type * as Leaflet from 'leaflet';
import type { MapMarker } from './port';
import { tarveloPalette } from '../../shared/theme';

type L = typeof Leaflet;

/** All markers of one map as one layer: their elements go into the page in one insertion. */
export interface MarkerLayer {
  addTo(map: Leaflet.Map): unknown;
  set(markers: readonly MapMarker[]): void;
  /** The element that shows a marker, by id (tests and benchmarks). */
  elementOf(id: string): HTMLElement | undefined;
}

interface Shown {
  readonly marker: MapMarker;
  readonly element: HTMLElement;
  readonly latLng: Leaflet.LatLng;
  /** Offset of the element's top-left corner from the marker's point. */
  readonly dx: number;
  readonly dy: number;
  readonly width: number;
  readonly height: number;
  readonly url: string | null;
}

const plainPin = `<div style="width:18px;height:18px;border-radius:50%;background:${tarveloPalette.map.plainPin};border:3px solid ${tarveloPalette.map.plainPinBorder};box-shadow:0 1px 4px rgba(0,0,0,.4)"></div>`;

function elementOf(marker: MapMarker): { element: HTMLElement; url: string | null; width: number; height: number } {
  const icon = marker.icon;
  if (icon?.kind === 'element') return { element: icon.build(), url: null, width: icon.width, height: icon.height };
  if (icon?.kind === 'png') {
    const url = URL.createObjectURL(new Blob([icon.bytes as BlobPart], { type: 'image/png' }));
    const image = document.createElement('img');
    image.src = url;
    image.alt = '';
    image.style.cssText = `width:${icon.width}px;height:${icon.height}px`;
    return { element: image, url, width: icon.width, height: icon.height };
  }
  const pin = document.createElement('div');
  pin.style.cssText = 'width:24px;height:24px';
  pin.innerHTML = plainPin;
  return { element: pin, url: null, width: 24, height: 24 };
}

/**
 * Markers drawn as one Leaflet layer. Each marker keeps Leaflet's look and manners (its icon's
 * anchor on the point, later rows of the map over earlier ones, the info window on a tap, the
 * zoom animation) without a Leaflet marker of its own, whose set-up per marker and composited
 * 3D position made a long list slow to show.
 */
export function markerLayer(L: L, infoWindowContent: (title: string, snippet: string) => HTMLElement): MarkerLayer {
  class Layer extends L.Layer {
    private readonly pane = L.DomUtil.create('div', 'tarvelo-markers');
    private readonly shown = new Map<string, Shown>();
    private readonly byElement = new WeakMap<Element, Shown>();
    private popup: { readonly id: string; readonly popup: Leaflet.Popup } | null = null;
    private zoomAnimated = false;

    constructor() {
      super();
      this.on('click', this.tapped, this);
    }

    override onAdd(map: Leaflet.Map): this {
      this.zoomAnimated = !!(map as unknown as { _zoomAnimated?: boolean })._zoomAnimated && map.options.markerZoomAnimation !== false;
      map.getPane('markerPane')!.appendChild(this.pane);
      this.addInteractiveTarget(this.pane);
      if (this.zoomAnimated) map.on('zoomanim', this.animateZoom, this);
      this.place();
      return this;
    }

    override onRemove(map: Leaflet.Map): this {
      if (this.zoomAnimated) map.off('zoomanim', this.animateZoom, this);
      this.removeInteractiveTarget(this.pane);
      this.closeInfoWindow();
      this.pane.remove();
      return this;
    }

    override getEvents(): Record<string, Leaflet.LeafletEventHandlerFn> {
      return { zoom: this.place, viewreset: this.place };
    }

    set(markers: readonly MapMarker[]): void {
      const wanted = new Map(markers.map((marker) => [marker.id, marker]));
      let changed = false;
      for (const [id, shown] of this.shown) {
        if (wanted.get(id) === shown.marker) continue;
        if (this.popup?.id === id) this.closeInfoWindow();
        if (shown.url) URL.revokeObjectURL(shown.url);
        this.shown.delete(id);
        changed = true;
      }
      const zoomClass = this.zoomAnimated ? 'leaflet-zoom-animated' : 'leaflet-zoom-hide';
      for (const marker of wanted.values()) {
        if (this.shown.has(marker.id)) continue;
        const { element, url, width, height } = elementOf(marker);
        element.classList.add('leaflet-marker-icon', 'tarvelo-marker', zoomClass, 'leaflet-interactive');
        element.style.position = 'absolute';
        if (marker.opacity < 1) element.style.opacity = String(marker.opacity);
        const shown: Shown = {
          marker,
          element,
          latLng: L.latLng(marker.position.latitude, marker.position.longitude),
          dx: -width * marker.anchor.x,
          dy: -height * marker.anchor.y,
          width,
          height,
          url,
        };
        this.shown.set(marker.id, shown);
        this.byElement.set(element, shown);
        changed = true;
      }
      if (!changed) return;
      // Leaflet stacks markers by their row on screen, lower ones in front: the same order by
      // latitude holds at every zoom, so the page order does it without a z-index per marker.
      const order = [...this.shown.values()].sort((a, b) => a.marker.zIndex - b.marker.zIndex || b.latLng.lat - a.latLng.lat);
      this.place();
      this.pane.replaceChildren(...order.map((shown) => shown.element));
    }

    elementOf(id: string): HTMLElement | undefined {
      return this.shown.get(id)?.element;
    }

    private place(): void {
      const map = this._map as Leaflet.Map | undefined;
      if (!map) return;
      for (const shown of this.shown.values()) this.position(shown, map.latLngToLayerPoint(shown.latLng).round());
    }

    private animateZoom(event: Leaflet.ZoomAnimEvent): void {
      const map = this._map as unknown as { _latLngToNewLayerPoint(latLng: Leaflet.LatLng, zoom: number, center: Leaflet.LatLng): Leaflet.Point };
      for (const shown of this.shown.values()) this.position(shown, map._latLngToNewLayerPoint(shown.latLng, event.zoom, event.center).round());
    }

    private position(shown: Shown, point: Leaflet.Point): void {
      shown.element.style.transform = `translate(${point.x + shown.dx}px,${point.y + shown.dy}px)`;
    }

    private tapped(event: Leaflet.LeafletMouseEvent): void {
      const map = this._map as Leaflet.Map | undefined;
      let element = event.originalEvent.target as Element | null;
      while (element && element.parentElement !== this.pane) element = element.parentElement;
      const shown = element ? this.byElement.get(element) : undefined;
      if (!map || !shown) return;
      const info = shown.marker.infoWindow;
      // A marker without an info window takes no tap: the map gets it, as it gets one on a
      // Leaflet marker without a popup.
      if (!info) return;
      L.DomEvent.stop(event);
      this.closeInfoWindow();
      // Where Leaflet puts a marker's popup: its anchor on the icon, then the popup's own offset.
      const popup = L.popup({
        closeButton: false,
        autoPan: false,
        offset: [shown.width * info.anchor.x + shown.dx, shown.height * info.anchor.y + shown.dy + 7],
      })
        .setLatLng(shown.latLng)
        .setContent(infoWindowContent(info.title, info.snippet));
      this.popup = { id: shown.marker.id, popup };
      popup.openOn(map);
    }

    private closeInfoWindow(): void {
      this.popup?.popup.remove();
      this.popup = null;
    }
  }
  return new Layer();
}
