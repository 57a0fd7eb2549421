import type { FirebaseApp } from 'firebase/app';
import { getAnalytics, isSupported, logEvent, type Analytics } from 'firebase/analytics';
import type { AnalyticsParameters } from '.';
import { StandardEventsSink } from './standard-events-sink';

/** Events to the cloud analytics service of the default cloud app; where analytics is unsupported, nothing is sent. */
export class BrowserAnalyticsSink extends StandardEventsSink {
  private analytics: Promise<Analytics | undefined> | undefined;

  constructor(private readonly app: FirebaseApp) {
    super();
  }

  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    const analytics = await this.instance();
    if (analytics) logEvent(analytics, name, parameters === undefined ? undefined : { ...parameters });
  }

  private instance(): Promise<Analytics | undefined> {
    // Without a measurement id (development, the emulator) there is no analytics property to send to.
    this.analytics ??= this.app.options.measurementId
      ? isSupported().then((supported) => (supported ? getAnalytics(this.app) : undefined))
      : Promise.resolve(undefined);
    return this.analytics;
  }
}
