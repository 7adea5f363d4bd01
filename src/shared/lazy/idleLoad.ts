/**
 * Starts `load` once the page is idle after its next frame, so code that a tap will soon need is
 * usually there by then without delaying the first paint. A failure is dropped here: the loader
 * (a `retryingLoad`) tries again when the tap asks for it. Gives a function that cancels a start
 * still waiting.
 */
export function loadWhenIdle(load: () => Promise<unknown>, timeoutMs = 2000): () => void {
  let cancelled = false;
  let cancelWait = () => {};
  const start = () => {
    if (!cancelled) void load().catch(() => undefined);
  };
  const whenIdle = () => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(start, { timeout: timeoutMs });
      cancelWait = () => cancelIdleCallback(idle);
    } else {
      const timer = setTimeout(start, 0);
      cancelWait = () => clearTimeout(timer);
    }
  };
  if (typeof requestAnimationFrame === 'function') {
    const frame = requestAnimationFrame(whenIdle);
    cancelWait = () => cancelAnimationFrame(frame);
  } else {
    whenIdle();
  }
  return () => {
    cancelled = true;
    cancelWait();
  };
}

/** How long code kept for later waits for the first screen to say it is up, at most. */
export const startSettleFallbackMs = 10_000;

let markSettled: (() => void) | null = null;
let settled: Promise<void> | null = null;

function startSettled(): Promise<void> {
  settled ??= new Promise<void>((resolve) => {
    markSettled = resolve;
    // A start whose first screen says nothing (a link's page, a development page) settles anyway.
    setTimeout(resolve, startSettleFallbackMs);
  });
  return settled;
}

/** Says that the first screen shows what it is for: code kept for later may load from now on. */
export function markStartSettled(): void {
  void startSettled();
  markSettled?.();
}

/**
 * Starts `load` once the start has settled and the page is idle: code that should be ready before
 * it is asked for (a dialog's drawing, the message bar's view) but that the first screen does not
 * show must not compete with it, and on a slow phone the first screen still has idle moments while
 * it waits for its data. Gives a function that cancels a start still waiting.
 */
export function loadAfterStart(load: () => Promise<unknown>, timeoutMs = 2000): () => void {
  let cancelled = false;
  let cancelIdle = () => {};
  void startSettled().then(() => {
    if (!cancelled) cancelIdle = loadWhenIdle(load, timeoutMs);
  });
  return () => {
    cancelled = true;
    cancelIdle();
  };
}
