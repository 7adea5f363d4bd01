/*
 * Runs the source of `public/app-sw.js` in Node against an in-memory cache and a network function
 * chosen by each test, then checks what the worker keeps, fetches and answers. `startWorker`
 * evaluates the script, which adds its listeners to the `self` it is handed; `get` and `install`
 * fire those listeners and wait for the work passed to `waitUntil`. The install tests first write
 * a file list into the script with the build's own `withBuildFiles`, and the last group tests that
 * build step by itself.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { keptBuildFiles, withBuildFiles } from './buildFileList';

// The offline worker run against a stand-in of the worker's globals: its cache and the network.
const workerSource = readFileSync(new URL('../../../public/app-sw.js', import.meta.url), 'utf8');
const origin = 'https://app.example';

interface FakeResponse {
  ok: boolean;
  type: string;
  redirected: boolean;
  headers: Headers;
  body: string;
  clone(): FakeResponse;
}

function response(body: string, contentType: string): FakeResponse {
  // `clone` can give back the same object because the body is a plain string, which reading does
  // not use up as it would a real response's stream.
  const made: FakeResponse = { ok: true, type: 'basic', redirected: false, headers: new Headers({ 'content-type': contentType }), body, clone: () => made };
  return made;
}

/**
 * Each call evaluates the script afresh with its own cache, listeners and fetch log, so nothing
 * passes from one test to the next.
 */
function startWorker(network: (url: string) => FakeResponse, source = workerSource) {
  const kept = new Map<string, FakeResponse>();
  const listeners: Record<string, (event: unknown) => void> = {};
  const cache = {
    put: async (request: { url: string } | string, answer: FakeResponse) => void kept.set(typeof request === 'string' ? new URL(request, origin).href : request.url, answer),
    match: async (request: { url: string } | string) => kept.get(typeof request === 'string' ? new URL(request, origin).href : request.url),
  };
  // Every cache name opens the same cache, and `keys` lists none, so a worker that looks for
  // caches to clear finds nothing to delete.
  const caches = { open: async () => cache, match: (request: { url: string } | string) => cache.match(request), keys: async () => [], delete: async () => true };
  const self = { location: { origin }, addEventListener: (type: string, listener: (event: unknown) => void) => (listeners[type] = listener), skipWaiting: async () => undefined };
  const fetched: string[] = [];
  // The address is logged before the network answers, so failed fetches count too. As the function
  // is async, a throw from `network` reaches the worker as a rejected promise, like a real fetch
  // failure.
  const fetch = async (request: { url: string } | string) => {
    const url = new URL(typeof request === 'string' ? request : request.url, origin).href;
    fetched.push(url);
    return network(url);
  };
  // The three parameters shadow Node's globals of the same names inside the script, so its
  // requests go to the `fetch` above and not to the real network.
  new Function('self', 'caches', 'fetch', source)(self, caches, fetch);

  async function get(path: string): Promise<FakeResponse> {
    let answer: Promise<FakeResponse> | undefined;
    const pending: Promise<unknown>[] = [];
    // The listener has to call `respondWith` before it returns, as in a browser; otherwise
    // `answer` is still undefined when it is awaited below.
    listeners.fetch({
      request: { url: new URL(path, origin).href, method: 'GET', mode: 'cors' },
      respondWith: (promise: Promise<FakeResponse>) => (answer = promise),
      waitUntil: (promise: Promise<unknown>) => pending.push(promise),
    });
    const result = await answer!;
    // The worker may still be writing to the cache after it has answered; waiting here lets a test
    // look at `kept` straight away.
    await Promise.all(pending);
    return result;
  }
  async function install(): Promise<void> {
    const pending: Promise<unknown>[] = [];
    listeners.install({ waitUntil: (promise: Promise<unknown>) => pending.push(promise) });
    await Promise.all(pending);
  }
  return { get, install, kept, fetched };
}

