/*
 * Runs the Firebase cloud sign-in adapter, and `Authentication` on top of it, against an Auth
 * emulator and a local service. Both servers start once and are shared, so accounts outlive a
 * single test, and tests that depend on which accounts exist clear them first. Signed-in state is
 * not shared: each adapter gets its own Firebase app, collected in a list for deletion at the end.
 * One test goes through the whole fallback, from an unknown cloud user to a stored service token
 * and its renewal.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithCredential } from 'firebase/auth';
import { firstValueFrom, filter } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  clearEmulatorAccounts,
  createEmulatorUser,
  startAuthEmulator,
  type AuthEmulator,
} from '../../../dev-stack/auth-emulator';
import { startLocalService, type LocalService } from '../../../local-service';
import { ProdEnvironment } from '../../core/endpoints/app-environment';
import { buildRestApiHttpClient } from '../../core/endpoints/http-clients';
import { HttpLogInterceptor } from '../../core/endpoints/http-log-interceptor';
import { Authentication } from './authentication';
import { AuthRestApi } from '../rest';
import { authRig } from './testing/auth-rig';
import { FirebaseCloudAuth } from '../../platform/cloud-auth/browser';
import { CloudAuthError, type CloudUser } from '../../platform/cloud-auth';
import { captureDebugLog } from '../../base/testing';

captureDebugLog();

/**
 * The emulator and each app must use the same project ID, since the accounts live under it.
 */
const projectId = 'demo-player';

/**
 * The signature part is empty but its dot stays, so the text still has the three segments of a
 * JWT. The emulator accepts such unsigned tokens.
 */
