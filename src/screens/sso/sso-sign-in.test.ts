/*
 * Exercises the logic beneath the single-sign-on pages without rendering them. The bloc is driven
 * through its public methods while pending calls hold the lookups open, which makes the time
 * during a lookup observable. The SAML part checks how a sign-in address is rewritten, and which
 * window messages `SamlLogin` accepts as a token. Each test builds its own objects through `setUp`
 * or `login`; the captured log is what they share.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../base/testing';
import { GraphqlErrorExtensions, SsoLoginInfo } from '../../records';
import { GraphqlResponseException } from '../../core/errors';
import { PendingCall } from '../common/testing/pending-call';
import { listenToEach } from '../common/testing/open-listeners';
import { SamlLogin, originOf } from './saml-login';
import { samlSignInAddress } from './saml-sign-in-address';
import { SsoLookupErrorMessage, SsoLookupSuccessMessage, type SsoLookupMessage } from './sso-lookup-message';
import { SSOSignInBloc } from './sso-sign-in-bloc';
import { findSsoLoginByEmailUseCase, findSsoLoginByHostUseCase } from '../../services/usecases';

/**
 * Read by the token test below to show that the token's text stays out of the log.
 */
const logLines = captureDebugLog();

/**
 * Subscribes to all three streams before returning, so the arrays hold every message and loading
 * change from the start, in order. The bloc's triggers are plain subjects that replay nothing, so
 * a late listener could miss an outcome.
 */
function setUp() {
  const byEmail = new PendingCall<SsoLoginInfo>();
  const byHost = new PendingCall<SsoLoginInfo>();
  const bloc = new SSOSignInBloc(
    findSsoLoginByEmailUseCase({ findSsoLogin: byEmail.run }),
    findSsoLoginByHostUseCase({ findSsoLoginByHost: byHost.run }),
  );
  const emailMessages: SsoLookupMessage[] = [];
  const hostMessages: SsoLookupMessage[] = [];
  const loading: boolean[] = [];
  bloc.emailLookupMessages.subscribe((m) => emailMessages.push(m));
  bloc.hostLookupMessages.subscribe((m) => hostMessages.push(m));
  bloc.loading.subscribe((l) => loading.push(l));
  return { bloc, byEmail, byHost, emailMessages, hostMessages, loading };
}

describe('SSOSignInBloc', () => {
  // The two rows stop at different places. Without an edit, the bloc has no latest text to pair
  // with Continue, so the trigger is dropped; three spaces are trimmed to an empty text, which the
  // gate turns down.
  it.each([
    ['before typing', undefined],
    ['with only spaces typed', '   '],
  ])('does nothing on Continue %s', (_label, typed) => {
    const { bloc, byEmail } = setUp();
    if (typed !== undefined) bloc.emailChanged(typed);
    bloc.submit();
    expect(byEmail.calls).toEqual([]);
  });

  it('looks the trimmed text up once while it runs, and refuses a domain meanwhile', async () => {
    const { bloc, byEmail, byHost, emailMessages, loading } = setUp();
    bloc.emailChanged('  ann@sso.example.com ');
    bloc.submit();
    // The first submit has already raised the shared loading flag, so this repeat and the domain
    // after it are dropped rather than queued: one e-mail call, no domain call.
    bloc.submit();
    bloc.submitDomain('sso.example.com');
    expect(byEmail.calls).toEqual([['ann@sso.example.com']]);
    expect(byHost.calls).toEqual([]);
    // The leading false is the flag's initial value, delivered on subscription. The refused
    // attempts add no entries.
    expect(loading).toEqual([false, true]);
    const info = SsoLoginInfo.fromJson({ samlSSOUrl: 'http://idp.example/signIn/saml' });
    await byEmail.succeed(info);
    expect(emailMessages).toEqual([new SsoLookupSuccessMessage('ann@sso.example.com', info)]);
    expect(loading).toEqual([false, true, false]);
  });

  it('looks a domain up as typed, and drops an empty one', async () => {
    const { bloc, byHost, hostMessages } = setUp();
    // Refused without raising the loading flag, which is why the next domain still gets through.
    bloc.submitDomain('');
    bloc.submitDomain(' sso.example.com ');
    expect(byHost.calls).toEqual([[' sso.example.com ']]);
    const refusal = new GraphqlResponseException('Not found');
    await byHost.fail(refusal);
    // The message repeats the text with its spaces, exactly as it was looked up, beside the
    // original error.
    expect(hostMessages).toEqual([new SsoLookupErrorMessage('Not found', ' sso.example.com ', refusal)]);
  });

  it('carries a "406" refusal with its extensions to the page', async () => {
    const { bloc, byEmail, emailMessages } = setUp();
    bloc.emailChanged('ann@elsewhere.example');
    bloc.submit();
    const refusal = new GraphqlResponseException(
      'Please enter your company domain',
      GraphqlErrorExtensions.fromJson({ code: '406' }),
    );
    await byEmail.fail(refusal);
    const message = emailMessages[0] as SsoLookupErrorMessage;
    // Identity matters, not just equality: the page tests the error's class and reads the code
    // from its extensions, so a wrapped or copied error could lose the domain dialog.
    expect(message.error).toBe(refusal);
    expect(message.text).toBe('ann@elsewhere.example');
  });

  it('ends every stream it owns on dispose, with a lookup still running', () => {
    const { bloc, byEmail } = setUp();
    const listening = listenToEach({
      emailLookupMessages: bloc.emailLookupMessages,
      hostLookupMessages: bloc.hostLookupMessages,
      loading: bloc.loading,
    });
    bloc.emailChanged('ada@example.com');
    // Leaves a call unanswered on purpose, so that the streams have to end through `dispose` and
    // not because a lookup finished.
    bloc.submit();
    expect(byEmail.calls).toEqual([['ada@example.com']]);

    bloc.dispose();

    expect(listening.open()).toEqual([]);
  });
});

