import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview, type PreviewServer } from 'vite';
import {
  demoUser,
  secondFactorUser,
  ssoPasswordUser,
  ssoSamlUser,
  startLocalService,
  type LocalService,
} from '../local-service';
import {
  createEmulatorUser,
  createEmulatorUserWithId,
  enrollPhoneSecondFactor,
  freePort,
  startAuthEmulator,
  type AuthEmulator,
} from './auth-emulator';
import { retrying } from './retrying';
import { readSettings } from '../src/core';
import { securityHeaders } from '../src/core/endpoints';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

/** The cloud project of the development build and the local service. */
export const appCloudProjectId = 'demo-kelvarune';

/** The player app built against a local service and an Auth emulator, served on loopback. */
export interface AppStack {
  /** "http://127.0.0.1:<port>": the served app. */
  readonly appUrl: string;
  readonly service: LocalService;
  readonly emulator: AuthEmulator;
  /** The sign-in that works on both the emulator and the service's token endpoint. */
  readonly signIn: { readonly email: string; readonly password: string };
  stop(): Promise<void>;
}

export interface AppStackOptions {
  /** Ports; free ones when absent. */
  readonly appPort?: number;
  readonly servicePort?: number;
  /** Build output folder; a new temporary one when absent (and removed on stop). */
  readonly outDir?: string;
  /** Build settings beyond those that point the app at the local service (an error-reporting DSN). */
  readonly buildEnv?: Readonly<Record<string, string>>;
  /** Vite's log level for the build. */
  readonly logLevel?: 'info' | 'warn' | 'error' | 'silent';
}

/** Makes the cloud side of every seeded sign-in road on the emulator. */
export async function createCloudAccounts(emulator: AuthEmulator): Promise<void> {
  // The accounts are independent of each other: they are made at once.
  await Promise.all([
    createEmulatorUser(emulator, demoUser.email, demoUser.password),
    createEmulatorUser(emulator, secondFactorUser.email, secondFactorUser.password).then((secondFactor) =>
      enrollPhoneSecondFactor(emulator, secondFactor.localId, secondFactorUser.phoneNumber),
    ),
    createEmulatorUser(emulator, ssoPasswordUser.email, ssoPasswordUser.password),
    // The SAML page's custom token names the user by the seed id.
    createEmulatorUserWithId(emulator, ssoSamlUser.id, ssoSamlUser.email, ssoSamlUser.password),
  ]);
}

/**
 * The build settings that point the app at the local service and the emulator: every required one, since
 * a production build falls back on none.
 */
export function appBuildEnv(
  service: Pick<LocalService, 'url' | 'settings'>,
  cloud: { readonly projectId: string; readonly emulatorHost?: string },
): Record<string, string> {
  const serviceHost = new URL(service.url).host;
  const s = service.settings;
  return {
    VITE_OAUTH_CLIENT_ID: s.oauthClientId,
    VITE_OAUTH_CLIENT_SECRET: s.oauthClientSecret,
    VITE_DEVICE_ACCESS_KEY_ID: s.deviceKeyPair.accessKeyId,
    VITE_DEVICE_SECRET: s.deviceKeyPair.secret,
    VITE_ANALYTICS_ACCESS_KEY_ID: s.analyticsKeyPair.accessKeyId,
    VITE_ANALYTICS_SECRET: s.analyticsKeyPair.secret,
    VITE_DEVICE_NAME_IDENTIFIER: s.deviceNameIdentifier,
    VITE_SSO_TOKEN_KEY: s.ssoTokenKey,
    VITE_SSO_TOKEN_IV: s.ssoTokenIv,
    VITE_SIGN_IN_EMAIL_DOMAIN: 'example.com',
    VITE_CLOUD_API_KEY: 'demo-api-key',
    VITE_CLOUD_APP_ID: '1:000000000000:web:0000000000000000',
    VITE_CLOUD_MESSAGING_SENDER_ID: '000000000000',
    VITE_GRAPHQL_HOST: serviceHost,
    VITE_GRAPHQL_HOST_QA: serviceHost,
    VITE_REST_API_HOST: serviceHost,
    VITE_REST_API_HOST_QA: serviceHost,
    VITE_QUILLBOX_HOST: serviceHost,
    VITE_QUILLBOX_HOST_QA: serviceHost,
    VITE_IMAGE_HOST: service.url,
    VITE_HARDWARE_ORDER_URL: `${service.url}/hardware`,
    VITE_CLOUD_PROJECT_ID: cloud.projectId,
    VITE_CLOUD_AUTH_DOMAIN: `${cloud.projectId}.firebaseapp.com`,
    ...(cloud.emulatorHost === undefined ? {} : { VITE_CLOUD_AUTH_EMULATOR_HOST: cloud.emulatorHost }),
    // The local build offers the simulated receiver, so the Cast road can be walked end to end.
    VITE_CAST_DEMO: 'true',
  };
}

