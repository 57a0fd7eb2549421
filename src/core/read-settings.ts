/**
 * Deployment settings and how they are read from the build's variables. The development values are the
 * local stand-in service's: none of them is a real secret, and a production build must be given every
 * required setting instead. Nothing here may be logged or shown.
 */

/** The build's variables by name. */
export type BuildEnv = Readonly<Record<string, string | boolean | undefined>>;

/** A host with an optional port, per environment ("product" and "qa"). */
export interface HostPair {
  readonly production: string;
  readonly development: string;
}

/** An access key id and its HMAC secret. */
export interface KeyPair {
  readonly accessKeyId: string;
  readonly secret: string;
}

/** The cloud app's options (the cloud sign-in and analytics project). */
export interface CloudAppOptions {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly measurementId: string;
  /** The Auth emulator's address, only where a setting names it (development and tests); else empty. */
  readonly authEmulatorHost: string;
}

/** Every deployment setting of the app. */
export interface Settings {
  /** The GraphQL gateway (HTTPS and websocket). */
  readonly graphqlHost: HostPair;
  /** The REST API, which also carries the device socket. */
  readonly restApiHost: HostPair;
  /** The second REST service (analytics configuration). */
  readonly quillboxHost: HostPair;
  /** OAuth client credentials sent as HTTP Basic to the token endpoint. */
  readonly oauthClientId: string;
  readonly oauthClientSecret: string;
  /** Signs the device REST calls and the device socket's connection. */
  readonly deviceKeyPair: KeyPair;
  /** Signs the analytics configuration lookup. */
  readonly analyticsKeyPair: KeyPair;
  /** The fixed identifier that the signed "Name" of the device calls carries. */
  readonly deviceNameIdentifier: string;
  /** The e-mail domain appended to a bare user name for the cloud sign-in. */
  readonly signInEmailDomain: string;
  /** AES-256 key (32 ASCII characters) and IV text (16 characters) of the single-sign-on token. */
  readonly ssoTokenKey: string;
  readonly ssoTokenIv: string;
  /** Error-reporting DSN; empty turns reporting off. */
  readonly errorReportingDsn: string;
  readonly cloudApp: CloudAppOptions;
  /** The host of thumbnail images. */
  readonly imageHost: string;
  /** The Cast receiver application id; empty when the deployment sets none. */
  readonly castReceiverAppId: string;
  /** The hardware-ordering page. */
  readonly hardwareOrderUrl: string;
  /** Offer the simulated Cast receiver in the device picker (builds against the local service). */
  readonly castDemo: boolean;
  /**
   * Origins the audio files are served from besides the service hosts (a CDN), space-separated in the
   * build variable; the page's security policy lets media load and cache only from these and the service.
   */
  readonly mediaHosts: readonly string[];
  /** How often a running device asks the app's host for a new build, in minutes (at most hourly). */
  readonly updateCheckMinutes: number;
}

const localServiceHost = '127.0.0.1:8790';

/** A positive number of minutes up to an hour; anything else is the hour. */
function updateCheckMinutesOf(text: string): number {
  const minutes = Number(text);
  return text !== '' && Number.isFinite(minutes) && minutes > 0 ? Math.min(minutes, 60) : 60;
}

/** A production build that lacks required settings; it names every one of them. */
export class MissingBuildSettingsError extends Error {
  override readonly name = 'MissingBuildSettingsError';
  constructor(readonly missing: readonly string[]) {
    super(`A production build needs these settings: ${missing.join(', ')}`);
  }
}

export interface ReadSettingsOptions {
  /** A production build: a required setting has no development default to fall back on. */
  readonly production?: boolean;
}

/**
 * Reads every setting from the build's variables. Outside production an unset required setting takes its
 * development default; in production it is a `MissingBuildSettingsError` naming it.
 */
export function readSettings(env: BuildEnv, options: ReadSettingsOptions = {}): Settings {
  const missing: string[] = [];
  const settings = readWith(env, (name, fallback) => {
    if (!options.production) return fallback;
    missing.push(name);
    return '';
  });
  if (missing.length > 0) throw new MissingBuildSettingsError(missing);
  return settings;
}

