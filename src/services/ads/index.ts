export { ListAdsState, useListAds, loadNativeAd, disposeListAd, adSlotIndex, adSlotHeight, listTileFactoryId, type ListAdsOptions } from './listAds';
export { NativeAdTile } from './NativeAdTile';
