import { describe, expect, it } from 'vitest';
import { Subject, of, type Subscription } from 'rxjs';
import { captureDebugLog } from '../../base/testing';
import type { Result } from '../../core';
import { CloudAuthError, MultiFactorRequiredError, type SecondFactorHint } from '../../platform/cloud-auth';
import { NetworkUnavailableException, RemoteDataSourceResponseException } from '../../core/errors';
import { InvalidEmailError } from '../sign-in-forms/invalid-email-error';
import { flushPromises } from '../common/testing/pending-call';
import { listenToEach } from '../common/testing/open-listeners';
import { InvalidPasswordError } from './invalid-password-error';
import { LoginBloc } from './login-bloc';
import { TooManyRequestsException, WrongCredentialsException } from './login-exceptions';
import {
  LoginErrorMessage,
  LoginMfaPhoneRequired,
  LoginMfaTotpRequired,
  LoginSuccessMessage,
  type LoginMessage,
} from './login-message';
import { loginCalls } from './testing/login-calls';

/**
 * Builds a view-model with recorders already attached. The subscription to messages is needed even
 * where a test ignores them: it wires the sign-in actions and the gate, and a request made before
 * it would be lost. The loading flag reports its present value on subscription, which is why the
 * recorded lists below begin with false.
 */
function setUp() {
  const calls = loginCalls();
  const bloc = calls.createBloc();
  const messages: LoginMessage[] = [];
  const loading: boolean[] = [];
  const subscriptions: Subscription[] = [
    bloc.messages.subscribe((m) => messages.push(m)),
    bloc.loading.subscribe((l) => loading.push(l)),
  ];
  return { ...calls, bloc, messages, loading, subscriptions };
}

captureDebugLog();

describe('LoginBloc validation', () => {
  // The inputs are plain subjects with nothing to replay, so a listener hears nothing until a
  // field is edited.
  it('shows no field error before the first edit', () => {
    const { bloc } = setUp();
    const emailErrors: unknown[] = [];
    const passwordErrors: unknown[] = [];
    bloc.emailError.subscribe((e) => emailErrors.push(e));
    bloc.passwordError.subscribe((e) => passwordErrors.push(e));
    expect(emailErrors).toEqual([]);
    expect(passwordErrors).toEqual([]);
  });

  // Six edits give five entries. The first two both trim to an empty text and both report the
  // error; "a" reports none; "ab" would report none again and is suppressed; the empty text
  // reports the error; "x" clears it.
  it('marks a blank e-mail after trimming and suppresses only repeated nones', () => {
    const { bloc } = setUp();
    const errors: unknown[] = [];
    bloc.emailError.subscribe((e) => errors.push(e));
    for (const text of ['   ', '', ' a ', 'ab', '', 'x']) bloc.emailChanged(text);
    expect(errors).toEqual([
      InvalidEmailError.instance,
      InvalidEmailError.instance,
      undefined,
      InvalidEmailError.instance,
      undefined,
    ]);
  });

  // Spaces count as characters here: " 1234 " has six and passes, while trimming would leave four
  // and fail.
  it.each([
    ['12345', InvalidPasswordError.instance],
    ['123456', undefined],
    ['      ', undefined],
    [' 1234 ', undefined],
    ['', InvalidPasswordError.instance],
  ])('password %j gives %s (not trimmed, six suffice)', (password, expected) => {
    const { bloc } = setUp();
    const errors: unknown[] = [];
    bloc.passwordError.subscribe((e) => errors.push(e));
    bloc.passwordChanged(password);
    expect(errors).toEqual([expected]);
  });
});