function unsignedJwt(payload: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(payload)}.`;
}

/**
 * JWT times are in seconds, hence the division by 1000. The expiry is 3600 s after issue, the
 * longest life Firebase allows a custom token.
 */
function customToken(uid: string): string {
  const now = Math.floor(Date.now() / 1000);
  return unsignedJwt({
    aud: 'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit',
    iat: now,
    exp: now + 3600,
    iss: 'sso@demo-player.iam.gserviceaccount.com',
    sub: 'sso@demo-player.iam.gserviceaccount.com',
    uid,
  });
}

describe('the cloud sign-in adapter against the Auth emulator', () => {
  let emulator: AuthEmulator;
  let local: LocalService;
  let serial = 0;
  const apps: FirebaseApp[] = [];

  function cloudAuth(): FirebaseCloudAuth {
    serial += 1;
    // Firebase keys apps by name, so the rising serial gives each call a separate app with its own
    // current user; a repeated name would hand back the earlier app.
    const app = initializeApp(
      { apiKey: 'demo-api-key', projectId, authDomain: 'demo-player.firebaseapp.com' },
      `app-${serial}`,
    );
    apps.push(app);
    const auth = getAuth(app);
    connectAuthEmulator(auth, emulator.origin, { disableWarnings: true });
    return new FirebaseCloudAuth(auth, {
      // Stands in for the interactive provider window, which a test run cannot answer. The
      // emulator takes a plain JSON object of claims as the ID token.
      providerSignIn: (a, provider) =>
        signInWithCredential(
          a,
          provider.credential({ idToken: JSON.stringify({ sub: 'ms-1', email: 'ms@example.com' }) }),
        ),
    });
  }

  beforeAll(async () => {
    [emulator, local] = await Promise.all([startAuthEmulator({ projectId }), startLocalService()]);
  });
  afterAll(async () => {
    // The apps go first, while the emulator they are connected to is still up.
    await Promise.all(apps.map((app) => deleteApp(app)));
    // Either variable is still undefined if start-up failed, so the optional calls keep that first
    // error from being masked here.
    await Promise.all([emulator?.stop(), local?.close()]);
  });

  it('signs in with e-mail and password and gives an ID token; the streams follow sign-in and sign-out', async () => {
    await clearEmulatorAccounts(emulator);
    await createEmulatorUser(emulator, 'shop@example.com', 'secret-1');
    const cloud = cloudAuth();
    const users: (CloudUser | undefined)[] = [];
    // Subscribed before the sign-in so that the signed-out state is recorded as the first entry.
    const subscription = cloud.idTokenChanges().subscribe((u) => users.push(u));
    await cloud.signInWithEmailAndPassword('shop@example.com', 'secret-1');
    const user = await cloud.currentUser();
    expect(user?.email).toBe('shop@example.com');
    const idToken = await user!.getIdToken();
    // The middle segment of the JWT holds the claims.
    const claims = JSON.parse(Buffer.from(idToken.split('.')[1], 'base64url').toString()) as Record<
      string,
      unknown
    >;
    expect(claims['email']).toBe('shop@example.com');
    await firstValueFrom(cloud.authStateChanges().pipe(filter((u) => u !== undefined)));
    await cloud.signOut();
    expect(await cloud.currentUser()).toBeUndefined();
    subscription.unsubscribe();
    expect(users[0]).toBeUndefined();
    expect(users.some((u) => u?.email === 'shop@example.com')).toBe(true);
    expect(users.at(-1)).toBeUndefined();
  });

  it.each([
    ['an unknown e-mail', 'nobody@example.com', 'x-secret', ['user-not-found']],
    ['a wrong password', 'shop@example.com', 'wrong-one', ['wrong-password', 'invalid-credential']],
  ])('maps %s to our failure with the code without prefix', async (_n, email, password, codes) => {
    await clearEmulatorAccounts(emulator);
    await createEmulatorUser(emulator, 'shop@example.com', 'secret-1');
    // The rejection becomes a value to inspect; a sign-in that wrongly succeeded would yield
    // undefined and fail the instance check.
    const failure = await cloudAuth()
      .signInWithEmailAndPassword(email, password)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CloudAuthError);
    expect(codes).toContain((failure as CloudAuthError).code);
  });

  it('falls back to the service token endpoint for a user the cloud does not know', async () => {
    await clearEmulatorAccounts(emulator);
    const rig = authRig();
    const host = new URL(local.url).host;
    // Names under `.invalid` never resolve, so a request sent to the development host by mistake
    // would fail instead of passing unnoticed.
    const pair = { production: host, development: 'dev.invalid' };
    const rest = buildRestApiHttpClient(new ProdEnvironment(), new HttpLogInterceptor(), {
      graphql: pair,
      restApi: pair,
      quillbox: pair,
    });
    const grants = new AuthRestApi(rest, {
      clientId: local.settings.oauthClientId,
      clientSecret: local.settings.oauthClientSecret,
    });
    const authentication = new Authentication(
      rig.preferences,
      grants,
      rig.google,
      rig.facebook,
      cloudAuth(),
      {
        clock: rig.clock,
      },
    );
    // The emulator was just cleared, so the cloud reports an unknown user and the password grant
    // receives the name as typed.
    await authentication.loginWithEmail('demo@example.com', 'demo-password');
    const token = await rig.preferences.getToken();
    expect(token?.accessToken).toMatch(/.+/);
    expect(await authentication.getBearerToken()).toBe(`Bearer ${token?.accessToken}`);
    // Past its lifetime the token is renewed by the service's refresh grant.
    rig.clock.advance(token!.expiresIn * 1000);
    // The age now equals the lifetime, so the freshness test fails: with a lifetime of 3600 s,
    // 3600 + 60 is not below 3600.
    const renewed = await authentication.getBearerToken();
    expect(renewed).not.toBe(`Bearer ${token?.accessToken}`);
    // The renewed token is saved before the bearer value is returned, so the store must already
    // hold it.
    expect(renewed).toBe(`Bearer ${(await rig.preferences.getToken())?.accessToken}`);
    authentication.dispose();
  });

  it('signs in with a custom token', async () => {
    const cloud = cloudAuth();
    // No account is created beforehand; the first sign-in with a custom token creates the user
    // under the `uid` claim.
    await cloud.signInWithCustomToken(customToken('sso-user-1'));
    expect((await cloud.currentUser())?.uid).toBe('sso-user-1');
  });

  it('refuses a malformed custom token with a cloud failure', async () => {
    const failure = await cloudAuth()
      .signInWithCustomToken('not-a-token')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CloudAuthError);
    expect((failure as CloudAuthError).code).toMatch(/custom-token|argument|invalid/);
  });

  it('signs in with Google and Microsoft ID-token credentials', async () => {
    const google = cloudAuth();
    await google.signInWithGoogleCredential(
      JSON.stringify({ sub: 'g-1', email: 'g@example.com' }),
      undefined,
    );
    expect((await google.currentUser())?.email).toBe('g@example.com');
    const microsoft = cloudAuth();
    await microsoft.signInWithMicrosoft();
    expect((await microsoft.currentUser())?.email).toBe('ms@example.com');
  });
});
