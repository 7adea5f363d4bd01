import { useEffect, useRef, useState, type ReactNode } from 'react';
import { log } from '../../shared';
import type { AdsPort, NativeAd } from '../../platform/ads';
import { NativeAdTile } from './NativeAdTile';

/** The separator after this item index holds the list's advertisement. */
export const adSlotIndex = 1;
export const adSlotHeight = 72;
export const listTileFactoryId = 'listTile';

/** Awaits the advertising service's load of the advertisement. */
export async function loadNativeAd(ad: NativeAd): Promise<void> {
  await ad.load();
}

export function disposeListAd(ad: NativeAd): void {
  ad.dispose();
}

/**
 * The advertisements of one list: `nativeAds` and `_isAdsLoaded` by separator index. Only the
 * index-1 slot is used; an advertisement is requested at most once per list.
 */
export class ListAdsState {
  readonly nativeAds = new Map<number, NativeAd>();
  readonly isAdsLoaded = new Map<number, boolean>();
  private disposed = false;

  constructor(
    private readonly ads: AdsPort,
    private readonly adUnitId: string,
    /** Only lists that request advertisements ask for one when their slot is first built. */
    private readonly requestsAds: boolean,
    private readonly onChanged: () => void,
  ) {}

  separatorBuilder(index: number): ReactNode {
    log(`separatorBuilder ${index}`);
    if (index === adSlotIndex) {
      const loaded = this.isAdsLoaded.get(index);
      const ad = this.nativeAds.get(index);
      if (loaded === true && ad) {
        log(`AdWidget ${index} ${loaded}`);
        return (
          <div key={`ad-${index}`} data-testid="list-ad-slot" style={{ height: adSlotHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <NativeAdTile ad={ad} />
          </div>
        );
      }
      if (loaded === undefined && this.requestsAds) this.addAds(index);
    }
    return <div key={`separator-${index}`} data-testid="list-separator" data-index={index} />;
  }

  addAds(index: number): void {
    if (this.disposed) return;
    this.isAdsLoaded.set(index, false);
    log(`addAds  method index ${index} _isAdsLoaded.length ${this.isAdsLoaded.size}`);
    const ad = this.ads.createNativeAd({
      adUnitId: this.adUnitId,
      factoryId: listTileFactoryId,
      onAdLoaded: () => {
        if (this.disposed) return;
        this.isAdsLoaded.set(index, true);
        this.onChanged();
      },
      onAdFailedToLoad: (failed, error) => {
        failed.dispose();
        log(`Ad load failed (code=${error.code} message=${error.message})`);
      },
    });
    this.nativeAds.set(index, ad);
    void loadNativeAd(ad);
  }

  dispose(): void {
    this.disposed = true;
    for (const ad of this.nativeAds.values()) disposeListAd(ad);
  }
}

export interface ListAdsOptions {
  readonly ads: AdsPort;
  readonly adUnitId: string;
  readonly requestsAds: boolean;
}

/** The advertisement state of a list, disposed with the list. */
export function useListAds({ ads, adUnitId, requestsAds }: ListAdsOptions): ListAdsState {
  const [, setVersion] = useState(0);
  const state = useRef<ListAdsState | null>(null);
  state.current ??= new ListAdsState(ads, adUnitId, requestsAds, () => setVersion((v) => v + 1));
  useEffect(() => {
    const current = state.current!;
    return () => {
      current.dispose();
      // A list mounted again starts with no advertisement.
      state.current = null;
    };
  }, []);
  return state.current;
}
