// The embedded database over IndexedDB in headless Chromium at a phone profile: reopen → ready and
// reopen → first geographic answer at 10,000 and 100,000 facilities, and the heap each document
// costs at 100,000 (the start of the built app is in startup.ts). Prints the figures; asserts nothing.
import { spawn } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { median, waitForServer } from './support/measure';

const DEV_PORT = 4182;
/**
 * An odd count, so the median is the figure of a real run: index 3 of seven.
 */
const REOPENS = 7;


/**
 * Detached puts npx and the Vite process below it in one group, which measureReopens ends with a
 * single signal.
 */
function serve(args: string[]) {
  return spawn('npx', ['vite', ...args, '--host', '127.0.0.1', '--strictPort'], { stdio: 'ignore', detached: true });
}


/**
 * Each context has storage of its own, so the two sizes never share an IndexedDB. The caller
 * closes the context.
 */
async function phonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2.75, isMobile: true, hasTouch: true });
  // The TypeScript runner names functions with a helper the page does not have.
  await context.addInitScript('window.__name = (f) => f');
  return { context, page: await context.newPage() };
}

/** Fills a database of `total` facilities (3,000 of them in one Paris district) with its indexes. */
async function fill(page: Page, name: string, total: number): Promise<void> {
  // The callback runs in the page and sees only what is passed as its argument, hence the object
  // with name and total and the generator defined again inside.
  await page.evaluate(
    async ({ name, total }) => {
      const { createEmbeddedDatabase, GeoPoint } = await import('/src/platform/database/index.ts');
      const { geohashForLocation } = await import('/src/platform/geo/index.ts');
      // Starts from 42 on each fill and is drawn twice per facility in the same order, so the
      // smaller set is exactly the first 10,000 facilities of the larger one, district included.
      let seed = 42;
      const random = () => {
        seed = (seed * 1103515245 + 12345) % 2147483648;
        return seed / 2147483648;
      };
      const db = createEmbeddedDatabase({
        persistence: 'indexeddb',
        name,
        indexes: { facilities: { values: ['status', 'location.geohash'] } },
      });
      await db.ready();
      // Loads in batches of 5,000, two for 10,000 facilities and twenty for 100,000. Each is
      // awaited before the next array is built, so the page never prepares the whole set at once.
      for (let start = 0; start < total; start += 5000) {
        const docs: Array<[string, Record<string, unknown>]> = [];
        for (let i = start; i < Math.min(total, start + 5000); i++) {
          const [lat, lng] = i < 3000 ? [48.8566 + (random() - 0.5) * 0.06, 2.3516 + (random() - 0.5) * 0.09] : [42.5 + random() * 8.5, -4.5 + random() * 12.5];
          docs.push([
            `organisations/o${i % 997}/places/p${i % 50_000}/facilities/f${i}`,
            { status: i % 10 === 0 ? 'draft' : 'published', rounded_price: i % 5, location: { geopoint: new GeoPoint(lat, lng), geohash: geohashForLocation([lat, lng]) } },
          ]);
        }
        await (db as unknown as { loadDocuments(d: typeof docs): Promise<void> }).loadDocuments(docs);
      }
      // Awaited so the database is shut down before the first reopen reloads the page; its time
      // counts in the "stored in" figure.
      await db.terminate();
    },
    { name, total },
  );
}

/**
 * Both times are milliseconds from the same start, so firstAnswer includes ready. `size` counts
 * the documents in the first list, and `heap` is the growth in bytes.
 */
interface Reopen {
  ready: number;
  firstAnswer: number;
  size: number;
  heap: number;
}

