// Facilities map figures in headless Chromium at a phone profile: 450 facilities (nine cells of
// 50) becoming markers, and frame times while panning with them. Prints both; asserts nothing.
import { spawn } from 'node:child_process';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { waitForServer } from './support/measure';
import type { MarkersCallback } from '../src/map/markers';

const port = 4181;

/**
 * With strictPort, Vite exits if the port is taken instead of moving to one the wait below does
 * not poll. Detached makes the child the leader of its own process group, which the final kill
 * relies on.
 */
const server = spawn('npx', ['vite', '--host', '127.0.0.1', '--port', String(port), '--strictPort'], { stdio: 'ignore', detached: true });
try {
  await waitForServer(`http://127.0.0.1:${port}/`);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    // Map tiles are not measured: they fail at once, as offline.
    args: [...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), '--host-resolver-rules=MAP tile.openstreetmap.org ~NOTFOUND'],
  });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2.75, isMobile: true, hasTouch: true });
  // The TypeScript runner names functions with a helper the page does not have.
  await page.addInitScript('window.__name = (f) => f');
  await page.goto(`http://127.0.0.1:${port}/`);
  // This function is serialised and run in the page, so it cannot use the imports or variables of
  // the surrounding module. It loads what it needs from the dev server and returns plain figures.
  const figures = await page.evaluate(async () => {
    const { createLeafletMapView } = await import('/src/platform/map/index.ts');
    const { Facility } = await import('/src/catalogue/index.ts');
    const { GeoPoint } = await import('/src/platform/database/index.ts');
    const markers = await import('/src/map/markers/index.ts');
    // Replaces whatever the app rendered, leaving the map container alone over the whole viewport.
    document.body.innerHTML = '<div id="bench-map" style="position:fixed;inset:0"></div>';
    const container = document.getElementById('bench-map')!;
    const map = await createLeafletMapView().create(container, {
      initialCamera: { target: { latitude: 48.8566, longitude: 2.3522 }, zoom: 14, bearing: 0, tilt: 0 },
      mapType: 'normal',
      gestures: { scroll: true, zoom: true, rotate: true, tilt: true },
      compass: true,
      toolbar: true,
      zoomControls: false,
      myLocation: false,
    });
    // A grid of 30 latitudes by 15 longitudes around the camera target. The last one, i = 449,
    // sits at +14 × 0.0009 = 0.0126° and +7 × 0.0013 = 0.0091°. Ratings run from 0 to 4.9, and
    // every third facility has no picture.
    const list = Array.from({ length: 450 }, (_, i) => {
      const f = new Facility();
      f.id = `f${i}`;
      f.location = new GeoPoint(48.8566 + ((i % 30) - 15) * 0.0009, 2.3522 + (Math.floor(i / 30) - 7) * 0.0013);
      f.averageRating = (i % 50) / 10;
      f.placeTitle = `Place ${i}`;
      f.publicUrl = i % 3 === 0 ? null : `/demo/places/shop-${(i % 2) + 1}.svg`;
      return f;
    });
    const cache = new markers.MarkerPictureCache();
    // Warm the picture copies, as the cache holds them after the first list of an area.
    await markers.loadFacilityMarkerImages(list, cache);
    // The second callback fires at the start of the following frame, so the first frame has been
    // processed by then.
    const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const passes: { total: number; views: number; placing: number }[] = [];
    for (let pass = 0; pass < 7; pass++) {
      // The previous pass's markers are removed and that frame let through before the clock
      // starts, so a pass does not pay for the clearing.
      map.setMarkers([]);
      await frames();
      const start = performance.now();
      const views = await markers.loadFacilityMarkerImages(list, cache);
      // The generator reports through a callback; passing `resolve` as that callback turns its
      // icons into an awaited value.
      const icons = await new Promise<Parameters<MarkersCallback>[0]>((resolve) => void new markers.MarkerGenerator(views, resolve, false).generateMarkers());
      const added = new Map();
      // Icons are matched to facilities by position, so `list` must keep its order through the
      // pass. A missing icon falls back to the default marker.
      list.forEach((f, i) => markers.addFacilityMarker(added, f, icons[i] ?? markers.vlumoMarkerIcon()));
      const built = [...added.values()];
      const drawn = performance.now();
      map.setMarkers(built);
      const placed = performance.now();
      await frames();
      // `views` covers everything up to setMarkers: loading views, drawing icons and building
      // markers. `total` also includes the two frames afterwards, so it exceeds the sum of the
      // other two.
      passes.push({ total: performance.now() - start, views: drawn - start, placing: placed - drawn });
    }
    // Sorts a copy, leaving the caller's array in order; of seven passes it takes index 3.
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const totals = passes.map((p) => p.total);
    return {
      markersMs: median(totals),
      spread: `${Math.min(...totals).toFixed(0)}–${Math.max(...totals).toFixed(0)} ms`,
      split: `views ${median(passes.map((p) => p.views)).toFixed(0)} ms, placing ${median(passes.map((p) => p.placing)).toFixed(0)} ms`,
      count: container.querySelectorAll('.facility-marker').length,
    };
  });
  // Pan with the mouse for a second and a half while the page records each frame's time.
  await page.evaluate(() => {
    // Kept on window because a later evaluate call has to read it, and locals of this one are out
    // of reach there.
    (window as unknown as { panFrames: number[] }).panFrames = [];
    let last = performance.now();
    const tick = (now: number) => {
      (window as unknown as { panFrames: number[] }).panFrames.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    // The loop reschedules itself until the page closes, so it keeps recording while the mouse
    // commands arrive from outside.
    requestAnimationFrame(tick);
  });
  await page.mouse.move(200, 400);
  await page.mouse.down();
  // Traces a circle of radius 150 around (200, 400), about 1.8 turns, starting at (200, 550). x
  // stays between 50 and 350, inside the 390-wide viewport.
  for (let i = 0; i < 90; i++) await page.mouse.move(200 + Math.sin(i / 8) * 150, 400 + Math.cos(i / 8) * 150);
  await page.mouse.up();
  // The first gap is counted from performance.now(), not from a frame, so the start is dropped.
  // The slice has to come before the sort, while the gaps are still in time order.
  const frames = (await page.evaluate(() => (window as unknown as { panFrames: number[] }).panFrames)).slice(2).sort((a, b) => a - b);
  // NaN stands in when too few frames were recorded.
  const median = frames[Math.floor(frames.length / 2)] ?? NaN;
  console.log(`450 facilities → ${figures.count} markers in ${figures.markersMs.toFixed(1)} ms, median of 7 (${figures.spread}; budget 200 ms; medians: ${figures.split})`);
  console.log(`pan with 450 markers: median frame ${median.toFixed(1)} ms over ${frames.length} frames (budget 20 ms)`);
  await browser.close();
} finally {
  // A negative pid signals the whole process group, so the Vite process started by npx ends as
  // well as npx itself.
  if (server.pid) process.kill(-server.pid);
}
