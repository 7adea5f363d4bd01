// Start-up of the production build in headless Chromium at a phone profile, each run in a browser
// of its own on a profile with no cache: the first visit (nothing stored) and the cold start with
// the demo data stored (×1 and ×30), navigation → first card of the home's "Nearby" carousel, CPU
// slowed 4×, median of 5; and the long tasks of the start unthrottled. Prints; asserts nothing.
import { execFileSync, spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { indexesBuilt } from '../scripts/stored-indexes.mjs';
import { median, waitForServer } from './support/measure';

const PORT = 4184;
const ORIGIN = `http://127.0.0.1:${PORT}`;
const RUNS = 5;
const THROTTLE = 4;
/** The long tasks counted are those until this long after the first card. */
const SETTLE_MS = 2000;
const paris = { latitude: 48.853, longitude: 2.3499 };


const spread = (xs: number[]) => `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}`;

// In the page from its first script: the time of the first frame that holds a home card, and
// every long task.
const watchStart = `(() => {
  const start = { card: null, longTasks: [] };
  window.__start = start;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) start.longTasks.push({ at: entry.startTime, ms: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const look = () => {
    const card = document.querySelector('[data-testid="facility-carousel-card"]');
    if (card && card.getBoundingClientRect().height > 0) start.card = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

interface Start {
  card: number;
  longTasks: { at: number; ms: number }[];
  /** Main-thread work per second while the home rests after its start. */
  restMsPerSecond: number;
}

/** The home is watched at rest for REST_MS, from REST_AFTER_MS after the first card (its idle loads done). */
const REST_AFTER_MS = 6000;
const REST_MS = 3000;

async function launch(profile: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: [
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      // Map tiles are not part of the start: they fail at once, as offline.
      '--host-resolver-rules=MAP tile.openstreetmap.org ~NOTFOUND',
    ],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2.75,
    isMobile: true,
    hasTouch: true,
    permissions: ['geolocation'],
    geolocation: paris,
  });
}

/** One start in a new browser: navigation → first home card; taps "Sign in later" when it is asked. */
async function startOnce(profile: string, path: string, throttle: number): Promise<Start> {
  const context = await launch(profile);
  try {
    await context.addInitScript(watchStart);
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    if (throttle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(`${ORIGIN}${path}`);
    const later = page.getByText('Sign in later');
    const card = page.getByTestId('facility-carousel-card').first();
    await later.or(card).first().waitFor({ timeout: 120_000 });
    if (await later.isVisible()) await later.click();
    await page.waitForFunction(() => (window as unknown as { __start: Start }).__start.card !== null, undefined, { timeout: 120_000, polling: 100 });
    await page.waitForTimeout(SETTLE_MS * throttle);
    const start = await page.evaluate(() => (window as unknown as { __start: Omit<Start, 'restMsPerSecond'> }).__start);
    // Anything that redraws while nothing changes (a spinner out of sight) shows here.
    await cdp.send('Performance.enable');
    const taskSeconds = async () => (await cdp.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
    await page.waitForTimeout(Math.max(0, REST_AFTER_MS - SETTLE_MS * throttle));
    const before = await taskSeconds();
    await page.waitForTimeout(REST_MS);
    const restMsPerSecond = ((await taskSeconds()) - before) * 1000 / (REST_MS / 1000);
    return { ...start, restMsPerSecond };
  } finally {
    await context.close();
  }
}

/** A profile with the demo data stored and its indexes built, as after a first visit (unthrottled). */
async function seededProfile(copies: number): Promise<string> {
  const profile = mkdtempSync(join(tmpdir(), 'tarvelo-seeded-'));
  const context = await launch(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const loaded = new Promise<string>((resolve) => page.on('console', (m) => m.text().startsWith('DemoData loaded') && resolve(m.text())));
    const visit = Date.now();
    await page.goto(`${ORIGIN}/?demo-copies=${copies}`);
    await page.getByText('Sign in later').click({ timeout: 120_000 });
    const line = await loaded;
    const loadSeconds = (Date.now() - visit) / 1000;
    await page.getByTestId('facility-carousel-card').first().waitFor({ timeout: 120_000 });
    // The indexes the first queries asked for are built while the app is idle.
    const indexing = Date.now();
    for (let calm = 0; calm < 3; ) {
      await page.waitForTimeout(2000);
      calm = (await page.evaluate(indexesBuilt)) ? calm + 1 : 0;
    }
    const indexSeconds = (Date.now() - indexing) / 1000 - 6;
    console.log(
      `first visit with the demo data ×${copies} (${line.replace('DemoData loaded ', '')}), unthrottled: loaded behind the first screen in ${loadSeconds.toFixed(1)} s, ` +
        `its queries' indexes built in ${Math.max(0, indexSeconds).toFixed(1)} s more (to 2 s)`,
    );
  } finally {
    await context.close();
  }
  return profile;
}