/** Builds the app with `env` as its build settings; the process's own environment is left as it was. */
export async function buildApp(
  env: Record<string, string>,
  outDir: string,
  logLevel: AppStackOptions['logLevel'],
): Promise<void> {
  await withBuildEnv(env, () =>
    build({
      root: projectRoot,
      configFile: join(projectRoot, 'vite.config.ts'),
      logLevel: logLevel ?? 'warn',
      build: { outDir, emptyOutDir: true },
    }),
  );
}

/**
 * Runs `step` with `env` as the build settings (the config reads them when it loads), then puts the
 * process's own environment back. The test runner sets NODE_ENV to "test", which would build React's
 * development bundle: a build here is what ships.
 */
async function withBuildEnv<T>(env: Record<string, string>, step: () => Promise<T>): Promise<T> {
  const buildEnv = { ...env, NODE_ENV: 'production' };
  const saved = new Map(Object.keys(buildEnv).map((key) => [key, process.env[key]]));
  Object.assign(process.env, buildEnv);
  try {
    return await step();
  } finally {
    for (const [key, value] of saved) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

/**
 * Starts the local service and the Auth emulator (with the demo user), builds the app against them and
 * serves it on 127.0.0.1. Whatever started is stopped again when a later step fails.
 */
export async function startAppStack(options: AppStackOptions = {}): Promise<AppStack> {
  // The ports are picked before the emulator and the app server bind them, and the build is made for them:
  // when another process took one meanwhile, the whole stack starts again on new ones.
  return retrying(
    3,
    (error) => isTakenPort(error, options),
    () => startAppStackOnce(options),
  );
}

/** Whether starting failed on a port this stack picked, which another process bound first. */
function isTakenPort(error: unknown, options: AppStackOptions): boolean {
  const text = String(error);
  return text.includes('port taken') || (options.appPort === undefined && text.includes('already in use'));
}

async function startAppStackOnce(options: AppStackOptions): Promise<AppStack> {
  const stops: (() => Promise<void>)[] = [];
  const stopAll = async () => {
    // All at once: a signal may end this process soon after, and the emulator must not outlive it.
    const pending = stops.splice(0).map((stop) => stop().catch(() => undefined));
    await Promise.all(pending);
  };
  try {
    // The emulator is the slowest step: it starts while the service starts and the app builds against both.
    const emulatorPort = await freePort();
    const emulatorReady = (async () => {
      const emulator = await startAuthEmulator({ projectId: appCloudProjectId, port: emulatorPort });
      stops.push(() => emulator.stop());
      await createCloudAccounts(emulator);
      return emulator;
    })();
    const appBuilt = (async () => {
      const service = await startLocalService({ port: options.servicePort ?? 0 });
      stops.push(() => service.close());
      const outDir = options.outDir ?? (await mkdtemp(join(tmpdir(), 'player-app-')));
      if (!options.outDir) stops.push(() => rm(outDir, { recursive: true, force: true }));
      const cloud = { projectId: appCloudProjectId, emulatorHost: `127.0.0.1:${emulatorPort}` };
      const env = { ...appBuildEnv(service, cloud), ...options.buildEnv };
      await buildApp(env, outDir, options.logLevel);
      return { service, outDir, env };
    })();
    // Both settle before a failure is raised, so whatever did start is stopped with the rest.
    const [emulatorStep, buildStep] = await Promise.allSettled([emulatorReady, appBuilt]);
    if (emulatorStep.status === 'rejected') throw emulatorStep.reason;
    if (buildStep.status === 'rejected') throw buildStep.reason;
    const emulator = emulatorStep.value;
    const { service, outDir, env } = buildStep.value;

    const port = options.appPort ?? (await freePort());
    const server: PreviewServer = await withBuildEnv(env, () =>
      preview({
        root: projectRoot,
        configFile: join(projectRoot, 'vite.config.ts'),
        logLevel: 'warn',
        build: { outDir },
        // The headers of the build's own settings, as a deployment's server sends them.
        preview: {
          host: '127.0.0.1',
          port,
          strictPort: true,
          open: false,
          headers: securityHeaders(readSettings(env)),
        },
      }),
    );
    stops.push(() => server.close());

    return {
      appUrl: `http://127.0.0.1:${port}`,
      service,
      emulator,
      signIn: { email: demoUser.email, password: demoUser.password },
      stop: stopAll,
    };
  } catch (error) {
    await stopAll();
    throw error;
  }
}
