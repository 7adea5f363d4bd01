import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from '../changeNotifier';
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

/**
 * Follows a notifier that is no shared state object (a form's controller, a list's pages): the
 * view rebuilds when the value read from it changes. `read` must give the same value until the
 * notifier changes it.
 */
export function useNotifierValue<N extends ChangeNotifier, T>(notifier: N, read: (notifier: N) => T): T {
  const subscribe = useCallback(
    (listener: () => void) => {
      notifier.addListener(listener);
      return () => notifier.removeListener(listener);
    },
    [notifier],
  );
  return useSyncExternalStore(subscribe, () => read(notifier));
}

/** Follows a notifier that is no shared state object (a screen's own state holder): the view
 * draws again whenever it notifies. */
export function useNotifier<N extends ChangeNotifier>(notifier: N): N {
  useNotifierValue(notifier, (n) => n.changeStamp);
  return notifier;
}
