import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth, type ApplicationVerifier } from 'firebase/auth';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  createEmulatorUser,
  enrollPhoneSecondFactor,
  readSmsCodes,
  startAuthEmulator,
  type AuthEmulator,
} from '../../../e2e/support/auth-emulator';
import { FirebaseCloudAuth } from './browser';
import { CloudAuthError, MultiFactorRequiredError } from './index';

// The SDK's Node build leaves phone second factors out; its browser build runs under Node.
vi.mock('firebase/auth', async () => {
  const browserBuild = new URL('../../../node_modules/@firebase/auth/dist/esm/index.js', import.meta.url).pathname;
  return (await import(/* @vite-ignore */ browserBuild)) as Record<string, unknown>;
});

const projectId = 'demo-player';
// The client resets its verifier after each use.
const stubVerifier = { type: 'recaptcha', verify: async () => 'test-verification', _reset: () => {} } as ApplicationVerifier;

describe('SMS second factor against the Auth emulator', () => {
  let emulator: AuthEmulator;
  let app: FirebaseApp;
  let cloud: FirebaseCloudAuth;

  beforeAll(async () => {
    emulator = await startAuthEmulator({ projectId });
    app = initializeApp({ apiKey: 'demo-api-key', projectId, authDomain: 'demo-player.firebaseapp.com' }, 'mfa-app');
    const auth = initializeAuth(app, { persistence: inMemoryPersistence });
    connectAuthEmulator(auth, emulator.origin, { disableWarnings: true });
    auth.settings.appVerificationDisabledForTesting = true;
    cloud = new FirebaseCloudAuth(auth, { appVerifier: () => stubVerifier });
    const user = await createEmulatorUser(emulator, 'mfa@example.com', 'secret-mfa');
    await enrollPhoneSecondFactor(emulator, user.localId, '+15555550100');
  });
  afterAll(async () => {
    await deleteApp(app);
    await emulator?.stop();
  });

  async function requireSecondFactor(): Promise<MultiFactorRequiredError> {
    const failure = await cloud.signInWithEmailAndPassword('mfa@example.com', 'secret-mfa').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(MultiFactorRequiredError);
    return failure as MultiFactorRequiredError;
  }

  it('a sign-in needing a second factor carries the resolver and the phone hint', async () => {
    const { resolver, hints } = await requireSecondFactor();
    expect(hints).toEqual(resolver.hints);
    expect(hints).toHaveLength(1);
    expect(hints[0].factorId).toBe('phone');
    expect(await cloud.currentUser()).toBeUndefined();
  });

  it('sends an SMS code and completes the sign-in with it; a wrong code is refused', async () => {
    const { resolver, hints } = await requireSecondFactor();
    const verificationId = await cloud.sendSecondFactorSms(resolver, hints[0], 30_000);
    const codes = await readSmsCodes(emulator);
    const code = codes.at(-1)?.code;
    expect(code).toMatch(/^\d+$/);
    const wrong = await cloud.resolveWithSmsCode(resolver, verificationId, '000000' === code ? '111111' : '000000').catch((e: unknown) => e);
    expect(wrong).toBeInstanceOf(CloudAuthError);
    await cloud.resolveWithSmsCode(resolver, verificationId, code!);
    expect((await cloud.currentUser())?.email).toBe('mfa@example.com');
    await cloud.signOut();
  });
});
