import { serviceContext } from '../../shared';
import type { PlatformPorts } from '../../platform';

// The composition point sets the app's ports at the top of the tree; views below read them here.
const appPorts = serviceContext<PlatformPorts>('AppPorts');

export const AppPortsProvider = appPorts.Provider;
export const useAppPorts = appPorts.use;
/** The app's ports, or null in a view set up without them (a caller hands in what it needs). */
export const useOptionalAppPorts = appPorts.useOptional;

/** The port a caller handed in, else the app's. */
export function usePort<K extends keyof PlatformPorts>(name: K, given?: PlatformPorts[K]): PlatformPorts[K] {
  const ports = appPorts.useOptional();
  if (given !== undefined) return given;
  return portOf(ports, name);
}

/** The named port of the app's ports, with an error naming it when the view has none. */
export function portOf<K extends keyof PlatformPorts>(ports: PlatformPorts | null, name: K): PlatformPorts[K] {
  if (!ports) throw new Error(`No ${name} handed in and no AppPorts above this view: wrap it in AppPortsProvider`);
  return ports[name];
}
