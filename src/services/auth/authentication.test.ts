/*
 * Exercises authentication through a rig of fakes: a movable clock, key storage, a cloud sign-in,
 * provider sign-ins and a token grant service whose answer each test can replace. The tests follow
 * a session from sign-in through bearer values and renewal to logout, mostly by comparing the
 * stored keys with the calls the fakes recorded. Several hold a grant answer back with a release
 * function to fix the order of overlapping work. In those, the request must have started before
 * release is called, because starting it is what assigns the function. Calls to settle give
 * background listeners time to finish before storage is read.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../base/testing';
import {
  createTokenLock,
  lockedBearer,
  lockedRenewal,
  BearerUnavailableError,
} from '../../core/endpoints/token-lock';
import { CloudAuthError, MultiFactorRequiredError } from '../../platform/cloud-auth';
import { AuthenticatedState, UnauthenticatedState, type AuthState } from '../../records';
import {
  FacebookLoginException,
  GoogleLoginException,
  RefreshTokenException,
  RemoteDataSourceResponseException,
} from '../../core/errors';
import { decryptSamlToken, SamlTokenException } from './decrypt-saml-token';
import { isValidEmail } from './is-valid-email';
import { authRig, makeTeam, makeToken, settle, testSsoIv, testSsoKey } from './testing/auth-rig';

const minute = 60_000;

/**
 * Builds a token the way decryptSamlToken expects to undo it: AES-CBC with key and IV taken as the
 * UTF-8 bytes of their text, then base64, then base64 again over that base64 text. The cipher pads
 * the text to whole 16-byte blocks, so text of any length can be used.
 */
function encryptSaml(customToken: string, key = testSsoKey, iv = testSsoIv): string {
  const enc = new TextEncoder();
  const ciphertext = cbc(enc.encode(key), enc.encode(iv)).encrypt(enc.encode(customToken));
  const inner = Buffer.from(ciphertext).toString('base64');
  return Buffer.from(inner, 'utf8').toString('base64');
}

/**
 * Collects the debug output so that tests can check both that a failure was logged and that no
 * token text got into the log.
 */
const lines = captureDebugLog();