describe('LoginBloc login gate', () => {
  // The last row has no "@" in the name and still runs, because one character after trimming is
  // enough.
  it.each<[string, string | undefined, string | undefined, boolean]>([
    ['nothing typed', undefined, undefined, false],
    ['only an e-mail', 'demo@example.com', undefined, false],
    ['a five-character password', 'demo@example.com', '12345', false],
    ['an e-mail of spaces', '   ', '123456', false],
    ['a name and six characters', 'demo', '123456', true],
  ])('with %s, login runs: %s', async (_label, email, password, runs) => {
    const { bloc, email: emailCall, messages } = setUp();
    if (email !== undefined) bloc.emailChanged(email);
    if (password !== undefined) bloc.passwordChanged(password);
    bloc.login();
    // Gives a call that might start late the time to show itself, so that a count of zero means
    // something.
    await flushPromises();
    expect(emailCall.calls.length).toBe(runs ? 1 : 0);
    // Holds for every row: a dropped request sends no message, and in the last row the call is
    // still unfinished.
    expect(messages).toEqual([]);
  });

  it('sends the trimmed name and the password exactly as typed', () => {
    const { bloc, email } = setUp();
    bloc.emailChanged('  demo@example.com \t');
    bloc.passwordChanged(' secret pass ');
    bloc.login();
    // Read without waiting: the call starts synchronously inside login().
    expect(email.calls).toEqual([['demo@example.com', ' secret pass ']]);
  });

  // The first tap turns loading on, which closes the gate before the second tap arrives. Once the
  // call has finished, the gate opens again by itself, so the last login() runs with the same
  // inputs and no new edit.
  it('runs one call for two quick taps and shows loading only while it runs', async () => {
    const { bloc, email, messages, loading } = setUp();
    bloc.emailChanged('demo');
    bloc.passwordChanged('123456');
    bloc.login();
    bloc.login();
    expect(email.calls).toHaveLength(1);
    expect(loading).toEqual([false, true]);
    await email.succeed();
    expect(loading).toEqual([false, true, false]);
    expect(messages).toEqual([LoginSuccessMessage.instance]);
    bloc.login();
    expect(email.calls).toHaveLength(2);
  });

  // Every edit recomputes the gate: six characters open it, and the empty text that follows closes
  // it before login() is called.
  it('uses the latest edit: a field emptied after typing closes the gate again', () => {
    const { bloc, email } = setUp();
    bloc.emailChanged('demo');
    bloc.passwordChanged('123456');
    bloc.passwordChanged('');
    bloc.login();
    expect(email.calls).toHaveLength(0);
  });
});

describe('LoginBloc providers and tokens', () => {
  // Each kind of sign-in keeps its own single flight. Unlike the password login, these do not ask
  // the shared loading flag, so all four start although the first has already turned it on.
  it('ignores a second Google tap while one runs, but lets other kinds start', async () => {
    const { bloc, google, facebook, microsoft, saml, messages } = setUp();
    bloc.loginWithGoogle();
    bloc.loginWithGoogle();
    bloc.loginWithFacebook();
    bloc.loginWithMicrosoft();
    bloc.loginWithSamlToken('tok');
    expect(google.calls).toHaveLength(1);
    expect(facebook.calls).toHaveLength(1);
    expect(microsoft.calls).toHaveLength(1);
    expect(saml.calls).toEqual([['tok']]);
    await google.succeed();
    expect(messages).toEqual([LoginSuccessMessage.instance]);
    bloc.loginWithGoogle();
    expect(google.calls).toHaveLength(2);
  });

  it.each([
    ['Google', 'google', (bloc: LoginBloc) => bloc.loginWithGoogle()],
    ['Facebook', 'facebook', (bloc: LoginBloc) => bloc.loginWithFacebook()],
    ['Microsoft', 'microsoft', (bloc: LoginBloc) => bloc.loginWithMicrosoft()],
    ['single-sign-on token', 'saml', (bloc: LoginBloc) => bloc.loginWithSamlToken('tok')],
  ] as const)(
    'runs one %s sign-in at a time and the next once it has finished',
    async (_label, signIn, request) => {
      const calls = setUp();
      request(calls.bloc);
      request(calls.bloc);
      expect(calls[signIn].calls).toHaveLength(1);
      // The call fails here to show that an error also ends the flight, and that the action
      // survives it and accepts the next request.
      await calls[signIn].fail(new CloudAuthError('user-disabled', 'disabled'));
      expect(calls.messages).toHaveLength(1);
      request(calls.bloc);
      expect(calls[signIn].calls).toHaveLength(2);
    },
  );

  // The flag is a plain on/off value and not a count of running calls. Google turns it on, and
  // Facebook's start changes nothing. Facebook's end turns it off while Google still runs.
  // Facebook's second start turns it on, and Google's end turns it off although that second call
  // is unfinished.
  it('shares one loading flag: the first call to finish turns it off', async () => {
    const { bloc, google, facebook, loading } = setUp();
    bloc.loginWithGoogle();
    bloc.loginWithFacebook();
    await facebook.succeed();
    expect(loading).toEqual([false, true, false]);
    bloc.loginWithFacebook();
    expect(loading).toEqual([false, true, false, true]);
    await google.succeed();
    expect(loading.at(-1)).toBe(false);
  });

  // Both inputs are valid, so only the loading flag raised by Google can hold the gate shut.
  it('closes the password gate while a provider sign-in runs, since loading is shared', () => {
    const { bloc, google, email } = setUp();
    bloc.emailChanged('demo');
    bloc.passwordChanged('123456');
    bloc.loginWithGoogle();
    bloc.login();
    expect(google.calls).toHaveLength(1);
    expect(email.calls).toHaveLength(0);
  });

  // The view-model only exposes these tokens. It starts no sign-in for them; a listener has to
  // call loginWithSamlToken.
  it('hands the deep-link tokens through unchanged', () => {
    const { bloc, linkTokens } = setUp();
    const tokens: string[] = [];
    bloc.samlLinkTokens.subscribe((t) => tokens.push(t));
    linkTokens.next('abc');
    expect(tokens).toEqual(['abc']);
  });
});

