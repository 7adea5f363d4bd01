// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../changeNotifier';
import { StateRegistry } from './registry';
import { StateRegistryProvider, useRead, useWatch } from './hooks';

/**
 * The count changes before the listeners run, so a listener that reads it sees the new number.
 */
class Counter extends ChangeNotifier {
  count = 0;
  increment() {
    this.count++;
    this.notifyListeners();
  }
}
/**
 * A plain object, no ChangeNotifier: the registry cannot listen to it, so it goes stale only
 * through the Counter it is derived from.
 */
class Doubled {
  constructor(readonly value: number) {}
}
class NeverRegistered {}

describe('StateRegistry', () => {
  it('makes a lazy value on its first look-up and keeps it', () => {
    let made = 0;
    const registry = new StateRegistry().lazy(Counter, () => {
      made++;
      return new Counter();
    });
    expect(registry.isCreated(Counter)).toBe(false);
    const first = registry.get(Counter);
    expect(registry.get(Counter)).toBe(first);
    expect(made).toBe(1);
  });

  // The look-up before the increment matters: the first `get` of a derived type is what starts
  // watching its dependencies. It derives 0 * 2 = 0; the increment then marks the value stale
  // without computing it, and the next `get` derives 1 * 2 = 2.
  it('derives a value again when a notifier it derives from changes', () => {
    const counter = new Counter();
    const registry = new StateRegistry().ready(Counter, counter).derived(Doubled, [Counter], (c: Counter) => new Doubled(c.count * 2));
    expect(registry.get(Doubled).value).toBe(0);
    counter.increment();
    expect(registry.get(Doubled).value).toBe(2);
  });

  it('names a missing type and refuses a double registration', () => {
    const registry = new StateRegistry().ready(Counter, new Counter());
    // Both errors carry the class's own name, which is what the patterns match.
    expect(() => registry.get(NeverRegistered)).toThrow(/NeverRegistered/);
    expect(() => registry.ready(Counter, new Counter())).toThrow(/Counter/);
  });

  it('reports a failing listener and still calls the others', () => {
    const counter = new Counter();
    const reported: unknown[] = [];
    const original = globalThis.reportError;
    // Collects the listener's error here in place of the global handler. The `finally` below puts
    // the handler back even if `increment` throws, since later tests share the same global.
    globalThis.reportError = (error: unknown) => reported.push(error);
    const heard: string[] = [];
    counter.addListener(() => {
      throw new Error('broken view');
    });
    counter.addListener(() => heard.push('second'));
    try {
      counter.increment();
    } finally {
      globalThis.reportError = original;
    }
    expect(heard).toEqual(['second']);
    expect(String(reported[0])).toContain('broken view');
  });

  it('calls notifier listeners in the order they were added', () => {
    const counter = new Counter();
    const order: number[] = [];
    counter.addListener(() => order.push(1));
    counter.addListener(() => order.push(2));
    counter.increment();
    expect(order).toEqual([1, 2]);
  });
});

describe('useWatch and useRead', () => {
  // The notification raises Counter's version from 0 to 1, which the watcher's store subscription
  // compares. The reader subscribes to nothing and its parent does not render again, so it still
  // shows 0 although the count is 1.
  it('rebuilds watching views on notify, and not reading ones', () => {
    const counter = new Counter();
    const registry = new StateRegistry().ready(Counter, counter);
    let readerBuilds = 0;
    function Watcher() {
      return <p>watched {useWatch(Counter).count}</p>;
    }
    function Reader() {
      readerBuilds++;
      return <p>read {useRead(Counter).count}</p>;
    }
    render(
      <StateRegistryProvider registry={registry}>
        <Watcher />
        <Reader />
      </StateRegistryProvider>,
    );
    // `act` applies the render that the notification causes before the texts are checked.
    act(() => counter.increment());
    expect(screen.getByText('watched 1')).toBeTruthy();
    expect(screen.getByText('read 0')).toBeTruthy();
    expect(readerBuilds).toBe(1);
  });
});
