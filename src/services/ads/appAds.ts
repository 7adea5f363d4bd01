import { ads } from '../../platform';
import { adUnitId, type AdsPort } from '../../platform/ads';

/** The app's advertising service and unit, from the composition point. */
export function appAdsService(): { ads: AdsPort; adUnitId: string } {
  return { ads, adUnitId };
}