describe('the offline worker', () => {
  // The first two cases ask for the same path and differ only in content type: an HTML answer is
  // passed on to the page but not kept.
  it.each([
    ['a built file', '/assets/map-AbCd1234.js', 'text/javascript', true],
    ['the page given in place of a missing built file', '/assets/map-AbCd1234.js', 'text/html', false],
    ['the page given in place of a missing picture', '/assets/pictures/cafe.png', 'text/html', false],
    ['a picture', '/assets/pictures/cafe.png', 'image/png', true],
  ])('%s (%s, %s): kept %s', async (_case, path, contentType, keptAfter) => {
    const worker = startWorker(() => response('body', contentType));
    const answer = await worker.get(path);
    expect(answer.body).toBe('body');
    expect(worker.kept.has(new URL(path, origin).href)).toBe(keptAfter);
  });

  it('asks the network again for a built file it was once given the page for', async () => {
    let missing = true;
    const worker = startWorker(() => (missing ? response('<!doctype html>', 'text/html') : response('export {}', 'text/javascript')));
    await worker.get('/assets/map-AbCd1234.js');
    missing = false;
    expect((await worker.get('/assets/map-AbCd1234.js')).body).toBe('export {}');
    expect((await worker.get('/assets/map-AbCd1234.js')).body).toBe('export {}');
  });
});

describe("the offline worker's install", () => {
  // The network below gives the HTML page for `gone` and throws for `down`, so three of these five
  // files can be kept.
  const files = ['/assets/index-AbCd1234.js', '/assets/map-EfGh5678.js', '/assets/fonts-IjKl9012.woff2', '/assets/gone-MnOp3456.js', '/assets/down-QrSt7890.js'];
  const built = withBuildFiles(workerSource, files);

  it('keeps every file of the build, fetching only those not kept yet; one that fails holds nothing up', async () => {
    const worker = startWorker((url) => {
      if (url.includes('/down-')) throw new TypeError('Failed to fetch');
      return url.includes('/gone-') ? response('<!doctype html>', 'text/html') : response(`file ${url}`, 'text/javascript');
    }, built);
    await worker.install();
    const keptNow = [...worker.kept.keys()].map((url) => new URL(url).pathname).sort();
    expect(keptNow).toEqual(['/assets/fonts-IjKl9012.woff2', '/assets/index-AbCd1234.js', '/assets/map-EfGh5678.js']);
    // All five were asked for, the two that could not be kept included.
    expect(worker.fetched).toHaveLength(files.length);

    // The next release names the same files again: only what is missing goes to the network.
    worker.fetched.length = 0;
    // With three files already in the cache, the second install fetches the other two only.
    await worker.install();
    expect(worker.fetched.map((url) => new URL(url).pathname).sort()).toEqual(['/assets/down-QrSt7890.js', '/assets/gone-MnOp3456.js']);
    // A kept file is then served without the network.
    worker.fetched.length = 0;
    expect((await worker.get('/assets/map-EfGh5678.js')).body).toBe(`file ${origin}/assets/map-EfGh5678.js`);
    expect(worker.fetched).toEqual([]);
  });

  it('keeps nothing ahead in development, where the build writes no list', async () => {
    // The script is used as it stands in the source, with its list still empty, so install has
    // nothing to fetch.
    const worker = startWorker(() => response('body', 'text/javascript'));
    await worker.install();
    expect(worker.fetched).toEqual([]);
  });
});

describe("the build's list of files for the offline worker", () => {
  // The two `icons-latin-400-normal` fonts share a name once the hash is cut off, so the WOFF form
  // is dropped; `only-woff` has no WOFF2 form and stays. `water.svg` and `map_light.json` carry no
  // hash, and the result is sorted whatever the order of the output.
  it('names the hashed files a page may load, and no source map, unhashed picture or WOFF font beside its WOFF2 form', () => {
    const output = [
      'index.html',
      'app-sw.js',
      'assets/index-DvGYD5X_.js',
      'assets/index-DvGYD5X_.js.map',
      'assets/leaflet-Ds4Udj8m.css',
      'assets/countryWorker-Ce5U_kDp.js',
      'assets/icons-latin-400-normal-kAwBdRge.woff2',
      'assets/icons-latin-400-normal-B5tbEuci.woff',
      'assets/only-woff-Zz9Yy8Xx.woff',
      'assets/amenities/needs/water.svg',
      'assets/map_light.json',
    ];
    expect(keptBuildFiles(output)).toEqual([
      '/assets/countryWorker-Ce5U_kDp.js',
      '/assets/icons-latin-400-normal-kAwBdRge.woff2',
      '/assets/index-DvGYD5X_.js',
      '/assets/leaflet-Ds4Udj8m.css',
      '/assets/only-woff-Zz9Yy8Xx.woff',
    ]);
  });

  // An array declared in another form does not count: the line must match `buildFilesLine`
  // exactly, or the build fails instead of shipping an empty list.
  it('refuses a worker script that has no line to write the list into', () => {
    expect(() => withBuildFiles('const files = [];', ['/assets/a-AbCd1234.js'])).toThrow(/no line/);
  });
});
