// Start-up budget of the home search screen: Lighthouse (mobile profile) on the production build
// served by `vite preview`, with the session of a user who went on without an account.
import { spawn, spawnSync } from 'node:child_process';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import puppeteer from 'puppeteer-core';
import { findChromium } from './find-chromium.mjs';
import { indexesBuilt } from './stored-indexes.mjs';

const PORT = Number(process.env.PERF_PORT ?? 4191);
const URL_ = `http://127.0.0.1:${PORT}/`;
const BUDGET = { lcpMs: 2500, tbtMs: 200 };
// A folder of its own lets a measurement run beside others' builds of dist/.
const OUT_DIR = process.env.PERF_OUT_DIR ?? 'dist';

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

async function waitForServer(url, ms = 30_000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`No server at ${url}`);
}

/**
 * Opens the app once and goes on without an account, so the next load lands on the home; waits
 * until the first visit's work behind the screen (the demo data, the indexes its queries asked
 * for) is done, so that the first measured start does not carry it.
 */
async function primeSession(port) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  const page = await browser.newPage();
  await page.goto(URL_, { waitUntil: 'networkidle0' });
  const later = await page.waitForSelector('::-p-text(Sign in later)', { timeout: 5000 }).catch(() => null);
  if (later) await later.click();
  await page.waitForSelector('[data-testid="facility-carousel-card"]', { timeout: 30_000 });
  const end = Date.now() + 60_000;
  for (let calm = 0; calm < 2 && Date.now() < end; ) {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    calm = (await page.evaluate(indexesBuilt).catch(() => false)) ? calm + 1 : 0;
  }
  await page.close();
  browser.disconnect();
}

if (!process.argv.includes('--no-build')) run('npx', ['vite', 'build', '--outDir', OUT_DIR, '--emptyOutDir']);
const chromePath = findChromium();
if (!chromePath) throw new Error('No Chromium on PATH (set CHROMIUM_PATH)');

const server = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(PORT), '--strictPort', '--bypass-lock', '--outDir', OUT_DIR], { stdio: 'ignore', detached: true });
let chrome;
try {
  await waitForServer(URL_);
  // Map tiles fail at once, as offline: the figure is the app's, not the tile server's.
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--host-resolver-rules=MAP tile.openstreetmap.org ~NOTFOUND'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });
  await primeSession(chrome.port);
  // One run swings with the machine's load; the median of several is the figure held to the budget.
  const runs = Number(process.env.PERF_RUNS ?? 5);
  const lcps = [];
  const tbts = [];
  for (let n = 1; n <= runs; n++) {
    const result = await lighthouse(URL_, { port: chrome.port, onlyCategories: ['performance'], disableStorageReset: true, output: 'json', logLevel: 'error' });
    const lhr = result.lhr;
    const lcp = lhr.audits['largest-contentful-paint'].numericValue;
    const tbt = lhr.audits['total-blocking-time'].numericValue;
    const score = Math.round((lhr.categories.performance.score ?? 0) * 100);
    lcps.push(lcp);
    tbts.push(tbt);
    console.log(`run ${n}/${runs}: LCP ${(lcp / 1000).toFixed(2)} s, TBT ${Math.round(tbt)} ms, score ${score}`);
    if (process.argv.includes('--details')) {
      for (const item of lhr.audits['long-tasks']?.details?.items ?? []) console.log(`long task ${Math.round(item.duration)} ms at ${Math.round(item.startTime)} ms ${item.url}`);
      for (const item of (lhr.audits['bootup-time']?.details?.items ?? []).slice(0, 6)) console.log(`script ${item.url} ${Math.round(item.total)} ms`);
    }
  }
  const median = (values) => {
    const sorted = [...values].sort((a, b) => a - b);
    const mid = Math.floor(sorted.length / 2);
    return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  };
  const lcp = median(lcps);
  const tbt = median(tbts);
  const s = (ms) => (ms / 1000).toFixed(2);
  console.log(`Largest Contentful Paint: median ${s(lcp)} s, spread ${s(Math.min(...lcps))}–${s(Math.max(...lcps))} s (budget ${BUDGET.lcpMs / 1000} s)`);
  console.log(`Total Blocking Time: median ${Math.round(tbt)} ms, spread ${Math.round(Math.min(...tbts))}–${Math.round(Math.max(...tbts))} ms (budget ${BUDGET.tbtMs} ms)`);
  if (lcp > BUDGET.lcpMs || tbt > BUDGET.tbtMs) {
    console.error('Start-up budget exceeded');
    process.exitCode = 1;
  }
} finally {
  await chrome?.kill();
  try {
    process.kill(-server.pid);
  } catch {
    // already gone
  }
}
