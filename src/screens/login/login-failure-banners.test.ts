import type { Auth } from 'firebase/auth';
import { NEVER, firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalService, type LocalService } from '../../../local-service';
import type { Fault } from '../../../local-service/faults';
import { AppLocale } from '../../core/app-options';
import { captureDebugLog } from '../../base/testing';
import { CloudAuthError } from '../../platform/cloud-auth';
import { toCloudAuthError } from '../../platform/cloud-auth/firebase-auth-error';
import { authRig, testSsoIv, testSsoKey } from '../../services/auth/testing/auth-rig';
import { closedPortHost, localAuthRestApi } from '../../services/rest/testing/local-auth-rest-api';
import { AppLocalizations } from '../l10n';
import { Authentication } from '../../services/auth/authentication';
import { LoginBloc } from './login-bloc';
import { loginBannerText } from './login-banner-text';
import { LoginErrorMessage } from './login-message';
import {
  loginWithEmailUseCase,
  loginWithFacebookUseCase,
  loginWithGoogleUseCase,
  loginWithMicrosoftUseCase,
  loginWithSamlTokenUseCase,
} from '../../services/usecases';

// From a failure at the service or the cloud sign-in to the banner text, through the real layers between.

let local: LocalService;
let texts: AppLocalizations;
let unreachableHost: string;

interface SignInRig {
  readonly bloc: LoginBloc;
  readonly rig: ReturnType<typeof authRig>;
  readonly authentication: Authentication;
}

/**
 * The default host is read at call time, after beforeAll has set the service. A test passes
 * another host to make the service unreachable.
 */
function signInRig(host = new URL(local.url).host): SignInRig {
  const rig = authRig();
  const authentication = new Authentication(
    rig.preferences,
    localAuthRestApi(local, host),
    rig.google,
    rig.facebook,
    rig.cloud,
    {
      clock: rig.clock,
      emailDomain: 'shops.example.net',
      ssoTokenKey: testSsoKey,
      ssoTokenIv: testSsoIv,
    },
  );
  const bloc = new LoginBloc(
    loginWithEmailUseCase(authentication),
    loginWithGoogleUseCase(authentication),
    loginWithSamlTokenUseCase({
      // Bridges two names: the use case asks for loginWithSamlToken, while the authentication
      // object offers the same step as loginWithCustomToken.
      loginWithSamlToken: (token) => authentication.loginWithCustomToken(token),
    }),
    loginWithFacebookUseCase(authentication),
    loginWithMicrosoftUseCase(authentication),
    { call: () => NEVER },
  );
  return { bloc, rig, authentication };
}

/** The banner the login page shows for one password sign-in, or "signed in". */
async function bannerOf(r: SignInRig, name: string, password: string): Promise<string> {
  // Must come before the edits and the request. Subscribing wires the gate and the actions, and
  // the inputs are not replayed, so anything typed earlier would be missed and the wait below
  // would not end.
  const message = firstValueFrom(r.bloc.messages);
  r.bloc.emailChanged(name);
  r.bloc.passwordChanged(password);
  r.bloc.login();
  const outcome = await message;
  // Disposal waits for the outcome, so that it cannot cut off the sign-in being measured.
  r.authentication.dispose();
  r.bloc.dispose();
  return outcome instanceof LoginErrorMessage ? loginBannerText(outcome, texts) : 'signed in';
}

const logLines = captureDebugLog();

beforeAll(async () => {
  local = await startLocalService();
  texts = await AppLocalizations.load(new AppLocale('en', 'US'));
  unreachableHost = await closedPortHost();
});
afterAll(() => local.close());
// All tests share one service, so a fault planned by one must not reach the next.
beforeEach(() => {
  local.control.reset();
});

