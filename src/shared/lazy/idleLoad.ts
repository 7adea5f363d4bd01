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
