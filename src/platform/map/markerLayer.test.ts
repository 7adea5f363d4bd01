// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as Leaflet from 'leaflet';
import { markerLayer, type MarkerLayer } from './markerLayer';
import type { MapMarker } from './port';

/**
 * Leaflet's members may sit under default or on the namespace itself, depending on how the module
 * is loaded; either way L ends up as the object that has map and popup.
 */
const L = ((Leaflet as unknown as { default?: typeof Leaflet }).default ?? Leaflet) as typeof Leaflet;

function info(title: string, snippet: string): HTMLElement {
  const box = document.createElement('div');
  box.className = 'info';
  box.textContent = `${title}|${snippet}`;
  return box;
}

/**
 * Every call returns a new object, which matters because the layer compares markers by identity.
 * The 96 by 84 icon with anchor (0.5, 1) puts the element's corner at point.x - 48, point.y - 84.
 * Since extra is spread last, it can replace any default, even with null.
 */
function marker(id: string, latitude: number, longitude: number, extra: Partial<MapMarker> = {}): MapMarker {
  return {
    id,
    position: { latitude, longitude },
    icon: {
      kind: 'element',
      build: () => {
        const element = document.createElement('div');
        element.dataset.id = id;
        element.innerHTML = '<span class="inner">x</span>';
        return element;
      },
      width: 96,
      height: 84,
    },
    anchor: { x: 0.5, y: 1 },
    opacity: 1,
    zIndex: 0,
    infoWindow: { title: `title ${id}`, snippet: `snippet ${id}`, anchor: { x: 0.5, y: 0 } },
    ...extra,
  };
}

let map: Leaflet.Map;
let layer: MarkerLayer;
let mapTaps: number;
beforeEach(() => {
  document.body.innerHTML = '<div id="map" style="width:390px;height:844px"></div>';
  // With fadeAnimation off, Leaflet takes a closed popup out of the page at once, so the popup
  // queries need no waiting.
  map = L.map(document.getElementById('map')!, { zoomSnap: 0, fadeAnimation: false, zoomAnimation: false });
  // Leaflet can project a point only once the map has a centre and zoom, so the view comes before
  // the layer.
  map.setView([48.85, 2.35], 14, { animate: false });
  mapTaps = 0;
  map.on('click', () => mapTaps++);
  layer = markerLayer(L, info);
  layer.addTo(map);
});
afterEach(() => map.remove());

const pane = () => map.getPane('markerPane')!.querySelector('.tarvelo-markers')!;
/**
 * Page order is stacking order here, so this list runs from the rearmost marker to the front one.
 */
const shownIds = () => [...pane().children].map((element) => (element as HTMLElement).dataset.id);
const translation = (element: HTMLElement | undefined) => element?.style.transform.match(/translate\((-?[\d.]+)px, ?(-?[\d.]+)px\)/)?.slice(1).map(Number);
/**
 * The event has to bubble, because the layer finds the marker from a click that rises to Leaflet's
 * handler on the map container.
 */
const tap = (element: Element) => element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));

describe('the marker layer', () => {
  it('puts every marker in one pane, southern ones in front, with the anchor on its point', () => {
    const markers = [marker('north', 48.86, 2.35), marker('south', 48.84, 2.35), marker('middle', 48.85, 2.351)];
    layer.set(markers);
    expect(shownIds()).toEqual(['north', 'middle', 'south']);
    for (const m of markers) {
      const point = map.latLngToLayerPoint([m.position.latitude, m.position.longitude]).round();
      expect(translation(layer.elementOf(m.id))).toEqual([point.x - 48, point.y - 84]);
    }
  });

  it('moves the markers with the zoom', () => {
    layer.set([marker('a', 48.86, 2.36)]);
    const before = translation(layer.elementOf('a'));
    map.setZoom(16, { animate: false });
    const point = map.latLngToLayerPoint([48.86, 2.36]).round();
    expect(translation(layer.elementOf('a'))).toEqual([point.x - 48, point.y - 84]);
    // Rules out a marker that the zoom leaves where it was, for which the check above would pass
    // without any repositioning.
    expect(translation(layer.elementOf('a'))).not.toEqual(before);
  });

  it('keeps the elements of unchanged markers and replaces the others', () => {
    const kept = marker('kept', 48.85, 2.35);
    layer.set([kept, marker('old', 48.86, 2.35)]);
    const keptElement = layer.elementOf('kept');
    const oldElement = layer.elementOf('old');
    // kept is the same object as before, while old has equal values in a new object, so only old
    // loses its element.
    layer.set([kept, marker('old', 48.86, 2.35), marker('new', 48.84, 2.35)]);
    expect(layer.elementOf('kept')).toBe(keptElement);
    expect(layer.elementOf('old')).not.toBe(oldElement);
    expect(shownIds()).toEqual(['old', 'kept', 'new']);
    layer.set([]);
    expect(shownIds()).toEqual([]);
  });

  it('opens the info window of the tapped marker only, without a tap on the map', () => {
    layer.set([marker('a', 48.85, 2.35), marker('b', 48.84, 2.35)]);
    // The tap lands on the inner span, so the layer has to climb to the pane's direct child to
    // find the marker.
    tap(layer.elementOf('a')!.querySelector('.inner')!);
    expect([...document.querySelectorAll('.leaflet-popup .info')].map((e) => e.textContent)).toEqual(['title a|snippet a']);
    tap(layer.elementOf('b')!);
    expect([...document.querySelectorAll('.leaflet-popup .info')].map((e) => e.textContent)).toEqual(['title b|snippet b']);
    // Both taps were stopped in the layer's handler, so neither reached the map's click listener.
    expect(mapTaps).toBe(0);
  });

  it('closes the info window when its marker goes, and leaves a marker without one to the map', () => {
    layer.set([marker('a', 48.85, 2.35)]);
    tap(layer.elementOf('a')!);
    expect(document.querySelector('.leaflet-popup')).not.toBeNull();
    // This a is a new object under the same id, so the earlier one is dropped and its popup closes
    // even though the id stays in the list.
    layer.set([marker('a', 48.85, 2.35), marker('plain', 48.84, 2.35, { infoWindow: null })]);
    expect(document.querySelector('.leaflet-popup')).toBeNull();
    tap(layer.elementOf('plain')!);
    expect(document.querySelector('.leaflet-popup')).toBeNull();
    // The tap on a was stopped; the one on plain returns before the stop and is the single tap
    // counted.
    expect(mapTaps).toBe(1);
  });
});
