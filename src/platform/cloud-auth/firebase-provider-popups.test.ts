/*
 * Runs the Google and Facebook browser sign-ins with the popup replaced by a function, so no
 * provider page opens. The first suite shares one emulator and one client, and its popup is a
 * password sign-in that the emulator stops for a second factor. The second suite needs no
 * emulator: its popups reject with chosen codes, and it compares how the two adapters present the
 * same failure.
 */
import { FirebaseError } from 'firebase/app';
import { signInWithEmailAndPassword, type Auth, type UserCredential } from 'firebase/auth';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { readSmsCodes, type AuthEmulator } from '../../../dev-stack/auth-emulator';
import { BrowserFacebookLogin } from '../facebook-login/browser';
import { BrowserGoogleSignIn } from '../google-sign-in/browser';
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

describe('provider popups that need a second factor, against the Auth emulator', () => {
  let rig: SecondFactorEmulator | undefined;
  let emulator: AuthEmulator;
  let auth: Auth;
  /** Stands in for the provider page: the cloud answers a user with a second factor as it would after the popup. */
  const mfaPopup = (a: Auth): Promise<UserCredential> =>
    signInWithEmailAndPassword(a, 'popup@example.com', 'secret-popup');

  beforeAll(async () => {
    rig = await startSecondFactorEmulator('popup-app', {
      email: 'popup@example.com',
      password: 'secret-popup',
      phoneNumber: '+15555550111',
    });
    ({ emulator, auth } = rig);
  });
  afterAll(async () => {
    // `rig` stays undefined when the start fails, and the start then stops what it had already set
    // up itself.
    await rig?.stop();
  });

  it('Google: the second factor reaches the caller with a resolver that completes the sign-in', async () => {
    // Turning the rejection into a value means a sign-in that wrongly succeeds also reaches the
    // type check below and fails there.
    const failure = await new BrowserGoogleSignIn(auth, mfaPopup).signIn().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(MultiFactorRequiredError);
    const { resolver } = failure as MultiFactorRequiredError;
    expect(resolver.hints.map((h) => h.factorId)).toEqual(['phone']);

    const cloud = new FirebaseCloudAuth(auth, { appVerifier: () => stubVerifier });
    const verificationId = await sendQuietly(() =>
      cloud.sendSecondFactorSms(resolver, resolver.hints[0], 30_000),
    );
    // The last code listed is taken, after the send has finished, so that it belongs to this
    // verification id.
    const code = (await readSmsCodes(emulator)).at(-1)?.code;
    await cloud.resolveWithSmsCode(resolver, verificationId, code!);
    expect((await cloud.currentUser())?.email).toBe('popup@example.com');
    // The client is shared with the next test, so the user is signed out again.
    await cloud.signOut();
  });

  it('Facebook: the second factor is thrown, not reported as a failed login', async () => {
    const failure = await new BrowserFacebookLogin(auth, mfaPopup).logIn(['email']).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(MultiFactorRequiredError);
    expect((failure as MultiFactorRequiredError).hints).toHaveLength(1);
  });
});

describe('provider popups that fail', () => {
  // An empty object is enough here because the popups from `failingWith` reject without looking at
  // the auth they are given.
  const auth = {} as Auth;
  const failingWith = (code: string) => () =>
    Promise.reject(new FirebaseError(code, `Firebase: Error (${code}).`));

  it.each([
    ['auth/popup-closed-by-user', undefined, 'cancelled'],
    ['auth/cancelled-popup-request', undefined, 'cancelled'],
    ['auth/network-request-failed', 'network-request-failed', 'failed'],
  ])('%s: Google gives %s, Facebook reports %s', async (code, googleCode, facebookStatus) => {
    // Both outcomes become a plain value: a cancelled popup must resolve with undefined, while a
    // returned error would fail that check.
    const google = await new BrowserGoogleSignIn(auth, failingWith(code)).signIn().then(
      (account) => account,
      (e: unknown) => e,
    );
    if (googleCode === undefined) {
      expect(google).toBeUndefined();
    } else {
      expect(google).toBeInstanceOf(CloudAuthError);
      // The code is expected without its prefix: "auth/network-request-failed" arrives as
      // "network-request-failed".
      expect(google).toMatchObject({ code: googleCode });
    }
    const facebook = await new BrowserFacebookLogin(auth, failingWith(code)).logIn(['email']);
    expect(facebook).toEqual({ status: facebookStatus, accessToken: undefined });
  });
});
