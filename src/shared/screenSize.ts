import { useSyncExternalStore } from 'react';

// One reading of the window's height for every view that sizes itself by it: reading it while the
// page is being built forces a layout each time, so it is read once and again only on a resize.
let height: number | null = null;
const listeners = new Set<() => void>();

function resized() {
  height = window.innerHeight;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) {
    window.addEventListener('resize', resized);
    // A resize between the first reading and now would otherwise go unseen.
    height = window.innerHeight;
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    window.removeEventListener('resize', resized);
    // Nobody hears resizes now, so the next reader measures afresh.
    height = null;
  };
}

const current = () => (height ??= window.innerHeight);

/** The window's height in CSS pixels, following resizes and turns of the phone. */
export function useScreenHeight(): number {
  return useSyncExternalStore(subscribe, current, () => 844);
}