describe('LoginBloc result mapping', () => {
  const phone: SecondFactorHint = {
    uid: 'f1',
    factorId: 'phone',
    displayName: undefined,
    phoneNumber: '+1***12',
  };
  const totp: SecondFactorHint = { uid: 'f2', factorId: 'totp', displayName: 'app', phoneNumber: undefined };
  // A factor that is neither an SMS nor an app factor, for the rows where no second-factor message
  // fits.
  const other: SecondFactorHint = {
    uid: 'f3',
    factorId: 'email',
    displayName: undefined,
    phoneNumber: undefined,
  };

  // Returns the single message that a failure produces. Google serves as the carrier because it
  // needs no typed input.
  async function failWith(error: unknown): Promise<LoginMessage> {
    const { bloc, google, messages } = setUp();
    bloc.loginWithGoogle();
    await google.fail(error);
    expect(messages).toHaveLength(1);
    return messages[0];
  }

  // The status is 400 and not 401, yet the error becomes wrong credentials. The text of the
  // failure is kept beside it in the message.
  it('reads a refused token call as wrong credentials, whatever its status', async () => {
    const message = await failWith(
      new RemoteDataSourceResponseException('Request failed with status code 400', { statusCode: 400 }),
    );
    expect(message).toBeInstanceOf(LoginErrorMessage);
    expect((message as LoginErrorMessage).error).toBeInstanceOf(WrongCredentialsException);
    expect((message as LoginErrorMessage).message).toBe('Request failed with status code 400');
  });

  // The class TooManyRequestsException covers more than its name says: a disabled account is
  // mapped to it as well. Codes are matched as written, including the one in capitals.
  it.each([
    ['invalid-email', WrongCredentialsException],
    ['wrong-password', WrongCredentialsException],
    ['INVALID_LOGIN_CREDENTIALS', WrongCredentialsException],
    ['invalid-credential', WrongCredentialsException],
    ['network-request-failed', NetworkUnavailableException],
    ['user-disabled', TooManyRequestsException],
    ['too-many-requests', TooManyRequestsException],
  ])('maps the cloud code %s to %o', async (code, kind) => {
    const message = (await failWith(new CloudAuthError(code, `cloud says ${code}`))) as LoginErrorMessage;
    expect(message).toBeInstanceOf(LoginErrorMessage);
    expect(message.error).toBeInstanceOf(kind);
  });

  // The text has to survive the mapping, because the banner shows it unchanged for refusals such
  // as a disabled account.
  it('keeps the cloud error’s own message for the network and other refusals', async () => {
    const disabled = (await failWith(
      new CloudAuthError('user-disabled', 'The account is disabled'),
    )) as LoginErrorMessage;
    expect(disabled.message).toBe('The account is disabled');
    const offline = (await failWith(
      new CloudAuthError('network-request-failed', 'offline'),
    )) as LoginErrorMessage;
    expect(offline.message).toBe('offline');
  });

  // Both rows hold the same two hints in opposite order, so only the position can explain the
  // different results. The message must also carry the resolver along with the chosen hint.
  it.each([
    ['an SMS factor', [phone, totp], LoginMfaPhoneRequired, phone],
    ['an app factor', [totp, phone], LoginMfaTotpRequired, totp],
  ])('opens the second factor of the first hint (%s)', async (_label, hints, kind, hint) => {
    const resolver = { hints };
    const message = await failWith(new MultiFactorRequiredError(resolver));
    expect(message).toBeInstanceOf(kind);
    expect(message).toMatchObject({ resolver, hint });
  });

  // In the first row a usable phone hint stands second and is still not taken: the list is not
  // searched beyond its first entry.
  it.each([
    ['a hint of another kind', [other, phone]],
    ['no hint at all', []],
  ])('turns a second factor with %s into a plain error', async (_label, hints) => {
    const error = new MultiFactorRequiredError({ hints });
    const message = (await failWith(error)) as LoginErrorMessage;
    expect(message).toBeInstanceOf(LoginErrorMessage);
    // The very same error object is expected, not a copy or a wrapper.
    expect(message.error).toBe(error);
  });

  it('passes any other error through with the failure’s message', async () => {
    const error = new NetworkUnavailableException();
    const message = (await failWith(error)) as LoginErrorMessage;
    expect(message.error).toBe(error);
    expect(message.message).toBe("Network isn't available");
  });

  // One stub serves all five sign-ins and emits a value that is no result at all; the cast gets it
  // past the type check. It emits synchronously, so the message is there as soon as the request
  // returns.
  it('reports a result of no known kind as an unknown result without an error', () => {
    const odd = { call: () => of('odd' as unknown as Result<boolean>) };
    const bloc = new LoginBloc(odd, odd, odd, odd, odd, { call: () => new Subject<string>() });
    const messages: LoginMessage[] = [];
    bloc.messages.subscribe((m) => messages.push(m));
    bloc.loginWithMicrosoft();
    expect(messages).toEqual([new LoginErrorMessage('Unknown result odd', undefined)]);
  });

  // Absent parts print as null, and the error prints its message without its class name.
  it('prints an error message on one line', () => {
    expect(String(new LoginErrorMessage('m', new WrongCredentialsException()))).toBe(
      'LoginErrorMessage{message=m, error=Wrong user name or password}',
    );
    expect(String(new LoginErrorMessage(undefined, undefined))).toBe(
      'LoginErrorMessage{message=null, error=null}',
    );
  });
});