// Any refusing HTTP status gives the wrong-credentials text, even 500 with an HTML page. A
// time-out, or a 200 reply that holds no usable token, gives the common text instead.
describe('login failure banners over the service token grant', () => {
  const wrong = 'Wrong email or password';
  const failed = 'Login failed';
  it.each<[string, Fault | undefined, string, string]>([
    ['a refused password (the service answers 401 with an error body)', undefined, 'wrong-password', wrong],
    [
      'HTTP 500 with an HTML page',
      { status: 500, body: '<html><body><h1>500 Internal Server Error</h1></body></html>' },
      'demo-password',
      wrong,
    ],
    [
      'HTTP 400 with an error body',
      { status: 400, body: { error: 'invalid_request', error_description: 'grant_type is missing' } },
      'demo-password',
      wrong,
    ],
    ['a reply that never comes (time-out)', { hang: true }, 'demo-password', failed],
    [
      'malformed JSON that starts like a token',
      { status: 200, body: '{"access_token":"at-9d1f07e2c4","refresh_' },
      'demo-password',
      failed,
    ],
    ['a JSON object that is no token', { status: 200, body: { hello: 'world' } }, 'demo-password', failed],
  ])('%s', async (_label, fault, password, expected) => {
    // The fault is planned before the sign-in starts, because it applies to the next token
    // request. The row without a fault sends a password that the service refuses on its own.
    if (fault) local.control.failNext('oauth.token', fault);
    expect(await bannerOf(signInRig(), 'demo', password)).toBe(expected);
  });

  it('shows the network text when the service cannot be reached', async () => {
    expect(await bannerOf(signInRig(unreachableHost), 'demo', 'demo-password')).toBe(texts.noNetworkDesc);
  });

  // Uses the same name and password as the fault rows, which ties their failures to the planned
  // fault and not to the credentials.
  it('signs in when the grant succeeds, so the rows above are failures of their own', async () => {
    expect(await bannerOf(signInRig(), 'demo', 'demo-password')).toBe('signed in');
  });

  it('writes neither the password nor a token of a malformed reply into a log line', async () => {
    local.control.failNext('oauth.token', { status: 200, body: '{"access_token":"at-9d1f07e2c4","refresh_' });
    await bannerOf(signInRig(), 'demo', 'pw-5c3e81');
    // Guards the next check, which would also pass on an empty log.
    expect(logLines.length).toBeGreaterThan(0);
    expect(logLines.filter((line) => line.includes('pw-5c3e81') || line.includes('at-9d1f07e2c4'))).toEqual(
      [],
    );
  });
});

// The row with an empty message follows the fallback: a disabled account normally shows the
// service's words, but with none to show the banner takes the common text. The last row keeps the
// wording of a programming error off the page.
describe('login failure banners of the cloud sign-in', () => {
  const tooMany = 'Firebase: Error (auth/too-many-requests).';
  it.each<[string, CloudAuthError, string]>([
    [
      'wrong password',
      new CloudAuthError('wrong-password', 'Firebase: Error (auth/wrong-password).'),
      'Wrong email or password',
    ],
    [
      'credentials refused without naming the account',
      new CloudAuthError('invalid-credential', 'Firebase: Error (auth/invalid-credential).'),
      'Wrong email or password',
    ],
    [
      'no network',
      new CloudAuthError('network-request-failed', 'Firebase: Error (auth/network-request-failed).'),
      "No Internet connection. Make sure you're connected to a Wi-Fi or mobile network and try again.",
    ],
    ["another refusal: the service's own words", new CloudAuthError('too-many-requests', tooMany), tooMany],
    ['another refusal without words', new CloudAuthError('user-disabled', ''), 'Login failed'],
    [
      'a fault in the client that is no refusal',
      toCloudAuthError({} as Auth, new TypeError("Cannot read properties of undefined (reading 'uid')")),
      'Login failed',
    ],
  ])('%s', async (_label, error, expected) => {
    const r = signInRig();
    // The account exists and the password matches, so the planned error is the only cause of
    // failure.
    r.rig.cloud.addAccount('owner@shop.example', 'right-password');
    r.rig.cloud.failNext('signInWithEmailAndPassword', error);
    expect(await bannerOf(r, 'owner@shop.example', 'right-password')).toBe(expected);
  });
});

describe('login failure banners of the other ways to sign in', () => {
  // The two tokens stop at different steps. The first has characters outside the base64 alphabet;
  // the second is sixteen bytes encoded twice, so it decodes and fails only at decryption.
  it.each([
    ['a token that is not base64', 'not base64!'],
    ['a token that does not decrypt', btoa(btoa('sixteen bytes!!!'))],
  ])('shows "Login failed" for a single-sign-on token: %s', async (_label, token) => {
    const r = signInRig();
    // Subscribed before the request, as in bannerOf. No fields are filled in, because the token
    // sign-in does not depend on the password gate.
    const message = firstValueFrom(r.bloc.messages);
    r.bloc.loginWithSamlToken(token);
    const outcome = await message;
    r.authentication.dispose();
    expect(outcome instanceof LoginErrorMessage ? loginBannerText(outcome, texts) : 'signed in').toBe(
      'Login failed',
    );
  });
});