/** Opens the filled database in a fresh page and asks the home's geographic query around Paris. */
async function reopen(page: Page, name: string): Promise<Reopen> {
  // The reload drops the JavaScript state of the previous reopen, including the database held on
  // window, while the IndexedDB data stays.
  await page.reload();
  const cdp = await page.context().newCDPSession(page);
  // Loading the modules beforehand keeps their fetch and evaluation out of the timings, and their
  // memory out of the heap baseline. The imports in the timed call then get the modules already
  // loaded.
  await page.evaluate(async () => {
    await import('/src/platform/database/index.ts');
    await import('/src/platform/geo/index.ts');
  });
  const heapNow = async () => {
    // Collecting first leaves unreachable objects out of the reading, so the difference reflects
    // what is still held.
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const before = await heapNow();
  const timing = await page.evaluate(async (name) => {
    const { createEmbeddedDatabase } = await import('/src/platform/database/index.ts');
    const { geoQuery } = await import('/src/platform/geo/index.ts');
    const started = performance.now();
    const db = createEmbeddedDatabase({ persistence: 'indexeddb', name });
    await db.ready();
    const ready = performance.now() - started;
    const query = db.collectionGroup('facilities').where('status', '==', 'published').limit(20);
    const size = await new Promise<number>((resolve) => {
      const sub = geoQuery(query, { center: [48.8566, 2.3516], radiusKm: 1, field: 'location' }).subscribe((list) => {
        // Put off to a microtask because `sub` is unassigned while subscribe() is still running.
        queueMicrotask(() => sub.unsubscribe());
        resolve(list.length);
      });
    });
    // Kept alive for the heap measure, as the app keeps its database.
    (window as unknown as { benchDb: unknown }).benchDb = db;
    return { ready, firstAnswer: performance.now() - started, size };
  }, name);
  // Must come after the first answer and use the same session, so the growth covers the open
  // database and whatever the query left in memory.
  const heap = (await heapNow()) - before;
  // A session is opened on every reopen of the same page, so each one is released here.
  await cdp.detach();
  return { ...timing, heap };
}

async function measureReopens(browser: Browser) {
  const server = serve(['--port', String(DEV_PORT)]);
  const results = new Map<number, { ready: number; firstAnswer: number; size: number; heap: number }>();
  try {
    await waitForServer(`http://127.0.0.1:${DEV_PORT}/`);
    for (const total of [10_000, 100_000]) {
      const { context, page } = await phonePage(browser);
      await page.goto(`http://127.0.0.1:${DEV_PORT}/?dev=gallery`);
      const name = `bench-${total}`;
      const started = Date.now();
      await fill(page, name, total);
      const filled = Date.now() - started;
      await reopen(page, name); // the browser's own caches warm once
      const runs: Reopen[] = [];
      // One at a time, since all reopens reload the same page.
      for (let i = 0; i < REOPENS; i++) runs.push(await reopen(page, name));
      results.set(total, {
        ready: median(runs.map((r) => r.ready)),
        firstAnswer: median(runs.map((r) => r.firstAnswer)),
        size: runs[0].size,
        heap: median(runs.map((r) => r.heap)),
      });
      const r = results.get(total)!;
      // The heap is in bytes: a growth of 204,800 prints as 200 KB, and at 100,000 facilities as
      // 2.05 bytes per stored document.
      console.log(
        `${total.toLocaleString('en')} facilities (stored in ${(filled / 1000).toFixed(1)} s): reopen → ready ${r.ready.toFixed(1)} ms, ` +
          `reopen → first geographic answer ${r.firstAnswer.toFixed(1)} ms (${r.size} documents), median of ${REOPENS}; ` +
          `heap after the answer ${(r.heap / 1024).toFixed(0)} KB (${(r.heap / total).toFixed(2)} bytes per stored document)`,
      );
      await context.close();
    }
  } finally {
    // Signals the whole group, also when a step above throws, so the port is free for the next
    // run.
    process.kill(-server.pid!);
  }
  // Reached only when both sizes were measured, so both entries exist.
  const small = results.get(10_000)!;
  const large = results.get(100_000)!;
  console.log(
    `100,000 vs 10,000: reopen → ready ${(large.ready / small.ready).toFixed(2)} x, first geographic answer ` +
      `${(large.firstAnswer / small.firstAnswer).toFixed(2)} x (target at most 2 x and under 50 ms at 100,000)`,
  );
}

/**
 * Chromium will not start sandboxed as root, so the flag is added for uid 0 only. getuid is
 * missing on Windows, where the optional call yields undefined and no flag is passed.
 */
const browser = await chromium.launch({ executablePath: findChromium(), args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
try {
  await measureReopens(browser);
} finally {
  await browser.close();
}
