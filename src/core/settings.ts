/**
 * Deployment settings, read once at build time from Vite's `import.meta.env` (`VITE_*` variables).
 * The defaults are the local stand-in service's development values: none of them is a real secret, and a
 * deployment replaces every one. Nothing here may be logged or shown.
 */

/** The build's environment variables, as Vite hands them over. */
export type BuildEnv = Readonly<Record<string, string | boolean | undefined>>;

// Under plain Node (tsx) `import.meta.env` does not exist; every setting then takes its default.
const buildEnv: BuildEnv = (import.meta as unknown as { env?: BuildEnv }).env ?? {};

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
  /** The Auth emulator's address ("127.0.0.1:9099") in development; empty in a deployment. */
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
}

const localServiceHost = '127.0.0.1:8790';

/** Reads every setting from the build's variables; an unset variable takes its development default. */
export function readSettings(env: BuildEnv): Settings {
  // A required setting left empty falls back to its default.
  const read = (name: string, fallback: string): string => {
    const value = env[name];
    return typeof value === 'string' && value.length > 0 ? value : fallback;
  };
  // A setting whose empty value switches something off: a deployment sets it empty on purpose.
  const readOptional = (name: string, fallback: string): string => {
    const value = env[name];
    return typeof value === 'string' ? value : fallback;
  };
  return Object.freeze({
    graphqlHost: Object.freeze({
      production: read('VITE_GRAPHQL_HOST', localServiceHost),
      development: read('VITE_GRAPHQL_HOST_QA', localServiceHost),
    }),
    restApiHost: Object.freeze({
      production: read('VITE_REST_API_HOST', localServiceHost),
      development: read('VITE_REST_API_HOST_QA', localServiceHost),
    }),
    quillboxHost: Object.freeze({
      production: read('VITE_QUILLBOX_HOST', localServiceHost),
      development: read('VITE_QUILLBOX_HOST_QA', localServiceHost),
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
      authEmulatorHost: readOptional('VITE_CLOUD_AUTH_EMULATOR_HOST', '127.0.0.1:9099'),
    }),
    imageHost: read('VITE_IMAGE_HOST', `http://${localServiceHost}`),
    castReceiverAppId: readOptional('VITE_CAST_RECEIVER_APP_ID', ''),
    hardwareOrderUrl: read('VITE_HARDWARE_ORDER_URL', `http://${localServiceHost}/hardware`),
    castDemo: readOptional('VITE_CAST_DEMO', '') === 'true',
  });
}

/** The settings of this build. */
export const settings: Settings = readSettings(buildEnv);