/** A copy of the profile with its stored data and none of its caches. */
function coldCopy(profile: string): string {
  const copy = mkdtempSync(join(tmpdir(), 'tarvelo-cold-'));
  const caches = new Set(['Cache', 'Code Cache', 'GPUCache', 'DawnGraphiteCache', 'DawnWebGPUCache', 'GrShaderCache', 'GraphiteDawnCache', 'ShaderCache', 'Service Worker']);
  cpSync(profile, copy, { recursive: true, filter: (source) => !caches.has(source.split('/').pop() ?? '') && !source.endsWith('SingletonLock') });
  return copy;
}

async function runs(make: () => string, path: string, throttle: number): Promise<Start[]> {
  const results: Start[] = [];
  for (let i = 0; i < RUNS; i++) {
    const profile = make();
    try {
      results.push(await startOnce(profile, path, throttle));
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  }
  return results;
}

const cardTimes = (results: Start[]) => results.map((r) => r.card);
function longTaskLine(results: Start[]): string {
  const counted = results.map((r) => r.longTasks.filter((task) => task.at <= r.card + SETTLE_MS));
  const counts = counted.map((tasks) => tasks.length);
  const longest = counted.map((tasks) => Math.max(0, ...tasks.map((task) => task.ms)));
  const over50 = counted.map((tasks) => tasks.filter((task) => task.ms > 50).length);
  return `${median(counts)} long tasks (${spread(counts)}), ${median(over50)} over 50 ms, longest ${median(longest).toFixed(0)} ms (${spread(longest)})`;
}

const outDir = mkdtempSync(join(tmpdir(), 'tarvelo-bench-'));
execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], { stdio: 'ignore' });
const server = spawn('npx', ['vite', 'preview', '--outDir', outDir, '--port', String(PORT), '--host', '127.0.0.1', '--strictPort', '--bypass-lock'], { stdio: 'ignore', detached: true });
const seeded: string[] = [];
try {
  await waitForServer(`${ORIGIN}/`);
  const fresh = () => mkdtempSync(join(tmpdir(), 'tarvelo-fresh-'));

  const first = await runs(fresh, '/', THROTTLE);
  console.log(`first visit (nothing stored) → first home card, "Sign in later" tapped when shown: ${median(cardTimes(first)).toFixed(0)} ms median of ${RUNS} (${spread(cardTimes(first))} ms) at ${THROTTLE}× CPU slowdown (target 2,500 ms)`);

  const cold = new Map<number, number>();
  for (const copies of [1, 30]) {
    const profile = await seededProfile(copies);
    seeded.push(profile);
    const results = await runs(() => coldCopy(profile), '/', THROTTLE);
    cold.set(copies, median(cardTimes(results)));
    console.log(`cold start, demo data ×${copies} stored, no cache → first home card: ${median(cardTimes(results)).toFixed(0)} ms median of ${RUNS} (${spread(cardTimes(results))} ms) at ${THROTTLE}× CPU slowdown (target 2,500 ms)`);
  }
  console.log(`demo data ×30 vs ×1: cold start ${(cold.get(30)! / cold.get(1)!).toFixed(2)} x (target at most 1.3 x)`);

  const firstFast = await runs(fresh, '/', 1);
  console.log(`long tasks until ${SETTLE_MS / 1000} s after the first card, unthrottled, first visit: ${longTaskLine(firstFast)}; first card at ${median(cardTimes(firstFast)).toFixed(0)} ms`);
  const coldFast = await runs(() => coldCopy(seeded[0]!), '/', 1);
  console.log(`long tasks until ${SETTLE_MS / 1000} s after the first card, unthrottled, cold start with the demo data ×1: ${longTaskLine(coldFast)}; first card at ${median(cardTimes(coldFast)).toFixed(0)} ms`);
  const rest = coldFast.map((r) => r.restMsPerSecond);
  console.log(`the home at rest, unthrottled, from ${REST_AFTER_MS / 1000} s after the first card for ${REST_MS / 1000} s: ${median(rest).toFixed(0)} ms of main-thread work per second (${spread(rest)})`);
} finally {
  if (server.pid) process.kill(-server.pid);
  rmSync(outDir, { recursive: true, force: true });
  for (const profile of seeded) rmSync(profile, { recursive: true, force: true });
}
