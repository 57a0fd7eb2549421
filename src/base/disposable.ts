/** Something that owns a resource and can release it. Disposing twice is harmless. */
export interface Disposable {
  dispose(): void;
}

/** A cleanup that runs at most once. */
export function toDisposable(cleanup: () => void): Disposable {
  let done = false;
  return {
    dispose() {
      if (done) return;
      done = true;
      cleanup();
    },
  };
}

/** Ends an RxJS subscription (or anything with `unsubscribe`) when disposed. */
export function subscriptionDisposable(subscription: { unsubscribe(): void }): Disposable {
  return toDisposable(() => subscription.unsubscribe());
}

/** A bag that disposes everything added to it; adding to a disposed bag is a bug and throws. */
export class DisposableStore implements Disposable {
  private readonly items = new Set<Disposable>();
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** How many items the bag holds now; a test's check that nothing was left behind. */
  get size(): number {
    return this.items.size;
  }

  add<T extends Disposable>(item: T): T {
    if (this.disposed) {
      item.dispose();
      throw new Error('DisposableStore: add after dispose');
    }
    this.items.add(item);
    return item;
  }

  /**
   * Adds an RxJS subscription (or anything with `unsubscribe`). One that can run a teardown of its own
   * (`add`, as RxJS's can) leaves the bag when it ends by itself, so one-off work does not pile up in it.
   */
  addSubscription<T extends { unsubscribe(): void; add?(teardown: () => void): void }>(subscription: T): T {
    const item = this.add(subscriptionDisposable(subscription));
    subscription.add?.(() => this.items.delete(item));
    return subscription;
  }

  /** Adds a subject (or anything with `complete`): disposing completes it, so its listeners end too. */
  addSubject<T extends { complete(): void }>(subject: T): T {
    this.add(toDisposable(() => subject.complete()));
    return subject;
  }

  /** Disposes what is held now and keeps the bag usable. */
  clear(): void {
    const items = [...this.items];
    this.items.clear();
    for (const item of items) item.dispose();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.clear();
  }
}

/**
 * Holds one replaceable value and disposes the old one when it is replaced or cleared. Once disposed it
 * holds nothing: a value set later is disposed at once, so it cannot outlive its owner.
 */
export class MutableDisposable<T extends Disposable> implements Disposable {
  private current: T | undefined;
  private disposed = false;

  get value(): T | undefined {
    return this.current;
  }

  set value(next: T | undefined) {
    if (next === this.current) return;
    if (this.disposed) {
      next?.dispose();
      return;
    }
    const old = this.current;
    this.current = next;
    old?.dispose();
  }

  /** Disposes the value held now and stays usable. */
  clear(): void {
    this.value = undefined;
  }

  dispose(): void {
    this.clear();
    this.disposed = true;
  }
}
