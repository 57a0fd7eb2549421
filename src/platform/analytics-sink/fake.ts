/*
 * An in-memory sink for tests. Standard events and direct ones all pass through `logEvent`, which
 * either fails with a queued error or appends to `events`.
 */
import type { AnalyticsParameters } from '.';
import { StandardEventsSink } from './standard-events-sink';

/** One event the fake received. */
export interface RecordedEvent {
  readonly name: string;
  readonly parameters: Record<string, unknown> | undefined;
}

/** Records every event in order; `failNext` makes the next send fail. */
export class RecordingAnalyticsSink extends StandardEventsSink {
  readonly events: RecordedEvent[] = [];
  private failures: Error[] = [];

  /**
   * Failures queue up: two calls fail the next two sends, in that order, and a failed send is not
   * recorded.
   */
  failNext(error: Error = new Error('analytics unavailable')): void {
    this.failures.push(error);
  }

  names(): string[] {
    return this.events.map((event) => event.name);
  }

  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    const failure = this.failures.shift();
    if (failure) throw failure;
    this.events.push({ name, parameters: parameters === undefined ? undefined : { ...parameters } });
  }
}
