export interface CountdownCallbacks {
  /** Each change of the whole seconds left, the first one included. */
  onChangeRawSecond?: (seconds: number) => void;
  onEnded?: () => void;
}

const TICK_MS = 100;

/**
 * Counts down from a preset and reports the whole seconds left (rounded up, so a 30 s countdown
 * reports 30 at its start and 0 at its end). The time left follows the clock, not the ticks, so a
 * throttled background page still ends on time.
 */
export class Countdown {
  private timer: ReturnType<typeof setInterval> | null = null;
  private endsAt = 0;
  private lastSecond: number | null = null;
  private disposed = false;

  constructor(
    readonly presetMs: number,
    private readonly callbacks: CountdownCallbacks = {},
    private readonly now: () => number = () => Date.now(),
  ) {}

  get isRunning(): boolean {
    return this.timer !== null;
  }

  /** Whole seconds left; the preset's while stopped. */
  get remainingSeconds(): number {
    if (!this.isRunning) return Math.ceil(this.presetMs / 1000);
    return Math.max(0, Math.ceil((this.endsAt - this.now()) / 1000));
  }

  /** Starts from the preset; does nothing while it runs. */
  start(): void {
    if (this.disposed || this.timer !== null) return;
    this.endsAt = this.now() + this.presetMs;
    this.lastSecond = null;
    this.timer = setInterval(() => this.tick(), TICK_MS);
    this.tick();
  }

  /** Stops without reporting the end; the next start counts from the preset again. */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Nothing is reported any more. */
  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  private tick(): void {
    const seconds = this.remainingSeconds;
    if (seconds !== this.lastSecond) {
      this.lastSecond = seconds;
      this.callbacks.onChangeRawSecond?.(seconds);
    }
    if (this.timer !== null && this.now() >= this.endsAt) {
      this.stop();
      this.callbacks.onEnded?.();
    }
  }
}
