import { createContext, useContext, type ReactNode } from 'react';
import type { AppInfoPort } from '../../platform/appInfo';

/** Platform services the root view needs, handed down by start-up. */
export interface RootServices {
  readonly appInfo: AppInfoPort;
}

const RootServicesContext = createContext<RootServices | null>(null);

export function RootServicesProvider({ services, children }: { services: RootServices; children: ReactNode }) {
  return <RootServicesContext.Provider value={services}>{children}</RootServicesContext.Provider>;
}

export function useRootServices(): RootServices {
  const services = useContext(RootServicesContext);
  if (!services) throw new Error('RootApp needs the root services from start-up');
  return services;
}
