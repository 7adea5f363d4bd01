// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { loadedOwnFiles, registerAppWorker } from './serviceWorkers';

/** A browser's worker container: the worker takes charge of the page after `claimAfterMs`, and answers a list with "kept-loaded". */
function fakeContainer(claimAfterMs: number | null) {
  // `registerAppWorker` listens on the container itself, so it has to be a real event target.
  const target = new EventTarget();
  const posted: unknown[] = [];
  const active = {
    postMessage: (message: unknown) => {
      posted.push(message);
      // The answer comes in a microtask, after `postMessage` has returned. Without it,
      // `registerAppWorker` would wait out its 30 seconds for "kept-loaded".
      queueMicrotask(() => target.dispatchEvent(new MessageEvent('message', { data: { type: 'kept-loaded' } })));
    },
  };
  // `Object.assign` returns `target` itself, so events dispatched on `target` reach the listeners
  // added to the container.
  const container = Object.assign(target, {
    controller: null as unknown,
    ready: Promise.resolve({ active }),
    register: vi.fn(async () => ({ scope: '/' })),
  });
  if (claimAfterMs !== null)
    setTimeout(() => {
      // The controller is set before the event, because the code waiting for the event goes on as
      // if the worker is in charge.
      container.controller = active;
      target.dispatchEvent(new Event('controllerchange'));
    }, claimAfterMs);
  return { container: container as unknown as ServiceWorkerContainer, posted, register: container.register };
}

describe('loadedOwnFiles', () => {
  // The second script address equals the first once its fragment is cut, and `not a url` is
  // dropped because parsing it throws.
  it('keeps the page and this origin’s files, once each and without fragments', () => {
    expect(
      loadedOwnFiles('https://app.example', 'https://app.example/', [
        'https://app.example/assets/index-abc12345.js',
        'https://app.example/assets/index-abc12345.js#again',
        'https://tile.openstreetmap.org/14/1/2.png',
        'https://functions.example/getWallet',
        'not a url',
      ]),
    ).toEqual(['https://app.example/', 'https://app.example/assets/index-abc12345.js']);
  });
});

describe('registerAppWorker', () => {
  it('registers nothing outside a built app or without workers', async () => {
    // The first call has a container but no built app, the second a built app but no container;
    // either is enough to give null.
    const { container, register } = fakeContainer(0);
    await expect(registerAppWorker(container, false)).resolves.toBeNull();
    await expect(registerAppWorker(undefined, true)).resolves.toBeNull();
    expect(register).not.toHaveBeenCalled();
  });

  it('registers over the whole app and names what was loaded once the worker is in charge', async () => {
    // The claim comes 20 ms late, so the controller is still null after `ready` and the wait for
    // `controllerchange` is really used.
    const { container, posted, register } = fakeContainer(20);
    await registerAppWorker(container, true, () => {});
    expect(register).toHaveBeenCalledWith('/app-sw.js', { scope: '/' });
    expect(container.controller).not.toBeNull();
    expect(posted).toEqual([{ type: 'keep-loaded', urls: [location.href.split('?')[0]] }]);
  });

  it('names a file of its own origin whose load ends after the list was made, once', async () => {
    const { container, posted } = fakeContainer(0);
    // Holds the listener that `registerAppWorker` hands over, so the test decides when loads end.
    let loadsEnded: (resources: readonly string[]) => void = () => {};
    await registerAppWorker(container, true, (listener) => (loadsEnded = listener));
    const chunk = `${location.origin}/assets/demo-abc12345.js`;
    loadsEnded([chunk, 'https://tile.openstreetmap.org/14/1/2.png']);
    // Both addresses are already named, the chunk by the call above and the page by the first
    // list, so no message is posted. `slice(1)` below skips that first list.
    loadsEnded([chunk, location.href.split('?')[0]!]);
    expect(posted.slice(1)).toEqual([{ type: 'keep-loaded', urls: [chunk] }]);
  });
});
