/*
 * Drives the register view-model without a page: edits and taps go in as method calls, and the use
 * cases end in pending calls that a test settles by hand. That makes the time between start and
 * result visible, so the loading flag, the dropping of repeated taps and disposal in mid-call can
 * be checked. The second group feeds single errors to the banner function and compares the text.
 * No state is shared between tests, as each builds its own view-model.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../base/testing';
import { CloudAuthError } from '../../platform/cloud-auth';
import { ErrorResponse } from '../../records';
import { NetworkUnavailableException, RemoteDataSourceResponseException } from '../../core/errors';
import { InvalidEmailError } from '../sign-in-forms/invalid-email-error';
import { PendingCall } from '../common/testing/pending-call';
import { listenToEach } from '../common/testing/open-listeners';
import { InvalidPasswordError } from '../login';
import { InvalidFirstNameError, InvalidLastNameError } from './name-errors';
import { RegisterBloc, registerMessageOf } from './register-bloc';
import { registerBannerText } from './register-banner-text';
import { RegisterErrorMessage, RegisterSuccessMessage, type RegisterMessage } from './register-message';
import {
  loginWithFacebookUseCase,
  loginWithGoogleUseCase,
  loginWithMicrosoftUseCase,
  signUpWithEmailUseCase,
} from '../../services/usecases';

/**
 * Builds a view-model over four separate pending calls, so a test can tell which action ran, with
 * what arguments, and settle one while the others stay open.
 */
function setUp() {
  const signUp = new PendingCall();
  const google = new PendingCall();
  const facebook = new PendingCall();
  const microsoft = new PendingCall();
  const bloc = new RegisterBloc(
    signUpWithEmailUseCase({ signUpWithEmail: signUp.run }),
    loginWithGoogleUseCase({ loginWithGoogle: google.run }),
    loginWithFacebookUseCase({ loginWithFacebook: facebook.run }),
    loginWithMicrosoftUseCase({ loginWithMicrosoft: microsoft.run }),
  );
  const messages: RegisterMessage[] = [];
  const loading: boolean[] = [];
  // This subscription has to come before any edit. It is what connects the inputs to the gate and
  // the requests to the sign-up, and the inputs are plain subjects that replay nothing, so text
  // typed earlier would be lost.
  bloc.messages.subscribe((m) => messages.push(m));
  bloc.loading.subscribe((l) => loading.push(l));
  const fill = (first: string, last: string, email: string, password: string) => {
    bloc.firstNameChanged(first);
    bloc.lastNameChanged(last);
    bloc.emailChanged(email);
    bloc.passwordChanged(password);
  };
  return { bloc, signUp, google, facebook, microsoft, messages, loading, fill };
}

captureDebugLog();

