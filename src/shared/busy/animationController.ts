/**
 * Moves a number between 0 and 1 in step with the browser's animation frames and tells listeners
 * about each change. Starting in either direction goes through `run`, which cancels the pending
 * frame, so one frame loop replaces another. Each tick computes the value from the time elapsed
 * since the start, not from the previous tick, so skipped frames do not slow it down. Listeners
 * receive no arguments and read the value and status themselves.
 */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/**
 * A value running between 0 and 1 over a fixed duration, driven by animation frames.
 * Views own one each and must `dispose()` it when they are dropped.
 */
export class AnimationController {
  private current = 0;
  private state: AnimationStatus = 'dismissed';
  private frame = 0;
  private repeating = false;
  private readonly listeners = new Set<() => void>();

  constructor(readonly durationMs: number) {}

  get value(): number {
    return this.current;
  }

  get status(): AnimationStatus {
    return this.state;
  }

  get isDismissed(): boolean {
    return this.state === 'dismissed';
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  forward(): void {
    this.repeating = false;
    this.run(1, 'forward');
  }

  reverse(): void {
    this.repeating = false;
    this.run(0, 'reverse');
  }

  /** Runs from 0 to 1 again and again until stopped. */
  repeat(): void {
    this.repeating = true;
    // Must come before `run`, which takes the current value as its starting point.
    this.current = 0;
    this.run(1, 'forward');
  }

  stop(): void {
    this.repeating = false;
    cancelAnimationFrame(this.frame);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private run(target: number, direction: 'forward' | 'reverse'): void {
    cancelAnimationFrame(this.frame);
    this.state = direction;
    const from = this.current;
    // Scaled by the distance left, so the speed stays constant: with a duration of 300, reversing
    // from 0.4 takes 120 ms.
    const duration = this.durationMs * Math.abs(target - from);
    const start = performance.now();
    const tick = (now: number) => {
      // Already at the target, the duration is 0; finishing at once avoids a division by zero.
      const t = duration <= 0 ? 1 : Math.min(1, (now - start) / duration);
      this.current = from + (target - from) * t;
      if (t >= 1) {
        if (this.repeating) {
          this.current = 0;
          this.run(1, 'forward');
          this.emit();
          return;
        }
        this.state = target === 1 ? 'completed' : 'dismissed';
        this.emit();
        return;
      }
      this.emit();
      this.frame = requestAnimationFrame(tick);
    };
    this.emit();
    this.frame = requestAnimationFrame(tick);
  }

  private emit(): void {
    // Walks a copy, so a listener added during the round is first called in the next one.
    for (const listener of [...this.listeners]) listener();
  }
}
