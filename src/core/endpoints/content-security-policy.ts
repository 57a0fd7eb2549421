import type { Settings } from '../settings';
import { DevEnvironment, ProdEnvironment } from './app-environment.ts';
import { endpointUrls } from './endpoint-urls.ts';

/** How the policy reaches the browser: a response header, or a `<meta>` tag in the built page. */
export type PolicyDelivery = 'header' | 'meta';

export interface PolicyOptions {
  readonly delivery: PolicyDelivery;
  /**
   * Any port on the loopback host, for the development server, whose test pages fetch media from
   * throw-away servers on free ports.
   */
  readonly anyLoopbackPort?: boolean;
}

/** The cloud sign-in service's own hosts (token exchange, account lookups, the sign-in helper scripts). */
const cloudSignInConnect = [
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
  'https://www.googleapis.com',
];
const cloudSignInScripts = ['https://apis.google.com'];
const cloudAnalyticsConnect = [
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://www.googletagmanager.com',
];
const cloudAnalyticsScripts = ['https://www.googletagmanager.com'];

function originOf(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}

function withoutPath(url: string): string {
  const parsed = new URL(url);
  return `${parsed.protocol}//${parsed.host}`;
}

function unique(values: readonly (string | undefined)[]): string[] {
  return [...new Set(values.filter((value): value is string => value !== undefined && value !== ''))];
}

/** Every service origin of both environments: the HTTP ones and the websocket ones. */
function serviceOrigins(settings: Settings): { http: string[]; sockets: string[] } {
  const hosts = {
    graphql: settings.graphqlHost,
    restApi: settings.restApiHost,
    quillbox: settings.quillboxHost,
  };
  const urls = [new ProdEnvironment(), new DevEnvironment()].map((environment) =>
    endpointUrls(environment, hosts),
  );
  return {
    http: unique(
      urls.flatMap((u) => [u.graphqlHttpUrl, u.restApiBaseUrl, u.quillboxBaseUrl].map(withoutPath)),
    ),
    // Socket.IO runs over a websocket on the REST host.
    sockets: unique(
      urls.flatMap((u) => [
        withoutPath(u.graphqlWsUrl),
        withoutPath(u.socketIoBaseUrl).replace(/^http/, 'ws'),
      ]),
    ),
  };
}

/**
 * The app's Content-Security-Policy, built from this build's settings: scripts only from the app itself
 * (plus the cloud sign-in helpers and, with analytics on, its tag script) and never inline; connections
 * only to the service, the cloud sign-in, analytics and error-reporting hosts and, in development, the
 * emulator. Styles may be inline: the UI library injects its styles at run time.
 */
export function contentSecurityPolicy(settings: Settings, options: PolicyOptions): string {
  const services = serviceOrigins(settings);
  const emulator =
    settings.cloudApp.authEmulatorHost === '' ? undefined : `http://${settings.cloudApp.authEmulatorHost}`;
  const analytics = settings.cloudApp.measurementId !== '';
  const loopback = options.anyLoopbackPort ? ['http://127.0.0.1:*', 'ws://127.0.0.1:*'] : [];
  const media = unique([...services.http, originOf(settings.imageHost), ...settings.mediaHosts]);
  const directives: [string, readonly (string | undefined)[]][] = [
    ['default-src', ["'self'"]],
    // The audio cache's index is SQLite compiled to WebAssembly.
    [
      'script-src',
      ["'self'", "'wasm-unsafe-eval'", ...cloudSignInScripts, ...(analytics ? cloudAnalyticsScripts : [])],
    ],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...media, ...loopback]],
    ['font-src', ["'self'", 'data:']],
    ['media-src', ["'self'", 'blob:', ...media, ...loopback]],
    [
      'connect-src',
      [
        "'self'",
        ...services.http,
        ...services.sockets,
        ...media,
        ...cloudSignInConnect,
        ...(analytics ? cloudAnalyticsConnect : []),
        originOf(settings.errorReportingDsn),
        emulator,
        ...loopback,
      ],
    ],
    // The audio cache runs in a module worker of the app's own origin.
    ['worker-src', ["'self'", 'blob:']],
    // The cloud sign-in's helper frame, and the single-sign-on page: its address comes from the service
    // at sign-in and redirects through the organisation's own sign-in hosts, so any https page may load
    // (the local service's and the emulator's pages are plain http on loopback).
    ['frame-src', ["'self'", 'https:', ...services.http, emulator]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['manifest-src', ["'self'"]],
  ];
  // Browsers ignore frame-ancestors in a <meta> policy (and warn about it).
  if (options.delivery === 'header') directives.push(['frame-ancestors', ["'none'"]]);
  return directives.map(([name, sources]) => `${name} ${unique(sources).join(' ')}`).join('; ');
}

/** The headers the app's server sends with every response. */
export function securityHeaders(
  settings: Settings,
  options: Omit<PolicyOptions, 'delivery'> = {},
): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(settings, { ...options, delivery: 'header' }),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'X-Frame-Options': 'DENY',
    // A page that opens the player loses its handle on the window; the player's own sign-in popups keep theirs.
    'Cross-Origin-Opener-Policy': 'same-origin-allow-popups',
  };
}
