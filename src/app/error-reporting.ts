import type { BrowserOptions } from '@sentry/browser';
import { debugLog, systemClock, type Clock } from '../base';
import type { AppConfig } from './app-config';

/** An address without its query and fragment: signed calls carry their signature in the query. */
export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

const addressKeys = ['url', 'from', 'to'] as const;

/** The error-reporting options: the DSN of the config, no personal data, no queries or credentials. */
export function errorReportingOptions(config: AppConfig): BrowserOptions {
  return {
    dsn: config.errorReportingDsn,
    environment: config.environment,
    dataCollection: {
      userInfo: false,
      cookies: false,
      httpHeaders: false,
      httpBodies: [],
      urlQueryParams: false,
    },
    beforeBreadcrumb(breadcrumb) {
      const data = breadcrumb.data;
      if (!data) return breadcrumb;
      // Request addresses carry signatures; page addresses ("from", "to") can carry a sign-in link's token.
      const scrubbed = { ...data };
      for (const key of addressKeys) {
        const value = scrubbed[key];
        if (typeof value === 'string') scrubbed[key] = withoutQuery(value);
      }
      return { ...breadcrumb, data: scrubbed };
    },
    beforeSend(event) {
      if (event.request) {
        const { headers: _headers, cookies: _cookies, query_string: _query, ...request } = event.request;
        return {
          ...event,
          request: { ...request, url: request.url === undefined ? undefined : withoutQuery(request.url) },
        };
      }
      return event;
    },
  };
}

/** What start-up uses of the error-reporting client, which loads after the first page. */
export interface ErrorReportingClient {
  init(options: BrowserOptions): void;
  captureException(error: unknown): unknown;
}

/** Where failures that escape every handler are announced: the page (`window`). */
export type UncaughtFailures = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

export interface ErrorReportingDeps {
  readonly loadClient: () => Promise<ErrorReportingClient>;
  /** Absent outside a page. */
  readonly uncaught?: UncaughtFailures;
  readonly clock?: Clock;
}

/** How many failures are held while the client loads; later ones would only repeat the story. */
const heldFailuresLimit = 20;
const retryDelaysMs = [2_000, 10_000, 60_000];

/**
 * The process's error reporter. The client loads on demand, so the first page does not wait for it;
 * failures reported or left uncaught before it has started are held and sent once it has.
 */
export class ErrorReporter {
  private client: ErrorReportingClient | undefined;
  private readonly held: unknown[] = [];
  private stopHolding = (): void => undefined;

  /** Sends a failure, or holds it until the client has started. No DSN: it goes nowhere. */
  report(error: unknown): void {
    if (this.client) this.client.captureException(error);
    else if (this.held.length < heldFailuresLimit) this.held.push(error);
  }

  /**
   * Holds the page's uncaught failures and loads the client, trying again after a while when it does
   * not load (the device may start offline); resolves once it has started.
   */
  async start(options: BrowserOptions, deps: ErrorReportingDeps): Promise<void> {
    this.holdUncaught(deps.uncaught);
    const clock = deps.clock ?? systemClock;
    for (let attempt = 0; ; attempt++) {
      try {
        const client = await deps.loadClient();
        client.init(options);
        this.client = client;
        break;
      } catch (error) {
        const delay = retryDelaysMs[Math.min(attempt, retryDelaysMs.length - 1)]!;
        debugLog(`ErrorReporter::start the client did not load, again in ${delay} ms: ${String(error)}`);
        await new Promise<void>((resolve) => clock.setTimeout(resolve, delay));
      }
    }
    // The client watches the page itself from now on.
    this.stopHolding();
    for (const error of this.held.splice(0)) this.client.captureException(error);
  }

  private holdUncaught(uncaught: UncaughtFailures | undefined): void {
    if (!uncaught) return;
    const onError = (event: Event) =>
      this.report((event as ErrorEvent).error ?? (event as ErrorEvent).message);
    const onRejection = (event: Event) => this.report((event as PromiseRejectionEvent).reason);
    uncaught.addEventListener('error', onError);
    uncaught.addEventListener('unhandledrejection', onRejection);
    this.stopHolding = () => {
      uncaught.removeEventListener('error', onError);
      uncaught.removeEventListener('unhandledrejection', onRejection);
    };
  }
}

/** The one reporter of the process. */
export const errorReporter = new ErrorReporter();

const browserDeps = (): ErrorReportingDeps => ({
  loadClient: () => import('@sentry/browser'),
  uncaught: typeof window === 'undefined' ? undefined : window,
});

/**
 * Runs the app, and when the config has a DSN starts error reporting beside it (none: no reporting).
 * The client loads after the first page; what fails before it has started is reported once it has.
 */
export async function startErrorReporting(
  config: AppConfig,
  appRunner: () => void,
  deps: ErrorReportingDeps = browserDeps(),
): Promise<void> {
  if (config.errorReportingDsn.length > 0) {
    void errorReporter.start(errorReportingOptions(config), deps).catch(() => undefined);
  }
  appRunner();
  return Promise.resolve();
}
