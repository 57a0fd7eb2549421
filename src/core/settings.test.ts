import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('readSettings', () => {
  it('takes the development defaults when nothing is set', () => {
    const s = readSettings({});
    expect(s.graphqlHost).toEqual({ production: '127.0.0.1:8790', development: '127.0.0.1:8790' });
    expect(s.cloudApp.authEmulatorHost).toBe('127.0.0.1:9099');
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

  // A deployment against the real cloud project must be able to turn the emulator off.
  it.each([
    ['VITE_CLOUD_AUTH_EMULATOR_HOST', (s: ReturnType<typeof readSettings>) => s.cloudApp.authEmulatorHost],
    ['VITE_CLOUD_MEASUREMENT_ID', (s: ReturnType<typeof readSettings>) => s.cloudApp.measurementId],
    ['VITE_CAST_RECEIVER_APP_ID', (s: ReturnType<typeof readSettings>) => s.castReceiverAppId],
  ])('keeps %s empty when a deployment sets it empty', (name, pick) => {
    expect(pick(readSettings({ [name]: '' }))).toBe('');
  });

  it('falls back to the default for a required setting left empty', () => {
    expect(readSettings({ VITE_REST_API_HOST: '' }).restApiHost.production).toBe('127.0.0.1:8790');
  });
});
