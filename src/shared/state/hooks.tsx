import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { StateRegistry, StateType } from './registry';

const RegistryContext = createContext<StateRegistry | null>(null);

export function StateRegistryProvider({ registry, children }: { registry: StateRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): StateRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('No shared state registry above this view');
  return registry;
}

/** Looks a shared state object up without listening to it. */
export function useRead<T>(type: StateType<T>): T {
  return useRegistry().get(type);
}

/** Looks a shared state object up and rebuilds the view whenever it notifies. */
export function useWatch<T>(type: StateType<T>): T {
  const registry = useRegistry();
  const value = registry.get(type);
  const subscribe = useCallback((listener: () => void) => registry.watch(type, listener), [registry, type]);
  useSyncExternalStore(subscribe, () => registry.version(type));
  return registry.get(type) ?? value;
}