/** The required settings that `env` leaves unset or empty, in reading order. */
export function missingRequiredSettings(env: BuildEnv): string[] {
  const missing: string[] = [];
  readWith(env, (name) => {
    missing.push(name);
    return '';
  });
  return missing;
}

function readWith(env: BuildEnv, unset: (name: string, developmentValue: string) => string): Settings {
  const read = (name: string, developmentValue: string): string => {
    const value = env[name];
    return typeof value === 'string' && value.length > 0 ? value : unset(name, developmentValue);
  };
  // A setting that may stay empty (it switches something off), or whose development value is harmless in
  // any build: the development hosts are never contacted by a production build.
  const readOptional = (name: string, fallback: string): string => {
    const value = env[name];
    return typeof value === 'string' ? value : fallback;
  };
  return Object.freeze({
    graphqlHost: Object.freeze({
      production: read('VITE_GRAPHQL_HOST', localServiceHost),
      development: readOptional('VITE_GRAPHQL_HOST_QA', localServiceHost),
    }),
    restApiHost: Object.freeze({
      production: read('VITE_REST_API_HOST', localServiceHost),
      development: readOptional('VITE_REST_API_HOST_QA', localServiceHost),
    }),
    quillboxHost: Object.freeze({
      production: read('VITE_QUILLBOX_HOST', localServiceHost),
      development: readOptional('VITE_QUILLBOX_HOST_QA', localServiceHost),
    }),
    oauthClientId: read('VITE_OAUTH_CLIENT_ID', 'local-dev-client0'),
    oauthClientSecret: read('VITE_OAUTH_CLIENT_SECRET', 'local-dev-client-secret-not-for-production0'),
    deviceKeyPair: Object.freeze({
      accessKeyId: read('VITE_DEVICE_ACCESS_KEY_ID', 'AKIDEXAMPLE000000000'),
      secret: read('VITE_DEVICE_SECRET', '0123456789abcdefghijABCDEFGHIJ0123456789'),
    }),
    analyticsKeyPair: Object.freeze({
      accessKeyId: read('VITE_ANALYTICS_ACCESS_KEY_ID', 'AKIDANALYTICS0000000'),
      secret: read('VITE_ANALYTICS_SECRET', 'analyticsSecret0123456789abcdefghijABCDE'),
    }),
    deviceNameIdentifier: read('VITE_DEVICE_NAME_IDENTIFIER', 'DEVICEIDENT01'),
    signInEmailDomain: read('VITE_SIGN_IN_EMAIL_DOMAIN', 'example.com'),
    ssoTokenKey: read('VITE_SSO_TOKEN_KEY', 'local-dev-sso-key-0123456789abcd'),
    ssoTokenIv: read('VITE_SSO_TOKEN_IV', '0123456789abcdef'),
    errorReportingDsn: readOptional('VITE_ERROR_REPORTING_DSN', ''),
    cloudApp: Object.freeze({
      apiKey: read('VITE_CLOUD_API_KEY', 'demo-api-key'),
      authDomain: read('VITE_CLOUD_AUTH_DOMAIN', 'demo-kelvarune.firebaseapp.com'),
      projectId: read('VITE_CLOUD_PROJECT_ID', 'demo-kelvarune'),
      appId: read('VITE_CLOUD_APP_ID', '1:000000000000:web:0000000000000000'),
      messagingSenderId: read('VITE_CLOUD_MESSAGING_SENDER_ID', '000000000000'),
      measurementId: readOptional('VITE_CLOUD_MEASUREMENT_ID', ''),
      authEmulatorHost: readOptional('VITE_CLOUD_AUTH_EMULATOR_HOST', ''),
    }),
    imageHost: read('VITE_IMAGE_HOST', `http://${localServiceHost}`),
    castReceiverAppId: readOptional('VITE_CAST_RECEIVER_APP_ID', ''),
    hardwareOrderUrl: read('VITE_HARDWARE_ORDER_URL', `http://${localServiceHost}/hardware`),
    castDemo: readOptional('VITE_CAST_DEMO', '') === 'true',
    mediaHosts: Object.freeze(
      readOptional('VITE_MEDIA_HOSTS', '')
        .split(/\s+/)
        .filter((host) => host !== ''),
    ),
    updateCheckMinutes: updateCheckMinutesOf(readOptional('VITE_UPDATE_CHECK_MINUTES', '')),
  });
}
