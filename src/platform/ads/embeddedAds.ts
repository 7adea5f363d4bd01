import type { AdLoadError, AdsPort, NativeAd, NativeAdContent, NativeAdRequest } from './port';

// Served by the app itself: no script or request leaves the page.
export const testAdContent: NativeAdContent = Object.freeze({
  headline: 'Test advertisement',
  body: 'Shown in development builds in place of a real advertisement.',
  advertiser: 'Tarvelo',
  callToAction: 'Learn more',
  isTest: true,
});

class EmbeddedNativeAd implements NativeAd {
  content: NativeAdContent | null = null;
  isDisposed = false;
  private started: Promise<void> | null = null;

  constructor(
    private readonly request: NativeAdRequest,
    private readonly owner: EmbeddedAds,
  ) {}

  get adUnitId(): string {
    return this.request.adUnitId;
  }

  get factoryId(): string {
    return this.request.factoryId;
  }

  load(): Promise<void> {
    // A second load of the same advertisement is the first one.
    this.started ??= this.owner.serve(this).then((failure) => {
      if (this.isDisposed) return;
      if (failure) {
        this.request.onAdFailedToLoad(this, failure);
        return;
      }
      this.content = this.owner.content;
      this.request.onAdLoaded(this);
    });
    return this.started;
  }

  dispose(): void {
    this.isDisposed = true;
    this.content = null;
  }
}

/** The embedded advertising service: a marked test advertisement, with faults for tests. */
export class EmbeddedAds implements AdsPort {
  /** Every advertisement requested, in order. */
  readonly created: NativeAd[] = [];
  private failures: AdLoadError[] = [];
  private holding: Promise<void> | null = null;

  constructor(readonly content: NativeAdContent = testAdContent) {}

  createNativeAd(request: NativeAdRequest): NativeAd {
    const ad = new EmbeddedNativeAd(request, this);
    this.created.push(ad);
    return ad;
  }

  /** The next load fails with this error. */
  failNextLoad(error: AdLoadError = { code: 3, message: 'No fill.' }): void {
    this.failures.push(error);
  }

  /** Loads wait until the returned release is called. */
  holdLoads(): () => void {
    let release!: () => void;
    this.holding = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.holding = null;
      release();
    };
  }

  /** @internal the outcome of one load: null when it loads. */
  async serve(_ad: NativeAd): Promise<AdLoadError | null> {
    const failure = this.failures.shift() ?? null;
    await (this.holding ?? Promise.resolve());
    return failure;
  }
}

export function createEmbeddedAds(): EmbeddedAds {
  return new EmbeddedAds();
}
