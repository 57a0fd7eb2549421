/*
 * Takes the SMS second factor through `FirebaseCloudAuth` and a real emulator: password sign-in,
 * refusal with a resolver, SMS, code, signed-in user. One emulator, account and client serve all
 * the tests, so each begins its own pending sign-in through `requireSecondFactor`, and the one
 * that completes it signs out again.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { readSmsCodes, type AuthEmulator } from '../../../dev-stack/auth-emulator';
import { FirebaseCloudAuth } from './browser';
import { CloudAuthError, MultiFactorRequiredError } from '.';
import {
  sendQuietly,
  startSecondFactorEmulator,
  stubVerifier,
  type SecondFactorEmulator,
} from './testing/second-factor-emulator';

// Phone second factors need the SDK's browser build.
vi.mock('firebase/auth', async () => (await import('./testing/auth-browser-build')).authBrowserBuild());

describe('SMS second factor against the Auth emulator', () => {
  let rig: SecondFactorEmulator | undefined;
  let emulator: AuthEmulator;
  let cloud: FirebaseCloudAuth;

  beforeAll(async () => {
    rig = await startSecondFactorEmulator('mfa-app', {
      email: 'mfa@example.com',
      password: 'secret-mfa',
      phoneNumber: '+15555550100',
    });
    emulator = rig.emulator;
    cloud = new FirebaseCloudAuth(rig.auth, { appVerifier: () => stubVerifier });
  });
  afterAll(async () => {
    await rig?.stop();
  });

  // Catches the expected rejection and checks its type, so callers get a fresh resolver and hints,
  // and a password sign-in that passes by itself fails the test.
  async function requireSecondFactor(): Promise<MultiFactorRequiredError> {
    const failure = await cloud
      .signInWithEmailAndPassword('mfa@example.com', 'secret-mfa')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(MultiFactorRequiredError);
    return failure as MultiFactorRequiredError;
  }

  it('a sign-in needing a second factor carries the resolver and the phone hint', async () => {
    const { resolver, hints } = await requireSecondFactor();
    expect(hints).toEqual(resolver.hints);
    expect(hints).toHaveLength(1);
    expect(hints[0].factorId).toBe('phone');
    // The right password alone must not leave a user signed in.
    expect(await cloud.currentUser()).toBeUndefined();
  });

  it('sends an SMS code and completes the sign-in with it; a wrong code is refused', async () => {
    const { resolver, hints } = await requireSecondFactor();
    const verificationId = await sendQuietly(() => cloud.sendSecondFactorSms(resolver, hints[0], 30_000));
    const codes = await readSmsCodes(emulator);
    const code = codes.at(-1)?.code;
    expect(code).toMatch(/^\d+$/);
    // The wrong code has to differ from the real one: if the emulator happened to issue "000000",
    // "111111" is sent instead.
    const wrong = await cloud
      .resolveWithSmsCode(resolver, verificationId, '000000' === code ? '111111' : '000000')
      .catch((e: unknown) => e);
    expect(wrong).toBeInstanceOf(CloudAuthError);
    // The same resolver and verification id are used again, so a refused code must not end the
    // pending sign-in.
    await cloud.resolveWithSmsCode(resolver, verificationId, code!);
    expect((await cloud.currentUser())?.email).toBe('mfa@example.com');
    await cloud.signOut();
  });

  it('a send whose verifier cannot be made fails at once and leaves no time-out behind', async () => {
    const { resolver, hints } = await requireSecondFactor();
    const broken = new FirebaseCloudAuth(rig!.auth, {
      appVerifier: () => {
        throw new Error('no verifier');
      },
    });
    // Timers are faked before the send, so a 30-second time-out left running would be counted
    // below. Only these two functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await expect(broken.sendSecondFactorSms(resolver, hints[0], 30_000)).rejects.toThrow();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Restored even when an expectation fails, or later code would wait on timers that do not
      // advance by themselves.
      vi.useRealTimers();
    }
  });
});
