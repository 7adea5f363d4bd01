import { ChangeNotifier } from '../changeNotifier';

/** A registered type is looked up by its class. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type StateType<T> = abstract new (...args: any[]) => T;

type Registration =
  | { kind: 'ready'; value: unknown }
  | { kind: 'lazy'; create: (registry: StateRegistry) => unknown; value?: unknown; created: boolean }
  | { kind: 'derived'; deps: StateType<unknown>[]; derive: (...values: never[]) => unknown; value?: unknown; fresh: boolean };

/**
 * The app's shared state objects, looked up by type. Lazy ones are made on their first
 * look-up; derived ones are recomputed when a notifier they derive from changes.
 */
export class StateRegistry {
  private readonly registrations = new Map<StateType<unknown>, Registration>();
  private readonly versions = new Map<StateType<unknown>, number>();
  private readonly watchers = new Map<StateType<unknown>, Set<() => void>>();

  /** A value made before registration (made during start-up). */
  ready<T>(type: StateType<T>, value: T): this {
    this.add(type, { kind: 'ready', value });
    this.observe(type, value);
    return this;
  }

  /** A value made on its first look-up. */
  lazy<T>(type: StateType<T>, create: (registry: StateRegistry) => T): this {
    this.add(type, { kind: 'lazy', create, created: false });
    return this;
  }

  /** A value computed from other registered values, made again when one of them notifies. */
  derived<T, D extends unknown[]>(type: StateType<T>, deps: { [K in keyof D]: StateType<D[K]> }, derive: (...values: D) => T): this {
    this.add(type, { kind: 'derived', deps: deps as StateType<unknown>[], derive: derive as (...values: never[]) => unknown, fresh: false });
    return this;
  }

  has(type: StateType<unknown>): boolean {
    return this.registrations.has(type);
  }

  /** Whether a lazy or derived value exists yet. */
  isCreated(type: StateType<unknown>): boolean {
    const registration = this.registrations.get(type);
    if (!registration) return false;
    if (registration.kind === 'ready') return true;
    return registration.kind === 'lazy' ? registration.created : registration.value !== undefined;
  }

  get<T>(type: StateType<T>): T {
    const registration = this.registrations.get(type);
    if (!registration) throw new Error(`No ${type.name} was registered: add it to the shared state registry`);
    switch (registration.kind) {
      case 'ready':
        return registration.value as T;
      case 'lazy':
        if (!registration.created) {
          registration.value = registration.create(this);
          registration.created = true;
          this.observe(type, registration.value);
        }
        return registration.value as T;
      case 'derived':
        if (!registration.fresh) {
          const inputs = registration.deps.map((dep) => this.get(dep));
          if (registration.value === undefined) {
            for (const dep of registration.deps) this.watch(dep, () => this.invalidate(type));
          }
          registration.value = registration.derive(...(inputs as never[]));
          registration.fresh = true;
        }
        return registration.value as T;
    }
  }

  /** Calls `listener` whenever the value of `type` notifies or is derived anew. */
  watch(type: StateType<unknown>, listener: () => void): () => void {
    let set = this.watchers.get(type);
    if (!set) {
      set = new Set();
      this.watchers.set(type, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  /** Changes each time the value of `type` notifies; views compare it to know when to draw again. */
  version(type: StateType<unknown>): number {
    return this.versions.get(type) ?? 0;
  }

  private add(type: StateType<unknown>, registration: Registration): void {
    if (this.registrations.has(type)) throw new Error(`${type.name} is registered twice`);
    this.registrations.set(type, registration);
  }

  private observe(type: StateType<unknown>, value: unknown): void {
    if (!(value instanceof ChangeNotifier)) return;
    const listener = () => this.bump(type);
    value.addListener(listener);
  }

  private invalidate(type: StateType<unknown>): void {
    const registration = this.registrations.get(type);
    if (registration?.kind === 'derived') registration.fresh = false;
    this.bump(type);
  }

  private bump(type: StateType<unknown>): void {
    this.versions.set(type, this.version(type) + 1);
    for (const listener of [...(this.watchers.get(type) ?? [])]) listener();
  }
}
