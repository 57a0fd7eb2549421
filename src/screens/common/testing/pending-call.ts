/** An asynchronous call that a test finishes by hand; records the arguments of every call. */
export class PendingCall<T = void> {
  readonly calls: unknown[][] = [];
  private settle: { resolve: (value: T) => void; reject: (error: unknown) => void } | undefined;

  readonly run = (...args: unknown[]): Promise<T> => {
    this.calls.push(args);
    return new Promise<T>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  };

  /** Finishes the latest call with `value`, then lets the promise callbacks run. */
  async succeed(value: T): Promise<void> {
    this.settle?.resolve(value);
    await flushPromises();
  }

  /** Fails the latest call with `error`, then lets the promise callbacks run. */
  async fail(error: unknown): Promise<void> {
    this.settle?.reject(error);
    await flushPromises();
  }
}

/** Lets the promise callbacks queued so far run. */
export async function flushPromises(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
