/*
 * Pins the Content-Security-Policy text and the headers sent with it, for settings shaped like a
 * deployment and for development settings. The policy is one string, so most cases cut it into
 * directives and compare the source lists, order included. The deployment header is built once and
 * shared by the cases; variants such as analytics, the <meta> delivery or the development server
 * build their own policy and look only at what changes.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../settings';
import { contentSecurityPolicy, securityHeaders } from './content-security-policy';

/**
 * These values exercise the clean-up of sources. Quillbox has one host for both environments and
 * must appear once, the image host loses its path "/thumbs", the media hosts are separated by two
 * spaces, and the reporting address must shrink to its origin, without the user part or "/42".
 */
const deployment = readSettings({
  VITE_GRAPHQL_HOST: 'gateway.example.net',
  VITE_GRAPHQL_HOST_QA: 'gateway-qa.example.net',
  VITE_REST_API_HOST: 'api.example.net',
  VITE_REST_API_HOST_QA: 'api-qa.example.net',
  VITE_QUILLBOX_HOST: 'quillbox.example.net',
  VITE_QUILLBOX_HOST_QA: 'quillbox.example.net',
  VITE_IMAGE_HOST: 'https://images.example.net/thumbs',
  VITE_MEDIA_HOSTS: 'https://cdn.example.net  https://cdn2.example.net',
  VITE_CLOUD_AUTH_DOMAIN: 'player.example.net',
  VITE_CLOUD_AUTH_EMULATOR_HOST: '',
  VITE_ERROR_REPORTING_DSN: 'https://public@o1.errors.example.net/42',
});
const development = readSettings({ VITE_CLOUD_AUTH_EMULATOR_HOST: '127.0.0.1:9099' });

/**
 * Relies on the policy being joined with "; " and single spaces. The space after the name makes
 * the match cover the whole directive name, and a directive that is absent gives an empty list,
 * not an error.
 */
function sources(policy: string, name: string): string[] {
  const part = policy.split('; ').find((p) => p.startsWith(`${name} `));
  return part?.split(' ').slice(1) ?? [];
}

describe('contentSecurityPolicy', () => {
  // Built while the tests are being collected, because the it.each table below already reads it.
  const header = contentSecurityPolicy(deployment, { delivery: 'header' });

  // The service's HTTP origins of both environments, where the page's images and media also come from.
  const serviceHosts = [
    'https://gateway.example.net',
    'https://api.example.net',
    'https://quillbox.example.net',
    'https://gateway-qa.example.net',
    'https://api-qa.example.net',
  ];
  const mediaHosts = [
    ...serviceHosts,
    'https://images.example.net',
    'https://cdn.example.net',
    'https://cdn2.example.net',
  ];
  // Every directive, in order; connect-src is pinned on its own below.
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'", 'https://apis.google.com']],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...mediaHosts]],
    ['font-src', ["'self'", 'data:']],
    ['media-src', ["'self'", 'blob:', ...mediaHosts]],
    ['connect-src', sources(header, 'connect-src')],
    ['worker-src', ["'self'", 'blob:']],
    ['frame-src', ["'self'", 'https:', ...serviceHosts]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];

  it('has exactly these directives, in this order', () => {
    // Only the first word of each part is compared, so an added, dropped or moved directive fails
    // here even when no row below names it.
    expect(header.split('; ').map((part) => part.split(' ')[0])).toEqual(directives.map(([name]) => name));
  });

  it.each(directives)('a deployment gets %s %j', (name, expected) => {
    expect(sources(header, name)).toEqual(expected);
  });

  it('connects only to the service of both environments, its sockets, the media and cloud hosts, and error reporting', () => {
    // The order follows the builder: production HTTP origins before development ones, then
    // sockets, media, cloud sign-in and error reporting. Quillbox has no socket address and
    // therefore no wss entry. The REST host has one because Socket.IO runs there.
    expect(sources(header, 'connect-src')).toEqual([
      "'self'",
      'https://gateway.example.net',
      'https://api.example.net',
      'https://quillbox.example.net',
      'https://gateway-qa.example.net',
      'https://api-qa.example.net',
      'wss://gateway.example.net',
      'wss://api.example.net',
      'wss://gateway-qa.example.net',
      'wss://api-qa.example.net',
      'https://images.example.net',
      'https://cdn.example.net',
      'https://cdn2.example.net',
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
      'https://www.googleapis.com',
      'https://o1.errors.example.net',
    ]);
    expect(sources(header, 'media-src')).toEqual(
      expect.arrayContaining(['blob:', 'https://cdn.example.net']),
    );
    // An organisation's sign-in page may live on any https host; nothing else may be framed.
    expect(sources(header, 'frame-src')).toEqual(expect.arrayContaining(["'self'", 'https:']));
    expect(sources(header, 'frame-src')).not.toEqual(expect.arrayContaining(['http:']));
    // With the emulator host empty and no loopback option, no plain HTTP source may remain in any
    // directive of a deployment.
    expect(header).not.toMatch(/127\.0\.0\.1|http:\/\//);
  });

  it('lets analytics load its tag script only when a measurement id is set', () => {
    const withAnalytics = readSettings({ VITE_CLOUD_MEASUREMENT_ID: 'G-TEST' });
    expect(sources(contentSecurityPolicy(withAnalytics, { delivery: 'header' }), 'script-src')).toContain(
      'https://www.googletagmanager.com',
    );
    // The whole header is searched, not just script-src, because analytics would add the same host
    // to connect-src too.
    expect(header).not.toContain('googletagmanager');
  });

  it('in development reaches the local service over plain HTTP and websockets, and the emulator', () => {
    const policy = contentSecurityPolicy(development, { delivery: 'header' });
    expect(sources(policy, 'connect-src')).toEqual(
      expect.arrayContaining(['http://127.0.0.1:8790', 'ws://127.0.0.1:8790', 'http://127.0.0.1:9099']),
    );
    // Without anyLoopbackPort only the configured ports are allowed; the wildcard comes in with
    // the option, as the next policy shows.
    expect(sources(policy, 'connect-src')).not.toContain('http://127.0.0.1:*');
    const devServer = contentSecurityPolicy(development, { delivery: 'header', anyLoopbackPort: true });
    expect(sources(devServer, 'media-src')).toContain('http://127.0.0.1:*');
  });

  it('leaves frame-ancestors out of a <meta> policy, where browsers ignore it', () => {
    const meta = contentSecurityPolicy(deployment, { delivery: 'meta' });
    expect(meta).not.toContain('frame-ancestors');
    // The builder adds frame-ancestors last, so appending it to the <meta> policy must give the
    // header exactly. This also proves that the two deliveries differ in nothing else.
    expect(`${meta}; frame-ancestors 'none'`).toBe(header);
  });

  it('comes with nosniff, no referrer, no framing and no hold for the page that opened it', () => {
    expect(securityHeaders(deployment)).toEqual({
      'Content-Security-Policy': header,
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
      'X-Frame-Options': 'DENY',
      'Cross-Origin-Opener-Policy': 'same-origin-allow-popups',
    });
  });
});