describe('isValidEmail', () => {
  // The second row shows that an address somewhere inside longer text is enough. The others show
  // that a name before the @ and a dot in the domain are both needed.
  it.each([
    ['shop@example.com', true],
    ['front desk shop@example.com here', true],
    ['frontdesk', false],
    ['user@localhost', false],
    ['@example.com', false],
  ])('%s → %s', (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});

describe('token freshness and the bearer value', () => {
  // The tokens last 3600 s and count as stale 60 s early, so the border is an age of 3540 s. The
  // age is rounded to whole seconds before it is compared, which puts 3539.5 on the stale side.
  it.each([
    ['saved 3539 s ago is used as it is', 3539, 'stored', 0],
    ['saved 3540 s ago is renewed', 3540, 'renewed', 1],
    ['saved 3539.5 s ago rounds to 3540 and is renewed', 3539.5, 'renewed', 1],
  ])('%s', async (_name, ageSeconds, expected, refreshes) => {
    const rig = authRig();
    const auth = await rig.start();
    // Moves the clock before the save, so that age has to be counted from the save time. Counted
    // from the start of the rig, the first case would be 600 + 3539 = 4139 s old and would be
    // renewed.
    rig.clock.advance(10 * minute);
    await rig.preferences.saveToken(makeToken('stored', 3600));
    rig.grants.answer = async () => makeToken('renewed');
    rig.clock.advance(ageSeconds * 1000);
    expect(await auth.getBearerToken()).toBe(`Bearer ${expected}`);
    expect(rig.grants.calls).toHaveLength(refreshes);
  });

  it('renews a token without a save time and a token with an empty access token', async () => {
    const rig = authRig();
    const auth = await rig.start();
    await rig.preferences.saveToken(makeToken('no-time'));
    // Removes just the save time and leaves the token itself in storage. Without it no age can be
    // worked out, so the token counts as stale.
    rig.storage.entries.delete('com.tramwicke.music.update_token_time');
    rig.grants.answer = async () => makeToken('renewed');
    expect(await auth.getBearerToken()).toBe('Bearer renewed');
    expect(rig.grants.calls).toEqual(['refresh refresh-of-no-time']);

    // This token has been saved a moment ago, so its age cannot be the reason for the renewal. The
    // refresh token is given by name to show that it is still used although the access token is
    // empty.
    await rig.preferences.saveToken(makeToken('', 3600, 'r-empty'));
    expect(await auth.isTokenFresh(makeToken('', 3600))).toBe(false);
    expect(await auth.getBearerToken()).toBe('Bearer renewed');
    expect(rig.grants.calls.at(-1)).toBe('refresh r-empty');
  });

  // The first request holds the lock during the refresh while the other two wait. When their turn
  // comes they find a token saved just now and use it, so one refresh serves all three.
  it('renews once for many requests that wait on the lock, and all use the new token', async () => {
    const rig = authRig();
    const auth = await rig.start();
    await rig.preferences.saveToken(makeToken('old', 3600));
    rig.clock.advance(3600 * 1000);
    // Does nothing until the grant is called, so settle has to run first. Releasing earlier would
    // call the empty function and leave all three requests waiting.
    let release: () => void = () => {};
    rig.grants.answer = () => new Promise((resolve) => (release = () => resolve(makeToken('new', 3600))));
    const lock = createTokenLock();
    const values = Promise.all([1, 2, 3].map(() => lockedBearer(lock, () => auth.getBearerToken())));
    await settle();
    release();
    expect(await values).toEqual(['Bearer new', 'Bearer new', 'Bearer new']);
    expect(rig.grants.calls).toEqual(['refresh refresh-of-old']);
  });

  // A 400 or 401 means the refresh token itself was turned down, so the session is over and its
  // keys go. A 500 says nothing about the token, and the keys stay for a later try. The caller
  // gets the same exception in each case, with the refusal kept in its error field.
  it.each([
    [400, true],
    [401, true],
    [500, false],
  ])('a refresh refused with %i clears the session keys: %s', async (status, cleared) => {
    const rig = authRig();
    const auth = await rig.start();
    await rig.preferences.saveTeam(makeTeam('t-1'));
    await rig.preferences.saveToken(makeToken('old', 3600));
    rig.clock.advance(3600 * 1000);
    const refusal = new RemoteDataSourceResponseException('refused', { statusCode: status });
    rig.grants.answer = () => Promise.reject(refusal);
    const failure = await auth.getBearerToken().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RefreshTokenException);
    expect((failure as RefreshTokenException).message).toBe('Refresh token exception');
    expect((failure as RefreshTokenException).error).toBe(refusal);
    expect(await rig.preferences.getToken()).toEqual(cleared ? undefined : makeToken('old', 3600));
    expect((await rig.preferences.getTeam()) === undefined).toBe(cleared);
  });

  // With neither a token nor a cloud user there is nothing to send, so the call rejects instead of
  // building a header around an absent value. Once a cloud user exists, its ID token takes the
  // place of the stored one.
  it('uses the cloud user ID token without a stored token, and fails rather than send an absent value', async () => {
    const rig = authRig();
    const auth = await rig.start();
    await expect(auth.getBearerToken()).rejects.toBeInstanceOf(BearerUnavailableError);
    rig.cloud.setUser('u-9');
    expect(await auth.getBearerToken()).toMatch(/^Bearer id-token-u-9-\d+$/);
  });
});

describe('renewing a bearer value the service refused', () => {
  // Here the age says nothing, since the service has refused a token that was just saved. Each
  // waiting request passes the value it was refused, and after the first refresh that value is no
  // longer the current one, so the other two get the new value without another refresh.
  it('refreshes a token our clock still counts fresh once, however many refused requests wait on the lock', async () => {
    const rig = authRig();
    const auth = await rig.start();
    await rig.preferences.saveToken(makeToken('fresh', 3600));
    rig.grants.answer = async () => makeToken('new', 3600);
    const lock = createTokenLock();
    const values = await Promise.all(
      [1, 2, 3].map(() => lockedRenewal(lock, (refused) => auth.renewRefusedBearer(refused), 'Bearer fresh')),
    );
    expect(values).toEqual(['Bearer new', 'Bearer new', 'Bearer new']);
    expect(rig.grants.calls).toEqual(['refresh refresh-of-fresh']);
    expect(await auth.getBearerToken()).toBe('Bearer new');
  });

  // A refused refresh here has the same result as in an ordinary renewal: the caller gets the
  // refresh exception and the stored token is gone.
  it('fails with the refresh failure when the refresh token is refused too, and the session keys go', async () => {
    const rig = authRig();
    const auth = await rig.start();
    await rig.preferences.saveToken(makeToken('fresh', 3600));
    rig.grants.answer = () =>
      Promise.reject(new RemoteDataSourceResponseException('refused', { statusCode: 401 }));
    await expect(auth.renewRefusedBearer('Bearer fresh')).rejects.toBeInstanceOf(RefreshTokenException);
    expect(await rig.preferences.getToken()).toBeUndefined();
  });

  it('forces a new cloud ID token when the service refused the current one, and keeps one it did not refuse', async () => {
    const rig = authRig();
    const auth = await rig.start();
    rig.cloud.setUser('u-9');
    const refused = await auth.getBearerToken();
    const renewed = await auth.renewRefusedBearer(refused);
    expect(renewed).toMatch(/^Bearer id-token-u-9-\d+$/);
    expect(renewed).not.toBe(refused);
    expect(await auth.getBearerToken()).toBe(renewed);
    // The value named as refused is by now an old one, so the current ID token is returned and no
    // further one is forced.
    expect(await auth.renewRefusedBearer(refused)).toBe(renewed);
  });
});

describe('sign-in state (first layer)', () => {
  // Either source alone is enough to be signed in. The five states are the first one, the cloud
  // user arriving, the token arriving, the cloud user leaving while the token remains, and the
  // token going. Equal states in a row are passed on, which gives three 'in' entries.
  it('is silent until both sources spoke, then follows the cloud user and the stored token', async () => {
    const rig = authRig();
    const auth = await rig.start();
    const states: AuthState[] = [];
    auth.watchAuthState().subscribe((s) => states.push(s));
    expect(states).toEqual([new UnauthenticatedState()]);
    rig.cloud.setUser('u-1');
    await rig.preferences.saveToken(makeToken('t'));
    rig.cloud.setUser(undefined);
    await rig.preferences.logout();
    expect(states.map((s) => (s instanceof AuthenticatedState ? 'in' : 'out'))).toEqual([
      'out',
      'in',
      'in',
      'in',
      'out',
    ]);
  });

  it('gives UnauthenticatedState on a source failure and goes on with the other source', async () => {
    const rig = authRig();
    const auth = await rig.start();
    const cloudUsers = new Subject<undefined>();
    // Must be replaced before watchAuthState is called, so that the subscription takes the subject
    // the test controls.
    rig.cloud.idTokenChanges = () => cloudUsers;
    const states: AuthState[] = [];
    auth.watchAuthState().subscribe((s) => states.push(s));
    cloudUsers.next(undefined);
    // The error ends this source for good and is turned into a signed-out state. The token saved
    // afterwards still gives a signed-in state, so the error has not ended the combined stream.
    cloudUsers.error(new Error('cloud down'));
    await rig.preferences.saveToken(makeToken('t'));
    expect(states).toEqual([
      new UnauthenticatedState(),
      new UnauthenticatedState(),
      new AuthenticatedState(),
    ]);
  });

  // The team is saved before the object is made, so the start finds it as a leftover of an earlier
  // session. The removal runs in the background, so the test waits for it with settle.
  it('a start with neither a cloud user nor a token removes a leftover team and device', async () => {
    const rig = authRig();
    await rig.preferences.saveTeam(makeTeam('t-old'));
    rig.make();
    await settle();
    expect(await rig.preferences.getTeam()).toBeUndefined();
  });

  // The counterpart of the test above: the one difference is a stored token, and it is enough to
  // keep the team.
  it('a start with a stored token keeps the team', async () => {
    const rig = authRig();
    await rig.preferences.saveTeam(makeTeam('t-1'));
    await rig.preferences.saveToken(makeToken('t'));
    rig.make();
    await settle();
    expect(await rig.preferences.getTeam()).toEqual(makeTeam('t-1'));
  });
});

describe('the ways to sign in', () => {
  // The cloud needs an e-mail address, so the domain is added for that call alone. No account was
  // added to the fake cloud, so the sign-in finds no user and the password grant follows, with the
  // name exactly as it was typed.
  it('completes a bare name with the domain for the cloud, and falls back to the password grant with the name as typed', async () => {
    const rig = authRig();
    const auth = await rig.start();
    await auth.loginWithEmail('frontdesk', 'pw');
    expect(rig.cloud.calls[0]).toEqual({
      operation: 'signInWithEmailAndPassword',
      args: ['frontdesk@shops.example.net'],
    });
    expect(rig.grants.calls).toEqual(['password frontdesk pw']);
    expect((await rig.preferences.getToken())?.accessToken).toBe('granted-1');
  });

  // An existing account with a wrong password must not lead to the grant, since falling back is
  // meant for users the cloud does not know. The empty list of grant calls covers both the
  // successful and the refused attempt.
  it('signs in to the cloud with an e-mail unchanged, and any other cloud failure propagates without a grant', async () => {
    const rig = authRig();
    const auth = await rig.start();
    rig.cloud.addAccount('a@b.com', 'right');
    await auth.loginWithEmail('a@b.com', 'right');
    expect(rig.cloud.signedInUser?.email).toBe('a@b.com');
    await expect(auth.loginWithEmail('a@b.com', 'wrong')).rejects.toMatchObject({ code: 'wrong-password' });
    expect(rig.grants.calls).toEqual([]);
  });

  // The resolver carries the half-finished sign-in, so the caller has to keep it until a code is
  // accepted. A wrong code rejects but does not use it up, and the same resolver then succeeds
  // with the right one.
  it('a second factor reaches the caller as the resolver with its hints, and a TOTP code completes it', async () => {
    const rig = authRig();
    const auth = await rig.start();
    const hint = { uid: 'f-1', factorId: 'totp', displayName: 'app', phoneNumber: undefined };
    rig.cloud.addAccount('mfa@b.com', 'pw', [{ hint, code: '123456' }]);
    const failure = await auth.loginWithEmail('mfa@b.com', 'pw').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(MultiFactorRequiredError);
    const { resolver } = failure as MultiFactorRequiredError;
    expect(resolver.hints).toEqual([hint]);
    await expect(auth.resolveWithTotp(resolver, hint, '000000')).rejects.toMatchObject({
      code: 'invalid-verification-code',
    });
    await auth.resolveWithTotp(resolver, hint, '123456');
    expect(rig.cloud.signedInUser?.email).toBe('mfa@b.com');
    expect(rig.grants.calls).toEqual([]);
  });

  it('Google: a cancelled sign-in fails with its own exception', async () => {
    const rig = authRig();
    // An absent account stands for a user who closed the dialog.
    rig.google.nextAccount = undefined;
    const failure = await (await rig.start()).loginWithGoogle().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(GoogleLoginException);
    expect(String(failure)).toBe('Login google failed');
  });

  // The grant needs the server auth code, so without one there is nothing to fall back to and the
  // cloud failure goes on to the caller. The sign-out is made to fail in both cases, which shows
  // that its failure neither hides the first error nor spoils a successful grant.
  it.each([
    ['with a server auth code, falls back to the google grant', 'code-1', ['google code-1']],
    ['without one, the cloud failure itself propagates', undefined, []],
  ])('Google user-not-found %s; the client is signed out either way', async (_n, serverAuthCode, grants) => {
    const rig = authRig();
    rig.google.nextAccount = { idToken: 'id', accessToken: 'acc', serverAuthCode };
    rig.google.signOutFailure = new Error('sign-out broke');
    rig.cloud.failNext('signInWithGoogleCredential', new CloudAuthError('user-not-found', 'no user'));
    const outcome = await (await rig.start()).loginWithGoogle().then(
      () => 'ok',
      (e: unknown) => e,
    );
    expect(outcome === 'ok').toBe(serverAuthCode !== undefined);
    if (serverAuthCode === undefined) expect(outcome).toMatchObject({ code: 'user-not-found' });
    expect(rig.grants.calls).toEqual(grants);
    expect(rig.google.signOuts).toBe(1);
  });

  // The result is checked before the cloud is called, so a useless token is not sent there. An
  // empty text counts as no token, and a failed status wins even when a token is present.
  it.each([
    ['a failed status', { status: 'failed' as const, accessToken: 'x' }],
    ['no access token', { status: 'success' as const, accessToken: undefined }],
    ['an empty access token', { status: 'success' as const, accessToken: '' }],
  ])('Facebook with %s fails with its own exception', async (_n, result) => {
    const rig = authRig();
    rig.facebook.nextResult = result;
    await expect((await rig.start()).loginWithFacebook()).rejects.toBeInstanceOf(FacebookLoginException);
    expect(rig.cloud.calls).toEqual([]);
  });

  // The log-out at the provider runs even though the sign-in went through the grant, and its
  // failure is swallowed because the session already exists by then.
  it('Facebook asks for its permissions, falls back with the same token and ignores a failed log-out', async () => {
    const rig = authRig();
    rig.facebook.logOutFailure = new Error('no');
    rig.cloud.failNext('signInWithFacebookCredential', new CloudAuthError('user-not-found', 'no user'));
    await (await rig.start()).loginWithFacebook();
    expect(rig.facebook.permissionsAsked).toEqual([['email', 'public_profile']]);
    expect(rig.grants.calls).toEqual(['facebook facebook-access-token']);
    expect(rig.facebook.logOuts).toBe(1);
  });

  // For this provider the token for the grant travels on the cloud failure itself. If the failure
  // holds none, it is rethrown unchanged.
  it.each([
    ['takes the access token of the failure for the grant', 'ms-token', ['microsoft ms-token']],
    ['without one, rethrows the cloud failure', undefined, []],
  ])('Microsoft user-not-found %s', async (_n, providerAccessToken, grants) => {
    const rig = authRig();
    rig.cloud.failNext(
      'signInWithMicrosoft',
      new CloudAuthError('user-not-found', 'no user', { providerAccessToken }),
    );
    const outcome = await (await rig.start()).loginWithMicrosoft().then(
      () => 'ok',
      (e: unknown) => e,
    );
    expect(outcome === 'ok').toBe(providerAccessToken !== undefined);
    expect(rig.grants.calls).toEqual(grants);
  });
});

describe('single sign-on token', () => {
  // The é takes two bytes in UTF-8, so the test would fail if the decrypted bytes were turned into
  // text one by one.
  it('decrypts a token made with the key and the IV text taken as characters', async () => {
    const token = encryptSaml('custom-token-é-42');
    expect(await decryptSamlToken(token, testSsoKey, testSsoIv)).toBe('custom-token-é-42');
  });

  // Each row breaks a different stage in the order of decryption: the outer base64, its UTF-8
  // text, the inner base64, the padding and the block length. All of them must end in the same
  // exception before the cloud is called.
  it.each([
    ['bad outer base64', '***not base64***'],
    ['outer base64 with a missing quad', encryptSaml('x').slice(0, -1)],
    ['outer bytes that are not UTF-8', Buffer.from([0xff, 0xfe, 0xfd]).toString('base64')],
    ['bad inner base64', Buffer.from('%%%%', 'utf8').toString('base64')],
    ['a wrong key (bad padding)', encryptSaml('custom-token', 'OtherKey0123456789abcdefghijklmn')],
    [
      'a ciphertext that is not whole blocks',
      Buffer.from(Buffer.from('short').toString('base64')).toString('base64'),
    ],
  ])('fails clearly on %s, and never logs the token', async (_n, token) => {
    const rig = authRig();
    const auth = await rig.start();
    await expect(auth.loginWithCustomToken(token)).rejects.toBeInstanceOf(SamlTokenException);
    expect(rig.cloud.calls).toEqual([]);
    expect(lines.join('\n')).not.toContain(token);
  });

  // The log is searched for the decrypted text, which is the part a cloud error could repeat. The
  // prefix check proves that the failure was logged at all, so the absence of the text means
  // something.
  it('signs in with the decrypted token; a cloud refusal is logged without the token and propagates', async () => {
    const rig = authRig();
    const auth = await rig.start();
    rig.cloud.acceptCustomToken('custom-ok', 'u-sso');
    await auth.loginWithCustomToken(encryptSaml('custom-ok'));
    expect(rig.cloud.signedInUser?.uid).toBe('u-sso');
    await expect(auth.loginWithCustomToken(encryptSaml('custom-bad'))).rejects.toMatchObject({
      code: 'invalid-custom-token',
    });
    expect(lines.some((l) => l.startsWith('Authentication::loginWithCustomToken error: '))).toBe(true);
    expect(lines.join('\n')).not.toContain('custom-bad');
  });
});

describe('logout', () => {
  // For a cloud session the keys are removed by the listener on the cloud user and not necessarily
  // by the time logout resolves. That is why settle comes before the team is read.
  it('a cloud session signs out; the keys go once the cloud-user listener sees no token', async () => {
    const rig = authRig();
    const auth = await rig.start();
    rig.cloud.setUser('u-1');
    await rig.preferences.saveTeam(makeTeam('t-1'));
    await auth.logout();
    await settle();
    expect(rig.cloud.signedInUser).toBeUndefined();
    expect(await rig.preferences.getTeam()).toBeUndefined();
  });

  // Signing out of the cloud alone would leave the stored token, and a token by itself still
  // counts as signed in. Both have to go.
  it('a cloud user beside a stored token loses both', async () => {
    const rig = authRig();
    const auth = await rig.start();
    rig.cloud.setUser('u-1');
    await rig.preferences.saveToken(makeToken('t'));
    await auth.logout();
    await settle();
    expect(rig.cloud.signedInUser).toBeUndefined();
    expect(await rig.preferences.getToken()).toBeUndefined();
  });

  // Says how a refresh and a logout overlap: the refresh answers after the logout is done, answers
  // while it runs, or is started while it runs.
  type Overlap = 'answers after the logout' | 'answers during the logout' | 'starts during the logout';
  it.each<[Overlap, boolean]>([
    ['answers after the logout', false],
    ['answers during the logout', false],
    ['answers during the logout', true],
    ['starts during the logout', true],
  ])('a renewal that %s (cloud user too: %s) never stores its token', async (overlap, withCloudUser) => {
    // The clock passes the lifetime of the stored token, so that asking for a bearer value must
    // start a refresh. The answer is then held back until the chosen moment.
    const rig = authRig();
    const auth = await rig.start();
    if (withCloudUser) rig.cloud.setUser('u-1');
    await rig.preferences.saveTeam(makeTeam('t-1'));
    await rig.preferences.saveToken(makeToken('old', 3600));
    rig.clock.advance(3600 * 1000);
    const states: AuthState[] = [];
    auth.watchAuthState().subscribe((s) => states.push(s));
    let release: () => void = () => {};
    rig.grants.answer = () => new Promise((resolve) => (release = () => resolve(makeToken('new', 3600))));
    const lock = createTokenLock();

    let bearer: Promise<unknown>;
    let loggedOut: Promise<void>;
    if (overlap === 'starts during the logout') {
      loggedOut = auth.logout();
      // The rejection is turned into a value at once. The promise may reject long before it is
      // awaited below, and without a handler the test runner would report an unhandled rejection.
      bearer = lockedBearer(lock, () => auth.getBearerToken()).catch((e: unknown) => e);
      await loggedOut;
      release();
    } else {
      bearer = lockedBearer(lock, () => auth.getBearerToken()).catch((e: unknown) => e);
      // Makes sure the refresh is under way before the logout begins. Otherwise these cases would
      // turn into the one where it starts during the logout.
      await settle();
      loggedOut = auth.logout();
      // This wait is the sole difference between the two remaining cases: with it the logout has
      // finished before the answer comes, without it the answer arrives in the middle.
      if (overlap === 'answers after the logout') await loggedOut;
      release();
      await loggedOut;
    }

    // The request did go out and was answered, so the missing token below comes from dropping the
    // answer and not from a refresh that never ran. The waiting request gets an exception instead
    // of a value from the ended session.
    expect(rig.grants.calls).toEqual(['refresh refresh-of-old']);
    expect(await bearer).toBeInstanceOf(RefreshTokenException);
    await settle();
    expect(await rig.preferences.getToken()).toBeUndefined();
    // A late save would write the save time as well as the token, so both are checked. The last
    // state shows that watchers were not brought back to signed in.
    expect(await rig.preferences.getTokenSavedAt()).toBeUndefined();
    expect(await rig.preferences.getTeam()).toBeUndefined();
    expect(states.at(-1)).toEqual(new UnauthenticatedState());
  });

  // A logout must end the renewal that was running without blocking later ones. The late answer
  // 'cut' is dropped, and the second session, aged by the same 3600 s, refreshes and stores its
  // new token.
  it('a session begun after a logout that cut a renewal short renews and stores as usual', async () => {
    const rig = authRig();
    const auth = await rig.start();
    await rig.preferences.saveToken(makeToken('old', 3600));
    rig.clock.advance(3600 * 1000);
    let release: () => void = () => {};
    rig.grants.answer = () => new Promise((resolve) => (release = () => resolve(makeToken('cut', 3600))));
    const cut = auth.getBearerToken().catch((e: unknown) => e);
    await settle();
    await auth.logout();
    release();
    expect(await cut).toBeInstanceOf(RefreshTokenException);

    await rig.preferences.saveToken(makeToken('second', 3600));
    rig.clock.advance(3600 * 1000);
    rig.grants.answer = async () => makeToken('renewed', 3600);
    expect(await auth.getBearerToken()).toBe('Bearer renewed');
    expect(await rig.preferences.getToken()).toEqual(makeToken('renewed', 3600));
  });

  // There is no settle between the logout and the reads, because without a cloud user there is no
  // sign-out for a listener to react to. The keys have to be gone when logout resolves.
  it('a token session without a cloud user removes the session keys at once, with no cloud sign-out', async () => {
    const rig = authRig();
    const auth = await rig.start();
    await rig.preferences.saveToken(makeToken('t'));
    await rig.preferences.saveTeam(makeTeam('t-1'));
    await auth.logout();
    expect(await rig.preferences.getToken()).toBeUndefined();
    expect(await rig.preferences.getTeam()).toBeUndefined();
    expect(rig.cloud.calls.map((c) => c.operation)).not.toContain('signOut');
  });
});
