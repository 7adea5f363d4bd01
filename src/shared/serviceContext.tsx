import { createContext, useContext, type ReactElement, type ReactNode } from 'react';

/** Services handed down the view tree: a provider, and hooks that read what is set above. */
export interface ServiceContext<T> {
  /** Sets the services for the views below. */
  readonly Provider: (props: { value: T; children?: ReactNode }) => ReactElement;
  /** The services set above; without any, the fallback if there is one, else an error naming them. */
  readonly use: () => T;
  /** The services set above, or null when none are. */
  readonly useOptional: () => T | null;
}

export interface ServiceContextOptions<T> {
  /** What views get with no provider above them; called on each read, so keep it cheap or memoised. */
  readonly fallback?: () => T;
}

const unset: unique symbol = Symbol('unset');

/** One context for one set of services; `name` says what is missing when a view needs it. */
export function serviceContext<T>(name: string, options: ServiceContextOptions<T> = {}): ServiceContext<T> {
  const Context = createContext<T | typeof unset>(unset);
  Context.displayName = name;
  const { fallback } = options;
  return {
    Provider: ({ value, children }) => <Context.Provider value={value}>{children}</Context.Provider>,
    use: function useService() {
      const given = useContext(Context);
      if (given !== unset) return given;
      if (fallback) return fallback();
      throw new Error(`No ${name} above this view: wrap it in ${name}Provider`);
    },
    useOptional: function useOptionalService() {
      const given = useContext(Context);
      return given === unset ? null : given;
    },
  };
}
