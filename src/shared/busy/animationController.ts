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
    const duration = this.durationMs * Math.abs(target - from);
    const start = performance.now();
    const tick = (now: number) => {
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
    for (const listener of [...this.listeners]) listener();
  }
}

/** Cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubic(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, m: number) => 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const ease = cubic(0.25, 0.1, 0.25, 1.0);

/** The elastic spring-out curve: overshoots and settles at 1. */
export function elasticOut(period = 0.4): (t: number) => number {
  const s = period / 4;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
  };
}

/** The part of a cycle between `begin` and `end`, stretched to 0..1 and shaped by `curve`. */
export function interval(begin: number, end: number, curve: (t: number) => number): (t: number) => number {
  return (t) => curve(Math.min(1, Math.max(0, (t - begin) / (end - begin))));
}
