/*
 * Checks the order of start-up, the shared app config and the stripping of queries from error
 * reports. The start-up tests pass hand-made steps to the real `runStartup` and compare the names
 * those steps record, so no real service is started. The reporting tests call the option hooks
 * directly with sample breadcrumbs and events. The log function is global and `silenceLog`
 * replaces it, so the start-up tests capture it for their whole group.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from './app-config';
import { debugLog, setDebugLog } from '../base/debug-log';
import { captureDebugLog } from '../base/testing';
import { errorReportingOptions, withoutQuery } from './error-reporting';
import { runStartup, type StartupSteps } from './startup';

type StepName = Exclude<keyof StartupSteps, 'bindUi'>;

/**
 * Builds steps that note their names in `done`; the step named by `failAt` throws instead.
 * `bindUi` bypasses `fail`, which is why `StepName` leaves it out.
 */
function recordingSteps(failAt?: StepName) {
  const done: string[] = [];
  const fail = (name: StepName) => {
    // Throws before the push, so a failing step is missing from `done`: with 'startPlayer' the
    // list ends at 'configureDependencies'.
    if (name === failAt) throw new Error(`${name} failed`);
    done.push(name);
  };
  const steps: StartupSteps = {
    bindUi: () => done.push('bindUi'),
    createAppConfig: () => (fail('createAppConfig'), appConfig()),
    initFirebase: async () => {
      // Yields once before recording. If `runStartup` did not await this step,
      // 'configureDependencies' would be recorded ahead of 'initFirebase'.
      await Promise.resolve();
      fail('initFirebase');
    },
    configureDependencies: () => {
      debugLog('graphqlUrl: http://127.0.0.1/graphql');
      fail('configureDependencies');
    },
    startPlayer: async () => {
      await Promise.resolve();
      fail('startPlayer');
    },
    silenceLog: () => {
      setDebugLog(() => {});
      fail('silenceLog');
    },
    startErrorReporting: async (_config, appRunner) => {
      // Recorded before `appRunner` runs, so the second 'bindUi' and 'runApp' come after it in
      // `done`.
      fail('startErrorReporting');
      appRunner();
    },
    runApp: () => {
      debugLog('App::initState');
      fail('runApp');
    },
  };
  return { steps, done };
}

describe('runStartup', () => {
  const console = captureDebugLog();

  it('runs the steps in order and shows the app last, from the error reporter, over a bound view', async () => {
    const { steps, done } = recordingSteps();
    await runStartup(steps);
    expect(done).toEqual([
      'bindUi',
      'createAppConfig',
      'initFirebase',
      'configureDependencies',
      'startPlayer',
      'silenceLog',
      'startErrorReporting',
      'bindUi',
      'runApp',
    ]);
  });

  it('lets log lines through until the log is silenced, and none after', async () => {
    await runStartup(recordingSteps().steps);
    // The 'App::initState' line that `runApp` writes is absent because `silenceLog` has already
    // replaced the log function.
    expect(console).toEqual(['graphqlUrl: http://127.0.0.1/graphql']);
  });

  it.each<[StepName, string[]]>([
    ['initFirebase', ['bindUi', 'createAppConfig']],
    ['configureDependencies', ['bindUi', 'createAppConfig', 'initFirebase']],
    ['startPlayer', ['bindUi', 'createAppConfig', 'initFirebase', 'configureDependencies']],
  ])('a failing %s ends start-up with its error and never shows the app', async (failing, before) => {
    const { steps, done } = recordingSteps(failing);
    await expect(runStartup(steps)).rejects.toThrow(`${failing} failed`);
    // Exact equality also proves that no later step ran, `runApp` included.
    expect(done).toEqual(before);
  });
});

describe('appConfig', () => {
  it('is one object with the build environment', () => {
    expect(appConfig()).toBe(appConfig());
    expect(appConfig().environment).toBe('product');
  });
});

describe('error reporting options', () => {
  // Spreads the config into a new object, since `appConfig()` returns one shared instance that the
  // DSN must not change.
  const options = errorReportingOptions({
    ...appConfig(),
    errorReportingDsn: 'https://public@errors.example/1',
  });

  it('takes the DSN from the config', () => {
    expect(options.dsn).toBe('https://public@errors.example/1');
  });

  it('drops queries from breadcrumb addresses and request details from events', () => {
    const signed = 'https://api.example/api/v5.0/getDeviceByUUID/?AccessKeyId=AK&Expires=1&Signature=abc';
    const crumb = options.beforeBreadcrumb?.({ category: 'fetch', data: { url: signed, method: 'GET' } });
    expect(crumb?.data).toEqual({ url: 'https://api.example/api/v5.0/getDeviceByUUID/', method: 'GET' });
    const event = options.beforeSend?.(
      {
        type: undefined,
        request: {
          url: signed,
          headers: { Authorization: 'Bearer secret' },
          query_string: 'Signature=abc',
          cookies: { a: 'b' },
        },
      },
      {},
    );
    // `toEqual` treats an undefined property as missing, so headers, cookies and query string may
    // be either removed or set to undefined.
    expect(event).toEqual({
      type: undefined,
      request: { url: 'https://api.example/api/v5.0/getDeviceByUUID/' },
    });
  });

  it('drops the query of the page addresses a navigation breadcrumb records', () => {
    const crumb = options.beforeBreadcrumb?.({
      category: 'navigation',
      data: { from: '/signIn/samlApp?token=secret-token', to: '/login' },
    });
    expect(crumb?.data).toEqual({ from: '/signIn/samlApp', to: '/login' });
  });

  // The first row has both a query and a fragment, and everything from the "?" on goes; an address
  // with neither comes back unchanged.
  it.each([
    ['https://h/p?q=1#f', 'https://h/p'],
    ['https://h/p#f', 'https://h/p'],
    ['/plain', '/plain'],
  ])('withoutQuery(%s) = %s', (url, cut) => {
    expect(withoutQuery(url)).toBe(cut);
  });
});
