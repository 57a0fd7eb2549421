/*
 * Feeds plain objects to `readSettings` in place of a build environment and checks the fields that
 * come out. The production tests take their required names from `missingRequiredSettings({})`, so
 * they follow the reader's own list. A recording proxy collects the names the reader looks up, and
 * the last test holds them against the keys of `buildEnv`. Importing `buildEnv` also evaluates the
 * settings module, which reads the test run's own settings before any test starts.
 */
import { describe, expect, it } from 'vitest';
import { buildEnv } from './settings';
import {
  MissingBuildSettingsError,
  missingRequiredSettings,
  readSettings,
  type BuildEnv,
} from './read-settings';

/** Every variable the reader looks at, recorded through a watching environment. */
function variablesRead(): string[] {
  // May hold a name twice if the reader looks it up twice; the caller removes repeats.
  const names: string[] = [];
  const watching = new Proxy<BuildEnv>(
    {},
    {
      // Symbol keys are skipped because they cannot name a variable. Answering undefined makes
      // each variable look unset, and since no production option is passed, the reader goes on
      // through all its lookups instead of failing.
      get: (_target, name) => {
        if (typeof name === 'string') names.push(name);
        return undefined;
      },
    },
  );
  readSettings(watching);
  return names;
}

describe('readSettings', () => {
  it('takes the development values when nothing is set, and names no emulator', () => {
    const s = readSettings({});
    expect(s.graphqlHost).toEqual({ production: '127.0.0.1:8790', development: '127.0.0.1:8790' });
    expect(s.cloudApp.authEmulatorHost).toBe('');
    expect(s.errorReportingDsn).toBe('');
  });

  it('takes every value a deployment sets', () => {
    const s = readSettings({
      VITE_GRAPHQL_HOST: 'gql.example.net',
      VITE_GRAPHQL_HOST_QA: 'gql.qa.example.net',
      VITE_DEVICE_ACCESS_KEY_ID: 'AKIDDEPLOYED00000000',
      VITE_CLOUD_AUTH_EMULATOR_HOST: '10.0.0.5:9099',
      VITE_ERROR_REPORTING_DSN: 'https://key@errors.example.net/1',
    });
    expect(s.graphqlHost).toEqual({ production: 'gql.example.net', development: 'gql.qa.example.net' });
    expect(s.deviceKeyPair.accessKeyId).toBe('AKIDDEPLOYED00000000');
    expect(s.cloudApp.authEmulatorHost).toBe('10.0.0.5:9099');
    expect(s.errorReportingDsn).toBe('https://key@errors.example.net/1');
  });

  it.each([
    ['VITE_CLOUD_AUTH_EMULATOR_HOST', (s: ReturnType<typeof readSettings>) => s.cloudApp.authEmulatorHost],
    ['VITE_CLOUD_MEASUREMENT_ID', (s: ReturnType<typeof readSettings>) => s.cloudApp.measurementId],
    ['VITE_CAST_RECEIVER_APP_ID', (s: ReturnType<typeof readSettings>) => s.castReceiverAppId],
  ])('keeps %s empty when a deployment sets it empty', (name, pick) => {
    expect(pick(readSettings({ [name]: '' }))).toBe('');
  });

  it('outside production, falls back to the development value for a required setting left empty', () => {
    expect(readSettings({ VITE_REST_API_HOST: '' }).restApiHost.production).toBe('127.0.0.1:8790');
  });

  it('in production, fails naming every required setting that is unset or empty', () => {
    // With nothing set, every required name is reported missing, so this gives each of them a
    // value.
    const complete = Object.fromEntries(missingRequiredSettings({}).map((name) => [name, 'set']));
    expect(() => readSettings(complete, { production: true })).not.toThrow();
    // One setting is empty and the other undefined, so both ways of lacking a value are covered.
    const lacking = { ...complete, VITE_REST_API_HOST: '', VITE_OAUTH_CLIENT_SECRET: undefined };
    // Caught by hand to reach the `missing` list; if nothing is thrown this stays undefined and
    // the instance check fails.
    let failure: unknown;
    try {
      readSettings(lacking, { production: true });
    } catch (e) {
      failure = e;
    }
    expect(failure).toBeInstanceOf(MissingBuildSettingsError);
    expect((failure as MissingBuildSettingsError).missing).toEqual([
      'VITE_REST_API_HOST',
      'VITE_OAUTH_CLIENT_SECRET',
    ]);
    expect((failure as Error).message).toContain('VITE_OAUTH_CLIENT_SECRET');
  });

  it('requires the production hosts and keys, not the switches nor the development hosts', () => {
    const required = missingRequiredSettings({});
    expect(required).toEqual(expect.arrayContaining(['VITE_GRAPHQL_HOST', 'VITE_DEVICE_SECRET']));
    for (const optional of [
      'VITE_GRAPHQL_HOST_QA',
      'VITE_ERROR_REPORTING_DSN',
      'VITE_CLOUD_AUTH_EMULATOR_HOST',
      'VITE_CAST_RECEIVER_APP_ID',
    ]) {
      expect(required).not.toContain(optional);
    }
  });
});

describe('the build variables', () => {
  it('name exactly the variables the settings read, each on its own', () => {
    // Sorting and the set make order and repeated lookups irrelevant. A name the reader uses but
    // `buildEnv` lacks would look unset in every build.
    expect(Object.keys(buildEnv).sort()).toEqual([...new Set(variablesRead())].sort());
  });
});
