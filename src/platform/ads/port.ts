/** What a native list advertisement shows once loaded, drawn by the app's own list-tile view. */
export interface NativeAdContent {
  readonly headline: string;
  readonly body: string;
  readonly advertiser: string;
  readonly callToAction: string;
  /** A test advertisement says so on screen. */
  readonly isTest: boolean;
}

export interface AdLoadError {
  readonly code: number;
  readonly message: string;
}

export interface NativeAdRequest {
  /** The advertising unit of the build. */
  readonly adUnitId: string;
  /** The native view that draws the advertisement ("listTile"). */
  readonly factoryId: string;
  readonly onAdLoaded: (ad: NativeAd) => void;
  readonly onAdFailedToLoad: (ad: NativeAd, error: AdLoadError) => void;
}

/** One native advertisement: requested, then loaded once, then disposed. */
export interface NativeAd {
  readonly adUnitId: string;
  readonly factoryId: string;
  /** Null until loaded, and again once disposed. */
  readonly content: NativeAdContent | null;
  readonly isDisposed: boolean;
  /** Settles when the load has ended, loaded or failed; the callbacks say which. */
  load(): Promise<void>;
  dispose(): void;
}

/** The advertising service. */
export interface AdsPort {
  createNativeAd(request: NativeAdRequest): NativeAd;
}
