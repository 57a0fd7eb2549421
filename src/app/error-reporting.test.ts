/*
 * Checks that failures met while the client loads are held and then forwarded in order, that a
 * failed load is retried, and that addresses and requests lose their queries and credentials. A
 * recording client collects init options and captured errors in arrays the assertions read, and a
 * bare EventTarget plays the page. The ErrorReporter tests build their own instance, while
 * startErrorReporting goes through the module's shared one, whose state outlives a test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appConfig, type AppConfig } from './app-config';
import {
  errorReportingOptions,
  ErrorReporter,
  startErrorReporting,
  type ErrorReportingClient,
} from './error-reporting';
import { captureDebugLog } from '../base/testing';

captureDebugLog();

function recordingClient() {
  const sent: unknown[] = [];
  const inits: unknown[] = [];
  const client: ErrorReportingClient = {
    init: (options) => inits.push(options),
    captureException: (error) => sent.push(error),
  };
  return { client, sent, inits };
}

/**
 * A plain Event with the one field the reporter's listener reads, so no browser-only event
 * constructor is needed.
 */
const uncaughtError = (error: unknown) => Object.assign(new Event('error'), { error });
const uncaughtRejection = (reason: unknown) => Object.assign(new Event('unhandledrejection'), { reason });
const withDsn = (dsn: string): AppConfig => ({ ...appConfig(), errorReportingDsn: dsn });

describe('ErrorReporter', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('holds what fails while the client loads and sends it once started; then the client watches the page', async () => {
    const { client, sent } = recordingClient();
    const page = new EventTarget();
    let loaded = (_: ErrorReportingClient): void => undefined;
    const reporter = new ErrorReporter();
    // Runs synchronously up to its first await, so on return the page listeners are attached and
    // `loaded` is already the promise's resolver.
    const started = reporter.start(
      {},
      { loadClient: () => new Promise((r) => (loaded = r)), uncaught: page },
    );

    reporter.report('reported early');
    page.dispatchEvent(uncaughtError('thrown early'));
    page.dispatchEvent(uncaughtRejection('rejected early'));
    expect(sent).toEqual([]);
    loaded(client);
    await started;
    expect(sent).toEqual(['reported early', 'thrown early', 'rejected early']);

    reporter.report('reported later');
    // The reporter's own listeners are gone by now; were they still attached, this failure would
    // reach `sent` too and a real client would report it twice.
    page.dispatchEvent(uncaughtError('seen by the client itself'));
    expect(sent).toEqual(['reported early', 'thrown early', 'rejected early', 'reported later']);
  });

  it('tries again after a while when the client does not load, and starts once it does', async () => {
    vi.useFakeTimers();
    const { client, inits } = recordingClient();
    let attempts = 0;
    const loadClient = async () => {
      attempts++;
      if (attempts < 3) throw new Error('Failed to fetch dynamically imported module');
      return client;
    };
    const reporter = new ErrorReporter();
    void reporter.start({ dsn: 'd' }, { loadClient });
    await vi.advanceTimersByTimeAsync(1_999);
    expect(attempts).toBe(1);
    // The first retry falls due at 2,000 ms and fails, the second 10,000 ms later. The async
    // advance lets the rejected load settle in between, so the second timer is set in time to
    // fire.
    await vi.advanceTimersByTimeAsync(1 + 10_000);
    expect(attempts).toBe(3);
    expect(inits).toEqual([{ dsn: 'd' }]);
  });
});

describe('startErrorReporting', () => {
  it('shows the app before the client has loaded', async () => {
    const order: string[] = [];
    // Never resolves: 'app' can follow 'load' only if the app does not wait for the client.
    const loadClient = () => new Promise<ErrorReportingClient>(() => order.push('load'));
    await startErrorReporting(withDsn('https://key@ingest.test/1'), () => order.push('app'), { loadClient });
    expect(order).toEqual(['load', 'app']);
  });

  it('loads no client without a DSN', async () => {
    const loadClient = vi.fn(async () => recordingClient().client);
    const appRunner = vi.fn();
    await startErrorReporting(withDsn(''), appRunner, { loadClient });
    expect(loadClient).not.toHaveBeenCalled();
    expect(appRunner).toHaveBeenCalledOnce();
  });
});

describe('errorReportingOptions', () => {
  const options = errorReportingOptions(withDsn('http://key@127.0.0.1:1/1'));
  // Has both a query and a fragment; the cut at the first `?` drops `#x` as well.
  const signed = 'https://api.test/api/v5.0/getDeviceByUUID/u-1?AccessKeyId=AK&Signature=c2lnbmVk#x';

  it.each(['url', 'from', 'to'])("takes the query and fragment off a breadcrumb's %s", (key) => {
    const breadcrumb = options.beforeBreadcrumb?.({
      category: 'xhr',
      data: { [key]: signed, status_code: 200 },
    });
    expect(breadcrumb?.data).toEqual({
      [key]: 'https://api.test/api/v5.0/getDeviceByUUID/u-1',
      status_code: 200,
    });
  });

  it("sends a report's request without its query, headers or cookies", () => {
    const event = options.beforeSend?.(
      {
        type: undefined,
        request: {
          url: signed,
          query_string: 'Signature=c2lnbmVk',
          headers: { Authorization: 'Bearer t' },
          cookies: { session: 's' },
          method: 'GET',
        },
      },
      {},
    );
    // `toEqual` ignores undefined properties, so the event's `type: undefined` needs no mention
    // here.
    expect(event).toEqual({
      request: { url: 'https://api.test/api/v5.0/getDeviceByUUID/u-1', method: 'GET' },
    });
  });
});
