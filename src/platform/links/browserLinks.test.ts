/*
 * Runs the browser's incoming links against a fake window whose address can be changed by hand.
 * The cases follow a link from the address at load or a later change, through delivery, to its
 * removal from the address once handled.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { createBrowserIncomingLinks, type BrowserLinksWindow } from './browserLinks';

function fakeWindow(href: string) {
  const listeners = new Map<string, Set<() => void>>();
  const target: BrowserLinksWindow & { go(address: string): void } = {
    location: { href },
    history: {
      state: null,
      // Writes the new address into location, as a real replaceState does, so a test can read the
      // result from href.
      replaceState: (_state, _unused, url) => void ((target.location as { href: string }).href = String(url)),
    },
    // Creates the listener set for a type the first time that type is used.
    addEventListener: (type, listener) => void (listeners.get(type) ?? listeners.set(type, new Set()).get(type)!).add(listener),
    removeEventListener: (type, listener) => void listeners.get(type)?.delete(listener),
    // Changes the address before calling the listeners, since they read location.href. Only
    // popstate is fired; a hashchange as well would deliver the same link twice.
    go(address) {
      (target.location as { href: string }).href = address;
      for (const listener of listeners.get('popstate') ?? []) listener();
    },
  };
  return target;
}

const link = 'http://127.0.0.1:5173/?mode=signIn&oobCode=abc&lang=en';

describe('incoming links in the browser', () => {
  it.each([
    [link, link],
    ['http://127.0.0.1:5173/?link=https%3A%2F%2Fx.test%2F%3FoobCode%3D1', 'http://127.0.0.1:5173/?link=https%3A%2F%2Fx.test%2F%3FoobCode%3D1'],
    ['http://127.0.0.1:5173/', null],
    ['http://127.0.0.1:5173/?dev=gallery', null],
  ])('at %s the initial link is %s', async (address, expected) => {
    expect(await createBrowserIncomingLinks(fakeWindow(address)).initialLink()).toBe(expected);
  });

  it('takes a handled link out of the address, keeping the rest', () => {
    const target = fakeWindow('http://127.0.0.1:5173/?keep=1&mode=signIn&oobCode=abc&apiKey=k&lang=en#top');
    createBrowserIncomingLinks(target).consumed(target.location.href);
    // Only the link's own parameters go: keep=1 and the #top fragment stay.
    expect(target.location.href).toBe('http://127.0.0.1:5173/?keep=1#top');
  });

  it('leaves the address alone when it has moved on from the handled link', () => {
    const target = fakeWindow(link);
    const links = createBrowserIncomingLinks(target);
    // The address no longer equals the handled link, so consumed returns without replacing it and
    // the newer oobCode is kept.
    target.go('http://127.0.0.1:5173/?oobCode=other');
    links.consumed(link);
    expect(target.location.href).toBe('http://127.0.0.1:5173/?oobCode=other');
  });

  it('hands over later addresses that carry a link', async () => {
    const target = fakeWindow('http://127.0.0.1:5173/');
    // firstValueFrom subscribes at once, so the listeners are in place before the first go.
    // take(1) completes the stream after one link, which lets toArray emit.
    const arrived = firstValueFrom(createBrowserIncomingLinks(target).links().pipe(take(1), toArray()));
    // Carries neither oobCode nor link, so it must be skipped; were it emitted, it would fill the
    // only place in the array.
    target.go('http://127.0.0.1:5173/#plain');
    target.go(link);
    expect(await arrived).toEqual([link]);
  });
});
