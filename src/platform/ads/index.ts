export type { AdsPort, NativeAd, NativeAdContent, NativeAdRequest, AdLoadError } from './port';
export { EmbeddedAds, createEmbeddedAds, testAdContent } from './embeddedAds';
export { adUnitId, defaultAdUnitId } from './settings';
