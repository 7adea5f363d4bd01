import { serviceContext } from '../../shared';
import type { AppInfoPort } from '../../platform/appInfo';

/** Platform services the root view needs, handed down by start-up. */
export interface RootServices {
  readonly appInfo: AppInfoPort;
}

const rootServices = serviceContext<RootServices>('RootServices');
export const RootServicesProvider = rootServices.Provider;
export const useRootServices = rootServices.use;
