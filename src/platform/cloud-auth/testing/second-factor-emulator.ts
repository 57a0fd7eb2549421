import { deleteApp, initializeApp } from 'firebase/app';
import { expect, vi } from 'vitest';
import {
  connectAuthEmulator,
  inMemoryPersistence,
  initializeAuth,
  type ApplicationVerifier,
  type Auth,
} from 'firebase/auth';
import {
  createEmulatorUser,
  enrollPhoneSecondFactor,
  startAuthEmulator,
  type AuthEmulator,
} from '../../../../dev-stack/auth-emulator';

/** The project the emulator serves. */
export const emulatorProjectId = 'demo-player';

/** A verifier the emulator accepts without a challenge; `_reset` is there as the client resets it after each use. */
export const stubVerifier = {
  type: 'recaptcha',
  verify: async () => 'test-verification',
  _reset: () => {},
} as ApplicationVerifier;

/** The SDK's own console line when an SMS goes out without reCAPTCHA Enterprise, which the emulator lacks. */
const recaptchaFallbackLine =
  'Failed to initialize reCAPTCHA Enterprise config. Triggering the reCAPTCHA v2 verification.';

/**
 * Sends a second-factor SMS with the console caught: the SDK's fallback line is expected, anything else
 * it or the app prints fails the test.
 */
export async function sendQuietly<T>(send: () => Promise<T>): Promise<T> {
  const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    return await send();
  } finally {
    const lines = printed.mock.calls.filter((args) => args.join(' ') !== recaptchaFallbackLine);
    printed.mockRestore();
    expect(lines).toEqual([]);
  }
}

/** A running Auth emulator and one client of it. */
export interface SecondFactorEmulator {
  readonly emulator: AuthEmulator;
  /** Signed in nowhere, kept in memory, with app verification off. */
  readonly auth: Auth;
  /** Deletes the client, then stops the emulator. */
  stop(): Promise<void>;
}

/** The account made on the emulator, with an SMS second factor on `phoneNumber`. */
export interface SecondFactorUser {
  readonly email: string;
  readonly password: string;
  readonly phoneNumber: string;
}

/** Starts the Auth emulator with `user` on it and a client named `appName` connected to it. */
export async function startSecondFactorEmulator(
  appName: string,
  user: SecondFactorUser,
): Promise<SecondFactorEmulator> {
  const emulator = await startAuthEmulator({ projectId: emulatorProjectId });
  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId: emulatorProjectId, authDomain: 'demo-player.firebaseapp.com' },
    appName,
  );
  const stop = async () => {
    await deleteApp(app);
    await emulator.stop();
  };
  try {
    const auth = initializeAuth(app, { persistence: inMemoryPersistence });
    connectAuthEmulator(auth, emulator.origin, { disableWarnings: true });
    auth.settings.appVerificationDisabledForTesting = true;
    const account = await createEmulatorUser(emulator, user.email, user.password);
    await enrollPhoneSecondFactor(emulator, account.localId, user.phoneNumber);
    return { emulator, auth, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
