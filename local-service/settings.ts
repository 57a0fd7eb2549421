/**
 * The local service's secrets and fixed values. The defaults are development values (the app's development
 * build settings mirror them); none of them is a real secret. Nothing here is ever logged.
 */

/** An access key id and its HMAC secret. */
export interface ServiceKeyPair {
  readonly accessKeyId: string;
  readonly secret: string;
}

/** Every setting of the local service. */
export interface LocalServiceSettings {
  /** OAuth client credentials that the token endpoint and password reset expect as HTTP Basic. */
  readonly oauthClientId: string;
  readonly oauthClientSecret: string;
  /** Verifies the signed device calls and the device socket's connection. */
  readonly deviceKeyPair: ServiceKeyPair;
  /** Verifies the signed analytics configuration lookup. */
  readonly analyticsKeyPair: ServiceKeyPair;
  /** The identifier that the signed "Name" of the device calls carries (signed, never sent). */
  readonly deviceNameIdentifier: string;
  /** AES-256 key (32 characters) and IV text (16 characters) shared with the single-sign-on page. */
  readonly ssoTokenKey: string;
  readonly ssoTokenIv: string;
  /** The cloud sign-in project whose emulator ID tokens count as bearer credentials. */
  readonly cloudProjectId: string;
  /** Lifetime of issued access tokens, in seconds. */
  readonly accessTokenLifetimeSeconds: number;
  /** Lifetime of issued refresh tokens, in seconds. */
  readonly refreshTokenLifetimeSeconds: number;
  /** Interval of the GraphQL websocket's keep-alive messages, in milliseconds. */
  readonly keepAliveIntervalMs: number;
}

/** The development defaults. */
export const defaultSettings: LocalServiceSettings = Object.freeze({
  oauthClientId: 'local-dev-client0',
  oauthClientSecret: 'local-dev-client-secret-not-for-production0',
  deviceKeyPair: Object.freeze({
    accessKeyId: 'AKIDEXAMPLE000000000',
    secret: '0123456789abcdefghijABCDEFGHIJ0123456789',
  }),
  analyticsKeyPair: Object.freeze({
    accessKeyId: 'AKIDANALYTICS0000000',
    secret: 'analyticsSecret0123456789abcdefghijABCDE',
  }),
  deviceNameIdentifier: 'DEVICEIDENT01',
  ssoTokenKey: 'local-dev-sso-key-0123456789abcd',
  ssoTokenIv: '0123456789abcdef',
  cloudProjectId: 'demo-kelvarune',
  accessTokenLifetimeSeconds: 3600,
  refreshTokenLifetimeSeconds: 30 * 24 * 3600,
  keepAliveIntervalMs: 10_000,
});

/** The development port of the CLI (the app's development settings point here). */
export const defaultPort = 8790;

/** The seeded development sign-in (token endpoint side). */
export const demoUser = Object.freeze({ email: 'demo@example.com', password: 'demo-password' });
