/** What to do instead of (or before) the normal handling of the next call of a kind. */
export interface Fault {
  /** Wait this long first; with nothing else set, the call then runs normally. */
  readonly delayMs?: number;
  /** Answer with this HTTP status (and `body`, JSON) instead of the normal reply. */
  readonly status?: number;
  readonly body?: unknown;
  /** Never answer (socket: never acknowledge; connection: refuse). */
  readonly hang?: boolean;
}

/** One queue of pending faults per call kind; each fault applies to one call. */
export class FaultQueue {
  private readonly pending = new Map<string, Fault[]>();

  /** Queues `fault` for the next call of `kind`. */
  failNext(kind: string, fault: Fault): void {
    const queue = this.pending.get(kind) ?? [];
    queue.push(fault);
    this.pending.set(kind, queue);
  }

  /** Takes the fault queued for this call, if any. */
  take(kind: string): Fault | undefined {
    const queue = this.pending.get(kind);
    const fault = queue?.shift();
    if (queue?.length === 0) this.pending.delete(kind);
    return fault;
  }

  clear(): void {
    this.pending.clear();
  }
}