// Each row gives an address, its expected rewrite and the flag. A path ending in `signIn/saml` or
// `signIn/samlApp` comes out as `signIn/samlApp` with `redirect=true`, added after an existing
// query: `?org=7` becomes `?org=7&redirect=true`. Any other path in the table stays untouched,
// with the flag false.
describe('samlSignInAddress', () => {
  it.each([
    [
      'the web path',
      'https://id.example/sso/signIn/saml',
      'https://id.example/sso/signIn/samlApp?redirect=true',
      true,
    ],
    [
      'the app path already',
      'https://id.example/signIn/samlApp',
      'https://id.example/signIn/samlApp?redirect=true',
      true,
    ],
    [
      'a query of its own',
      'https://id.example/signIn/saml?org=7',
      'https://id.example/signIn/samlApp?org=7&redirect=true',
      true,
    ],
    ['another path', 'https://idp.example/login', 'https://idp.example/login', false],
  ])('%s', (_label, url, address, redirect) => {
    expect(samlSignInAddress(url)).toEqual({ address, redirect });
  });
});

describe('SamlLogin', () => {
  // Two distinct objects with nothing but a name are enough, because the tests need message
  // sources that differ, not working windows.
  const frameWindow = { name: 'frame' } as unknown as MessageEventSource;
  const otherWindow = { name: 'other' } as unknown as MessageEventSource;
  const origin = 'https://id.example';
  const signIn = (token: unknown) => JSON.stringify({ event: 'samlSignIn', data: { token } });

  // The first callback supplies the expected window and origin, the second counts accepted
  // messages and the third collects tokens. The count is returned as a function, since a plain
  // number would be copied while still 0.
  function login() {
    const tokens: string[] = [];
    let messages = 0;
    const saml = new SamlLogin(
      () => ({ window: frameWindow, origin }),
      () => (messages += 1),
      (token) => tokens.push(token),
    );
    return { saml, tokens, messages: () => messages };
  }

  it('takes the token of the sign-in message from the frame, once, and never logs it', () => {
    const { saml, tokens } = login();
    saml.handleEvent({ source: frameWindow, origin, data: signIn('secret-token') });
    // Well formed and from the right frame, but late: the first token has settled the login.
    saml.handleEvent({ source: frameWindow, origin, data: signIn('second-token') });
    expect(tokens).toEqual(['secret-token']);
    expect(logLines.join('\n')).not.toContain('secret-token');
  });

  it.each([
    ['another window on the right origin', otherWindow, origin],
    ['the frame on another origin', frameWindow, 'https://evil.example'],
  ])('ignores a sign-in message from %s outright', (_label, source, from) => {
    const { saml, tokens, messages } = login();
    // Window and origin must both match; each row gets just one of them right. The message count
    // stays at 0, so such a message does not even uncover the page.
    saml.handleEvent({ source, origin: from, data: signIn('forged') });
    expect(tokens).toEqual([]);
    expect(messages()).toBe(0);
  });

  it.each([
    ['another event', JSON.stringify({ event: 'loaded', data: { token: 't' } })],
    ['no data', JSON.stringify({ event: 'samlSignIn' })],
    ['empty data', JSON.stringify({ event: 'samlSignIn', data: {} })],
    ['a numeric token', signIn(42)],
    ['text that is not JSON', 'samlSignIn'],
    ['an object instead of text', { event: 'samlSignIn', data: { token: 't' } }],
  ])('keeps the page for %s, hiding only its cover', (_label, data) => {
    const { saml, tokens, messages } = login();
    // These come from the right window and origin, so the count rises to 1 although no token is
    // taken. The number 42 is not turned into text, and an object is refused even with the right
    // fields, because the data must be a JSON string.
    saml.handleEvent({ source: frameWindow, origin, data });
    expect(tokens).toEqual([]);
    expect(messages()).toBe(1);
  });

  it.each([
    ['https://id.example/signIn/samlApp?redirect=true', 'https://id.example'],
    ['http://127.0.0.1:8790/sso', 'http://127.0.0.1:8790'],
    ['javascript:alert(1)', undefined],
    ['/relative/path', undefined],
  ])('the origin of %s is %s', (address, expected) => {
    // Path and query are cut off, while an explicit port such as 8790 stays. An address without a
    // usable web origin gives undefined, be it a script address or a relative path.
    expect(originOf(address)).toBe(expected);
  });
});
