/** One notice of the team subscription. */
export interface TeamNotice {
  readonly _id: string;
  readonly mutation: string;
  readonly teamId: string;
  readonly type: string;
  readonly subType?: string;
}

type Listener = (notice: TeamNotice) => void;

/** Delivers team notices to the open subscriptions of that team. */
export class TeamNoticeHub {
  private readonly listeners = new Set<{ teamId: string; listener: Listener }>();

  publish(notice: TeamNotice): void {
    for (const entry of [...this.listeners]) if (entry.teamId === notice.teamId) entry.listener(notice);
  }

  /** The notices of one team as an async iterator; `return()` ends it and releases the listener. */
  subscribe(teamId: string): AsyncIterableIterator<{ subscribe: TeamNotice }> {
    const queued: TeamNotice[] = [];
    let wake: ((result: IteratorResult<{ subscribe: TeamNotice }>) => void) | undefined;
    let done = false;
    const entry = {
      teamId,
      listener: (notice: TeamNotice) => {
        if (wake !== undefined) {
          const resolve = wake;
          wake = undefined;
          resolve({ value: { subscribe: notice }, done: false });
        } else {
          queued.push(notice);
        }
      },
    };
    this.listeners.add(entry);
    const finish = (): Promise<IteratorResult<{ subscribe: TeamNotice }>> => {
      done = true;
      this.listeners.delete(entry);
      wake?.({ value: undefined, done: true });
      wake = undefined;
      return Promise.resolve({ value: undefined, done: true });
    };
    const iterator: AsyncIterableIterator<{ subscribe: TeamNotice }> = {
      next: () => {
        if (done) return Promise.resolve({ value: undefined, done: true });
        const notice = queued.shift();
        if (notice !== undefined) return Promise.resolve({ value: { subscribe: notice }, done: false });
        return new Promise((resolve) => (wake = resolve));
      },
      return: finish,
      throw: finish,
      [Symbol.asyncIterator]: () => iterator,
    };
    return iterator;
  }

  /** The number of open subscriptions (tests check a subscription was released). */
  get size(): number {
    return this.listeners.size;
  }
}
