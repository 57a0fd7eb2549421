import * as Sentry from '@sentry/browser';
import type { AppConfig } from './app-config';

/** An address without its query and fragment: signed calls carry their signature in the query. */
export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

const addressKeys = ['url', 'from', 'to'] as const;

/** The error-reporting options: the DSN of the config, no personal data, no queries or credentials. */
export function errorReportingOptions(config: AppConfig): Sentry.BrowserOptions {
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

/** Starts error reporting when the config has a DSN (none: no reporting), then runs the app. */
export async function startErrorReporting(config: AppConfig, appRunner: () => void): Promise<void> {
  if (config.errorReportingDsn.length > 0) Sentry.init(errorReportingOptions(config));
  appRunner();
  return Promise.resolve();
}
