/*
 * Exercises the ownership rules of the three disposal helpers: a cleanup that runs once, a bag
 * that ends whatever was added to it, and a holder for one replaceable value. Spies and plain
 * objects with an unsubscribe or complete method stand in for resources, while real RxJS subjects
 * are used where a subscription must end by itself. Much of the suite concerns what happens after
 * disposal, when a late item must be ended at once instead of being kept.
 */
import { Subject, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { DisposableStore, MutableDisposable, toDisposable } from './disposable';

describe('toDisposable', () => {
  it('runs its cleanup once, however often it is disposed', () => {
    const cleanup = vi.fn();
    const item = toDisposable(cleanup);
    item.dispose();
    item.dispose();
    expect(cleanup).toHaveBeenCalledTimes(1);
  });
});

describe('DisposableStore', () => {
  it('disposes everything it holds, in the order added, and only once', () => {
    const store = new DisposableStore();
    const order: string[] = [];
    store.add(toDisposable(() => order.push('timer')));
    store.addSubscription({ unsubscribe: () => order.push('subscription') });
    store.addSubject({ complete: () => order.push('subject') });
    expect(store.size).toBe(3);

    store.dispose();
    store.dispose();

    // The bag keeps its items in a Set, which iterates in insertion order, so resources end in the
    // order they were added. The second dispose returns early and adds nothing to the list.
    expect(order).toEqual(['timer', 'subscription', 'subject']);
    expect(store.size).toBe(0);
    expect(store.isDisposed).toBe(true);
  });

  it('hands back what it was given, so a field is made and registered in one line', () => {
    const store = new DisposableStore();
    const subject = { complete: vi.fn() };
    const subscription = { unsubscribe: vi.fn() };
    // The bag stores a wrapper whose dispose calls complete, yet the caller gets its own object
    // back.
    expect(store.addSubject(subject)).toBe(subject);
    expect(store.addSubscription(subscription)).toBe(subscription);
  });

  it.each([
    ['a disposable', (store: DisposableStore, end: () => void) => store.add(toDisposable(end))],
    [
      'a subscription',
      (store: DisposableStore, end: () => void) => store.addSubscription({ unsubscribe: end }),
    ],
    ['a subject', (store: DisposableStore, end: () => void) => store.addSubject({ complete: end })],
  ])('refuses %s added after dispose, and ends it at once so nothing outlives the bag', (_label, add) => {
    const store = new DisposableStore();
    store.dispose();
    const end = vi.fn();
    // The item is ended before the error is thrown, so a caller that swallows the error still
    // leaks nothing.
    expect(() => add(store, end)).toThrow('DisposableStore: add after dispose');
    expect(end).toHaveBeenCalledTimes(1);
    expect(store.size).toBe(0);
  });

  it('lets go of an RxJS subscription whose source ended, and ends the live ones on dispose', () => {
    const store = new DisposableStore();
    const finished = new Subject<number>();
    const live = new Subject<number>();
    store.addSubscription(finished.subscribe());
    // This source completes during subscribe, so the subscription is already closed when it is
    // added. RxJS then runs the added teardown immediately, which takes the item out again; the
    // size below is therefore 2, not 3.
    store.addSubscription(of(1).subscribe());
    const liveSubscription = store.addSubscription(live.subscribe());
    expect(store.size).toBe(2);

    // Completion closes the subscription, and its teardown deletes the bag's item without any
    // dispose.
    finished.complete();
    expect(store.size).toBe(1);

    store.dispose();
    expect(liveSubscription.closed).toBe(true);
    expect(live.observed).toBe(false);
  });

  it('empties on clear and stays usable', () => {
    const store = new DisposableStore();
    const first = vi.fn();
    store.add(toDisposable(first));
    store.clear();
    expect(first).toHaveBeenCalledTimes(1);
    expect(store.isDisposed).toBe(false);

    const second = vi.fn();
    store.add(toDisposable(second));
    store.dispose();
    expect(second).toHaveBeenCalledTimes(1);
    // clear emptied the set before disposing the first item, so the later dispose reaches only the
    // second.
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('disposes an item that a disposal adds while the bag is being disposed', () => {
    const store = new DisposableStore();
    const late = vi.fn();
    store.add(
      toDisposable(() => {
        // dispose marks the bag as disposed before it runs any cleanup, so this nested add ends
        // its item and throws. Catching the throw here keeps it from breaking out of the bag's
        // disposal loop.
        expect(() => store.add(toDisposable(late))).toThrow();
      }),
    );
    store.dispose();
    expect(late).toHaveBeenCalledTimes(1);
  });
});

describe('MutableDisposable', () => {
  it('disposes the old value when a new one replaces it, and the last one on dispose', () => {
    const holder = new MutableDisposable();
    const first = { dispose: vi.fn() };
    const second = { dispose: vi.fn() };
    holder.value = first;
    // The setter stores the new value first and disposes the old one afterwards.
    holder.value = second;
    expect(first.dispose).toHaveBeenCalledTimes(1);
    expect(second.dispose).not.toHaveBeenCalled();
    expect(holder.value).toBe(second);

    holder.dispose();
    expect(second.dispose).toHaveBeenCalledTimes(1);
    expect(holder.value).toBeUndefined();
  });

  it('keeps a value set again as it is', () => {
    const holder = new MutableDisposable();
    const only = { dispose: vi.fn() };
    holder.value = only;
    // Without the identity check in the setter, this assignment would dispose the very value the
    // holder goes on holding.
    holder.value = only;
    expect(only.dispose).not.toHaveBeenCalled();
  });

  it('clears to nothing, disposing what it held', () => {
    const holder = new MutableDisposable();
    const only = { dispose: vi.fn() };
    holder.value = only;
    holder.clear();
    expect(only.dispose).toHaveBeenCalledTimes(1);
    expect(holder.value).toBeUndefined();
  });

  it('disposes at once a value set after it was disposed, while a cleared holder takes one', () => {
    const disposed = new MutableDisposable();
    disposed.dispose();
    const late = { dispose: vi.fn() };
    disposed.value = late;
    expect(late.dispose).toHaveBeenCalledTimes(1);
    expect(disposed.value).toBeUndefined();

    // Clearing only assigns undefined and leaves the disposed flag unset, which is the difference
    // from the holder above.
    const cleared = new MutableDisposable();
    cleared.clear();
    const next = { dispose: vi.fn() };
    cleared.value = next;
    expect(next.dispose).not.toHaveBeenCalled();
    expect(cleared.value).toBe(next);
  });
});