describe('RegisterBloc', () => {
  it.each([
    ['a password of exactly six characters', ['Ann', 'Lee', 'ann@example.com', '123456'], true],
    ['six spaces as the password', ['Ann', 'Lee', 'ann@example.com', '      '], true],
    ['an address inside other text', ['Ann', 'Lee', 'x ann@example.com y', '123456'], true],
    ['a five-character password', ['Ann', 'Lee', 'ann@example.com', '12345'], false],
    ['a first name of spaces', ['   ', 'Lee', 'ann@example.com', '123456'], false],
    ['an empty last name', ['Ann', '', 'ann@example.com', '123456'], false],
    ['an address without a dotted domain', ['Ann', 'Lee', 'ann@example', '123456'], false],
  ] as const)('%s: the gate is %s', (_label, [first, last, email, password], opens) => {
    const { bloc, signUp, fill } = setUp();
    fill(first, last, email, password);
    bloc.register();
    // The last name is expected untrimmed, which holds only because no row that opens the gate
    // pads it.
    expect(signUp.calls).toEqual(opens ? [[first.trim(), last, email.trim(), password]] : []);
  });

  it('sends the trimmed names and e-mail and the password as typed', () => {
    const { bloc, signUp, fill } = setUp();
    fill('  Ann ', ' Lee  ', ' ann@example.com ', ' pass word ');
    bloc.register();
    expect(signUp.calls).toEqual([['Ann', 'Lee', 'ann@example.com', ' pass word ']]);
  });

  it('starts nothing before every field was edited once', () => {
    const { bloc, signUp, messages } = setUp();
    bloc.firstNameChanged('Ann');
    bloc.lastNameChanged('Lee');
    bloc.emailChanged('ann@example.com');
    // Without a password edit the combined inputs have emitted nothing, so the request is dropped
    // before the gate is even asked. An untouched field therefore blocks the call just as an
    // invalid one does, but shows no marker.
    bloc.register();
    expect(signUp.calls).toEqual([]);
    expect(messages).toEqual([]);
  });

  it('shows each field’s marker after its edit only, and suppresses a none after a none', () => {
    const { bloc } = setUp();
    const seen: unknown[] = [];
    bloc.firstNameError.subscribe((e) => seen.push(e));
    bloc.lastNameError.subscribe((e) => seen.push(e));
    bloc.emailError.subscribe((e) => seen.push(e));
    bloc.passwordError.subscribe((e) => seen.push(e));
    // The streams replay nothing and have no starting value, so subscribing alone yields no entry.
    expect(seen).toEqual([]);
    bloc.firstNameChanged('  ');
    bloc.firstNameChanged('A');
    bloc.firstNameChanged('Ann');
    bloc.lastNameChanged('');
    bloc.emailChanged('ann@');
    bloc.passwordChanged('123');
    bloc.passwordChanged('1234');
    // Seven edits give six entries. 'A' clears the first-name marker with undefined, and 'Ann'
    // would add a second undefined, which is suppressed. Both short passwords report their marker,
    // since only a none after a none is held back.
    expect(seen).toEqual([
      InvalidFirstNameError.instance,
      undefined,
      InvalidLastNameError.instance,
      InvalidEmailError.instance,
      InvalidPasswordError.instance,
      InvalidPasswordError.instance,
    ]);
  });

  it('runs one sign-up for two quick taps, with the loading flag around it', async () => {
    const { bloc, signUp, fill, loading, messages } = setUp();
    fill('Ann', 'Lee', 'ann@example.com', '123456');
    bloc.register();
    // This tap arrives while the first call is pending and must be dropped, not queued: the count
    // after the later third tap is 2, where a queued tap would make it 3.
    bloc.register();
    expect(signUp.calls).toHaveLength(1);
    expect(loading).toEqual([false, true]);
    await signUp.succeed();
    expect(loading).toEqual([false, true, false]);
    expect(messages).toEqual([RegisterSuccessMessage.instance]);
    // No field is edited again before this tap. The gate keeps the last validity of each input and
    // reopens when the loading flag returns to false.
    bloc.register();
    expect(signUp.calls).toHaveLength(2);
  });

  it('runs the provider sign-ins without the gate, each single-flight', async () => {
    const { bloc, google, facebook, messages } = setUp();
    // No field has been filled, so the register gate cannot be open, yet the provider calls start.
    // Facebook also starts while Google is pending: a running call blocks repeats of its own
    // provider, not the others.
    bloc.loginWithGoogle();
    bloc.loginWithGoogle();
    bloc.loginWithFacebook();
    expect(google.calls).toHaveLength(1);
    expect(facebook.calls).toHaveLength(1);
    const refusal = new CloudAuthError('user-disabled', 'disabled');
    await google.fail(refusal);
    expect(messages).toHaveLength(1);
    // Identity is checked because the banner text is chosen by the error's class and code, so the
    // object has to arrive unwrapped.
    expect((messages[0] as RegisterErrorMessage).error).toBe(refusal);
  });

  it('maps a value of no known kind to an error without an error object', () => {
    // A bare string is neither a Success nor a Failure, so it takes the last branch, and the
    // undefined error leads to the common banner text.
    expect(registerMessageOf('odd')).toEqual(new RegisterErrorMessage('Unknown result odd', undefined));
  });

  it('ends every stream it owns on dispose, with calls still running', () => {
    const { bloc, signUp, facebook, fill } = setUp();
    const listening = listenToEach({
      messages: bloc.messages,
      loading: bloc.loading,
      passwordVisible: bloc.passwordVisible,
      emailError: bloc.emailError,
      passwordError: bloc.passwordError,
      firstNameError: bloc.firstNameError,
      lastNameError: bloc.lastNameError,
    });
    fill('Ada', 'Byron', 'ada@example.com', 'secret1');
    bloc.register();
    bloc.loginWithFacebook();
    // Proves that both calls are pending before disposal; otherwise the final check could pass
    // with nothing in flight.
    expect([signUp.calls.length, facebook.calls.length]).toEqual([1, 1]);

    bloc.dispose();

    expect(listening.open()).toEqual([]);
  });
});

describe('registerBannerText', () => {
  const texts = {
    commonError: 'Sorry! Something went wrong',
    noNetworkDesc: 'No Internet connection.',
    registerAlreadyInUseError: 'The email address is already in use by another account.',
  };
  // Varies only the description and keeps the rest of the refusal fixed, so the first two rows
  // differ in nothing but the value that decides between the service's text and the common one.
  const withDescription = (description?: string) =>
    new RemoteDataSourceResponseException('refused', {
      statusCode: 400,
      errorResponse: ErrorResponse.create((b) => {
        b.description = description;
      }),
    });

  it.each([
    ['the service’s description', withDescription('Name is taken'), 'Name is taken'],
    ['a refusal without a description', withDescription(undefined), texts.commonError],
    ['no network', new NetworkUnavailableException(), texts.noNetworkDesc],
    [
      'an address in use',
      new CloudAuthError('email-already-in-use', 'in use'),
      texts.registerAlreadyInUseError,
    ],
    ['another cloud refusal', new CloudAuthError('network-request-failed', 'offline'), texts.commonError],
    ['no error at all', undefined, texts.commonError],
  ])('%s', (_label, error, expected) => {
    expect(registerBannerText(new RegisterErrorMessage('m', error), texts)).toBe(expected);
  });
});
