// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../shared';
import type { MapMarker } from '../../platform/map';
import { dropMapWorlds, facility, mapWorld } from '../facilitiesMap/mapTestWorld';
import { buildMarkerView, markerIconOfView, ratingColour } from './markerView';
import { MarkerPictureCache } from './pictureCache';
import type { Facility } from '../../catalogue';

let logs: ReturnType<typeof captureLog>;
beforeEach(() => (logs = captureLog({ silent: true })));
// The worlds go before the log capture stops, so lines logged while they are torn down still land
// in the silent capture.
afterEach(() => {
  dropMapWorlds();
  logs.stop();
});

/**
 * Tells what a marker would show by building its element. The fallback icon builds a bare img,
 * which gives 'vlumo icon alone'; a card gives the data-picture mark of its img, 'photo' or
 * 'icon'. A missing marker, or one without an element icon, gives null.
 */
const pictureOf = (marker: MapMarker | undefined) => {
  const icon = marker?.icon;
  if (icon?.kind !== 'element') return null;
  const element = icon.build();
  return element.tagName === 'IMG' ? 'vlumo icon alone' : element.querySelector('img')?.dataset.picture;
};

async function markersFor(list: Facility[], options: Parameters<typeof mapWorld>[0] = {}) {
  const world = await mapWorld(options);
  world.map.rest();
  world.facilities.latest.lists.next(list);
  // Drawing is asynchronous, so the log line with the count marks the end of the pass. The count
  // is of distinct ids, not of markers: three facilities of which one has no point still wait for
  // 3, while two facilities sharing the id 'a' wait for 1.
  await vi.waitFor(() => expect(logs.lines).toContain(` FacilitiesMapScreen bitmap ${new Set(list.map((f) => f.id)).size}`));
  return world;
}

