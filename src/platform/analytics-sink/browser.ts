import type { FirebaseApp } from 'firebase/app';
import { getAnalytics, isSupported, logEvent, type Analytics } from 'firebase/analytics';
import { presentParameters, type AnalyticsParameters, type AnalyticsSink } from './index';

/** Events to the cloud analytics service of the default cloud app; where analytics is unsupported, nothing is sent. */
export class BrowserAnalyticsSink implements AnalyticsSink {
  private analytics: Promise<Analytics | undefined> | undefined;

  constructor(private readonly app: FirebaseApp) {}

  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    const analytics = await this.instance();
    if (analytics) logEvent(analytics, name, parameters === undefined ? undefined : { ...parameters });
  }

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

  private instance(): Promise<Analytics | undefined> {
    // Without a measurement id (development, the emulator) there is no analytics property to send to.
    this.analytics ??= this.app.options.measurementId
      ? isSupported().then((supported) => (supported ? getAnalytics(this.app) : undefined))
      : Promise.resolve(undefined);
    return this.analytics;
  }
}
