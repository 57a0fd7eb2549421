import { presentParameters, type AnalyticsParameters, type AnalyticsSink } from '.';

/** A sink whose standard events are sent through its own `logEvent`, so every sink names them alike. */
export abstract class StandardEventsSink implements AnalyticsSink {
  abstract logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;

  logLogin(method: string | undefined): Promise<void> {
    return this.logEvent('login', presentParameters({ method }));
  }

  logSignUp(method: string | undefined): Promise<void> {
    return this.logEvent('sign_up', presentParameters({ method }));
  }

  logScreenView(screenName: string | undefined): Promise<void> {
    // The generic call, so the parameter is "screen_name" and no screen class is added.
    return this.logEvent('screen_view', presentParameters({ screen_name: screenName }));
  }
}
