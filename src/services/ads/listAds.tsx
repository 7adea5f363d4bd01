import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { log } from '../../shared';
import { portOf, useOptionalAppPorts } from '../ports';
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
 * index-1 slot is used; an advertisement is requested at most once per list. Separators follow
 * it as a store; the request starts from the slot's effect, never while rendering.
 */
export class ListAdsState {
  readonly nativeAds = new Map<number, NativeAd>();
  readonly isAdsLoaded = new Map<number, boolean>();
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    /** Asked for only when the list requests an advertisement. */
    private readonly service: () => { ads: AdsPort; adUnitId: string },
    /** Only lists that request advertisements ask for one when their slot is first built. */
    readonly requestsAds: boolean,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The separator after item `index`: an empty one, or the slot with its loaded advertisement. */
  separatorBuilder(index: number): ReactNode {
    return <ListSeparator key={`separator-${index}`} state={this} index={index} />;
  }

  addAds(index: number): void {
    if (this.disposed) return;
    this.isAdsLoaded.set(index, false);
    log(`addAds  method index ${index} _isAdsLoaded.length ${this.isAdsLoaded.size}`);
    const { ads, adUnitId } = this.service();
    const ad = ads.createNativeAd({
      adUnitId,
      factoryId: listTileFactoryId,
      onAdLoaded: () => {
        if (this.disposed) return;
        this.isAdsLoaded.set(index, true);
        this.changed();
      },
      onAdFailedToLoad: (failed, error) => {
        failed.dispose();
        log(`Ad load failed (code=${error.code} message=${error.message})`);
      },
    });
    this.nativeAds.set(index, ad);
    void loadNativeAd(ad);
  }

  /** The list is shown again after `dispose` (a remount of the same view): start over, with no advertisement. */
  resume(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
    for (const ad of this.nativeAds.values()) disposeListAd(ad);
    this.nativeAds.clear();
    this.isAdsLoaded.clear();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function ListSeparator({ state, index }: { state: ListAdsState; index: number }) {
  const loaded = useSyncExternalStore(state.subscribe, () => state.isAdsLoaded.get(index));
  const ad = loaded === true ? state.nativeAds.get(index) : undefined;
  // Every build of the separator is logged; a slot built for the first time asks for its advertisement.
  useEffect(() => {
    log(`separatorBuilder ${index}`);
    if (index !== adSlotIndex) return;
    if (loaded === true && ad) log(`AdWidget ${index} ${loaded}`);
    else if (state.requestsAds && !state.isAdsLoaded.has(index)) state.addAds(index);
  });
  if (index === adSlotIndex && ad) {
    return (
      <div data-testid="list-ad-slot" style={{ height: adSlotHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <NativeAdTile ad={ad} />
      </div>
    );
  }
  return <div data-testid="list-separator" data-index={index} />;
}

export interface ListAdsOptions {
  /** The advertising service and unit; the app's by default. */
  readonly ads?: AdsPort;
  readonly adUnitId?: string;
  readonly requestsAds: boolean;
}

/** The advertisement state of a list, disposed with the list. */
export function useListAds({ ads, adUnitId, requestsAds }: ListAdsOptions): ListAdsState {
  const ports = useOptionalAppPorts();
  const [state] = useState(
    () => new ListAdsState(() => ({ ads: ads ?? portOf(ports, 'ads'), adUnitId: adUnitId ?? portOf(ports, 'adUnitId') }), requestsAds),
  );
  // A layout effect, so that a remount (strict mode) resumes before the separators' effects ask again.
  useLayoutEffect(() => {
    state.resume();
    return () => state.dispose();
  }, [state]);
  return state;
}
