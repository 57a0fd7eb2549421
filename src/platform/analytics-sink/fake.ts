import { presentParameters, type AnalyticsParameters, type AnalyticsSink } from './index';

/** One event the fake received. */
export interface RecordedEvent {
  readonly name: string;
  readonly parameters: Record<string, unknown> | undefined;
}

/** Records every event in order; `failNext` makes the next send fail. */
export class RecordingAnalyticsSink implements AnalyticsSink {
  readonly events: RecordedEvent[] = [];
  private failures: Error[] = [];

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

  logLogin(method: string | undefined): Promise<void> {
    return this.logEvent('login', presentParameters({ method }));
  }

  logSignUp(method: string | undefined): Promise<void> {
    return this.logEvent('sign_up', presentParameters({ method }));
  }

  logScreenView(screenName: string | undefined): Promise<void> {
    return this.logEvent('screen_view', presentParameters({ screen_name: screenName }));
  }
}