describe('LoginBloc lifetime', () => {
  // The listeners leave before dispose, as a closing view might do it, and the call ends only
  // afterwards. The next test keeps its listeners attached through dispose.
  it('sends no message after dispose', async () => {
    const { bloc, google, messages, subscriptions } = setUp();
    bloc.loginWithGoogle();
    for (const s of subscriptions) s.unsubscribe();
    bloc.dispose();
    await google.succeed();
    expect(messages).toEqual([]);
  });

  it('ends every stream it owns on dispose, with sign-ins still running', async () => {
    const { bloc, email, google } = setUp();
    const listening = listenToEach({
      messages: bloc.messages,
      loading: bloc.loading,
      passwordVisible: bloc.passwordVisible,
      emailError: bloc.emailError,
      passwordError: bloc.passwordError,
    });
    bloc.emailChanged('demo');
    bloc.passwordChanged('secret1');
    // The password login must be requested first: a running Google call would raise the loading
    // flag and close its gate.
    bloc.login();
    bloc.loginWithGoogle();
    // Confirms that both calls are really in flight before dispose, the Google one with no
    // arguments; otherwise the test would prove less than its name says.
    expect([email.calls, google.calls]).toEqual([[['demo', 'secret1']], [[]]]);

    bloc.dispose();

    expect(listening.open()).toEqual([]);
    // Results that arrive after dispose must neither throw nor bring a stream back to life.
    await google.succeed();
    await email.succeed();
    expect(listening.open()).toEqual([]);
  });
});
