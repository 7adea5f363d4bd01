import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The offline worker run against a stand-in of the worker's globals: its cache and the network.
const source = readFileSync(new URL('../../../public/app-sw.js', import.meta.url), 'utf8');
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
  const made: FakeResponse = { ok: true, type: 'basic', redirected: false, headers: new Headers({ 'content-type': contentType }), body, clone: () => made };
  return made;
}

function startWorker(network: (url: string) => FakeResponse) {
  const kept = new Map<string, FakeResponse>();
  const listeners: Record<string, (event: unknown) => void> = {};
  const cache = {
    put: async (request: { url: string } | string, answer: FakeResponse) => void kept.set(typeof request === 'string' ? new URL(request, origin).href : request.url, answer),
    match: async (request: { url: string } | string) => kept.get(typeof request === 'string' ? new URL(request, origin).href : request.url),
  };
  const caches = { open: async () => cache, match: (request: { url: string } | string) => cache.match(request), keys: async () => [], delete: async () => true };
  const self = { location: { origin }, addEventListener: (type: string, listener: (event: unknown) => void) => (listeners[type] = listener), skipWaiting: async () => undefined };
  const fetch = async (request: { url: string } | string) => network(typeof request === 'string' ? request : request.url);
  new Function('self', 'caches', 'fetch', source)(self, caches, fetch);

  async function get(path: string): Promise<FakeResponse> {
    let answer: Promise<FakeResponse> | undefined;
    const pending: Promise<unknown>[] = [];
    listeners.fetch({
      request: { url: new URL(path, origin).href, method: 'GET', mode: 'cors' },
      respondWith: (promise: Promise<FakeResponse>) => (answer = promise),
      waitUntil: (promise: Promise<unknown>) => pending.push(promise),
    });
    const result = await answer!;
    await Promise.all(pending);
    return result;
  }
  return { get, kept };
}

describe('the offline worker', () => {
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