describe('markers of a facility list', () => {
  it('draws one marker per facility with a point; without a picture the box shows the icon', async () => {
    const { state } = await markersFor([
      facility({ id: 'photo', publicUrl: 'https://pictures.test/a.jpg' }),
      facility({ id: 'plain' }),
      facility({ id: 'nowhere', at: null, publicUrl: 'https://pictures.test/b.jpg' }),
    ]);
    // A Map keeps insertion order, so the ids come in list order. 'nowhere' has a picture but no
    // point, and addFacilityMarker puts nothing in for it.
    expect([...state.markers.keys()]).toEqual(['photo', 'plain']);
    // The mark is read as soon as the element is built, before a load error could swap in the
    // icon, so the picture need not exist.
    expect(pictureOf(state.markers.get('photo'))).toBe('photo');
    expect(pictureOf(state.markers.get('plain'))).toBe('icon');
    expect(state.markers.get('photo')).toMatchObject({ anchor: { x: 0.5, y: 1 }, opacity: 1, zIndex: 0 });
  });

  it('falls back to the app icon for a picture that cannot be fetched and for a view that cannot be drawn', async () => {
    // The fetcher stands in for the network and the second argument for URL.createObjectURL, so a
    // fetched blob gets the fixed address 'local-copy'.
    const pictures = new MarkerPictureCache(async (address) => {
      if (address.includes('cross-origin')) throw new TypeError('Failed to fetch');
      return new Blob(['png']);
    }, () => 'local-copy');
    const { state } = await markersFor(
      [
        facility({ id: 'blocked', publicUrl: 'https://elsewhere.test/cross-origin.jpg' }),
        facility({ id: 'broken', rating: 3 }),
        facility({ id: 'fine', downloadUrl: 'https://pictures.test/c.jpg' }),
      ],
      {
        pictures,
        // Rating 3 becomes the text '3.0' followed by a variation selector, hence the prefix test.
        // Only 'broken' has that rating, so the other two are drawn as usual.
        renderMarker: (view) => {
          if (view.ratingText.startsWith('3.0')) throw new Error('cannot draw');
          return markerIconOfView(view);
        },
      },
    );
    // A failed fetch gives a null picture, so the card is still drawn, with the icon in its photo
    // place. Only a failed drawing loses the whole card.
    expect(pictureOf(state.markers.get('blocked'))).toBe('icon');
    expect(pictureOf(state.markers.get('broken'))).toBe('vlumo icon alone');
    expect(pictureOf(state.markers.get('fine'))).toBe('photo');
    expect(logs.lines).toEqual(
      expect.arrayContaining([
        'Error retrieve image url for map : https://elsewhere.test/cross-origin.jpg with error : Failed to fetch',
        ' _capturePng exception  cannot draw',
      ]),
    );
  });

  // The rows cover a null and an empty title, which both become 'title', and a whole rating, which
  // keeps one decimal: 4 reads '4.0'. A facility without a rating reads '0.0'.
  it.each([
    { values: { id: 'a', rating: 4.5, title: null }, title: 'title', snippet: '4.5 \u2B50\uFE0F' },
    { values: { id: 'b', rating: 4, title: 'Gare de Lyon' }, title: 'Gare de Lyon', snippet: '4.0 \u2B50\uFE0F' },
    { values: { id: 'c', title: '' }, title: 'title', snippet: '0.0 \u2B50\uFE0F' },
  ])('info window of $values.id reads "$title" / "$snippet"', async ({ values, title, snippet }) => {
    const { state } = await markersFor([facility(values)]);
    expect(state.markers.get(values.id)?.infoWindow).toEqual({ title, snippet, anchor: { x: 0.5, y: 0 } });
  });

  it('keeps one marker per facility id', async () => {
    // The second record replaces the first under the same id, so the rating 5 is the one left.
    const { state } = await markersFor([facility({ id: 'a', rating: 1 }), facility({ id: 'a', rating: 5 })]);
    expect(state.markerList.map((m) => m.infoWindow?.snippet)).toEqual(['5.0 \u2B50\uFE0F']);
  });

  it('drops a pass whose list was replaced before its pictures came', async () => {
    // The fetch of the slow picture hangs on this promise until release is called, which keeps the
    // first pass open while the second list arrives.
    let release: () => void = () => {};
    const slow = new Promise<void>((resolve) => (release = resolve));
    const pictures = new MarkerPictureCache(async (address) => {
      if (address.includes('slow')) await slow;
      return new Blob(['png']);
    }, () => 'local-copy');
    const { state, map, facilities } = await mapWorld({ pictures });
    map.rest();
    facilities.latest.lists.next([facility({ id: 'old', publicUrl: 'https://pictures.test/slow.jpg' })]);
    facilities.latest.lists.next([facility({ id: 'new' })]);
    await vi.waitFor(() => expect([...state.markers.keys()]).toEqual(['new']));
    release();
    // Gives the released pass time to finish. A late 'old' marker would then show up in the check
    // below.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([...state.markers.keys()]).toEqual(['new']);
  });
});

describe('the marker view', () => {
  // The rows follow the order of the tests in ratingColour: a download address wins even when the
  // customer has rated, then the own rating counts, and the last colour is for neither.
  it.each([
    { values: { rated: true, publicUrl: 'p' }, colour: '#9e9e9e' },
    { values: { rated: true, downloadUrl: 'd' }, colour: '#388e3c' },
    { values: { publicUrl: 'p' }, colour: '#ff6e40' },
  ])('rating colour $colour', ({ values, colour }) => {
    const record = facility({ id: 'x', ...values });
    record.pictureUrl();
    expect(ratingColour(buildMarkerView(record, null))).toBe(colour);
  });

  it('draws a pink border for a private organisation and the rating with its variation selector', () => {
    const view = buildMarkerView(facility({ id: 'x', rating: 4.26, privateOrga: true }), null);
    const element = markerIconOfView(view).kind === 'element' ? (markerIconOfView(view) as { build: () => HTMLElement }).build() : null;
    expect(element?.textContent).toBe('4.26\uFE0F');
    // The border sits on the box, the first child of the root. The accent is read back in rgb
    // form, as the style object normalises colours.
    expect((element?.firstElementChild as HTMLElement).style.border).toContain('rgb(233, 30, 99)');
  });
});
