import type { FirebaseApp } from 'firebase/app';
import type { Analytics } from 'firebase/analytics';
import { onDemand } from '../../base';
import type { AnalyticsParameters } from '.';
import { StandardEventsSink } from './standard-events-sink';

/** The analytics client loads with the first event sent: the first page never waits for it. */
const loadClient = onDemand(() => import('firebase/analytics'));

/** Events to the cloud analytics service of the default cloud app; where analytics is unsupported, nothing is sent. */
export class BrowserAnalyticsSink extends StandardEventsSink {
  private analytics: Promise<Analytics | undefined> | undefined;

  constructor(private readonly app: FirebaseApp) {
    super();
  }

  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    const analytics = await this.instance();
    if (!analytics) return;
    const { logEvent } = await loadClient();
    logEvent(analytics, name, parameters === undefined ? undefined : { ...parameters });
  }

  private instance(): Promise<Analytics | undefined> {
    // Without a measurement id (development, the emulator) there is no analytics property to send to.
    if (!this.app.options.measurementId) return Promise.resolve(undefined);
    this.analytics ??= loadClient().then(
      async ({ getAnalytics, isSupported }) => ((await isSupported()) ? getAnalytics(this.app) : undefined),
      (error: unknown) => {
        // This event is lost; the next one loads the client again.
        this.analytics = undefined;
        throw error;
      },
    );
    return this.analytics;
  }
}
