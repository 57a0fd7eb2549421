/*
 * Drives `ForgotPasswordBloc` through the use case over a `PendingCall`, which records the
 * arguments of each call and stays open until the test settles it. `setUp` listens to the three
 * streams before any input, because `messages` and `emailError` do not replay what was missed. The
 * tests then compare the collected arrays, so order and repeats count as well as values.
 */
import { describe, expect, it } from 'vitest';
import { of } from 'rxjs';
import { captureDebugLog } from '../../base/testing';
import type { Result } from '../../core';
import { NetworkUnavailableException, RemoteDataSourceResponseException } from '../../core/errors';
import { InvalidEmailError } from '../sign-in-forms/invalid-email-error';
import { PendingCall } from '../common/testing/pending-call';
import { listenToEach } from '../common/testing/open-listeners';
import { ForgotPasswordBloc } from './forgot-password-bloc';
import {
  ForgotPasswordErrorMessage,
  ForgotPasswordSuccessMessage,
  type ForgotPasswordMessage,
} from './forgot-password-message';
import { forgotPasswordUseCase } from '../../services/usecases';

function setUp() {
  const rest = new PendingCall();
  const bloc = new ForgotPasswordBloc(forgotPasswordUseCase({ forgotPassword: rest.run }));
  const messages: ForgotPasswordMessage[] = [];
  const loading: boolean[] = [];
  const errors: unknown[] = [];
  bloc.messages.subscribe((m) => messages.push(m));
  bloc.loading.subscribe((l) => loading.push(l));
  bloc.emailError.subscribe((e) => errors.push(e));
  return { bloc, rest, messages, loading, errors };
}

captureDebugLog();

describe('ForgotPasswordBloc', () => {
  it('does nothing and shows no error before anything is typed', () => {
    const { bloc, rest, errors, messages } = setUp();
    bloc.submit();
    expect(rest.calls).toEqual([]);
    expect(errors).toEqual([]);
    expect(messages).toEqual([]);
  });

  it.each([
    ['an address with spaces around it', '  demo@example.com  ', 'demo@example.com'],
    ['an address inside other text (the check is a search)', 'x demo@example.com', 'x demo@example.com'],
  ])('validates and sends %s without the outer spaces', (_label, typed, sent) => {
    const { bloc, rest, errors } = setUp();
    bloc.emailChanged(typed);
    bloc.submit();
    // A valid first edit still emits one `undefined`, since `distinctUntilChanged` lets the first
    // value through.
    expect(errors).toEqual([undefined]);
    expect(rest.calls).toEqual([[sent]]);
  });

  it('marks text that is not an address, suppresses repeats, and sends nothing', () => {
    const { bloc, rest, errors } = setUp();
    for (const text of ['demo', 'demo@', 'demo@example', 'demo@example.com', 'demo@example.com '])
      bloc.emailChanged(text);
    // Five edits leave two values. The first three are invalid and share one `InvalidEmailError`
    // instance, so the repeats are dropped by identity; the last two are equal once trimmed, and
    // both give `undefined`.
    expect(errors).toEqual([InvalidEmailError.instance, undefined]);
    bloc.emailChanged('nope');
    // The gate follows the latest edit, so the valid address typed earlier does not let this
    // through.
    bloc.submit();
    expect(rest.calls).toEqual([]);
  });

  it('sends one request for two quick taps, with loading around it', async () => {
    const { bloc, rest, loading, messages } = setUp();
    bloc.emailChanged('demo@example.com');
    bloc.submit();
    // The loading flag is already up here, which has turned `enabled` false, so the second tap is
    // dropped.
    bloc.submit();
    expect(rest.calls).toHaveLength(1);
    // The leading `false` is the flag's starting value, delivered on subscription.
    expect(loading).toEqual([false, true]);
    await rest.succeed();
    expect(loading).toEqual([false, true, false]);
    expect(messages).toEqual([ForgotPasswordSuccessMessage.instance]);
  });

  it('reports a failure with its message and error and is ready for the next tap', async () => {
    const { bloc, rest, messages } = setUp();
    bloc.emailChanged('demo@example.com');
    bloc.submit();
    const refusal = new RemoteDataSourceResponseException('Request failed with status code 404', {
      statusCode: 404,
    });
    await rest.fail(refusal);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toBeInstanceOf(ForgotPasswordErrorMessage);
    expect(messages[0]).toMatchObject({ message: 'Request failed with status code 404', error: refusal });
    // No new edit is needed: the address is kept, and the lowered loading flag makes `enabled`
    // true again.
    bloc.submit();
    expect(rest.calls).toHaveLength(2);
    await rest.fail(new NetworkUnavailableException());
    expect((messages[1] as ForgotPasswordErrorMessage).message).toBe("Network isn't available");
  });

  it('reports a result of no known kind as an unknown result without an error', () => {
    // Skips `setUp` to feed in a value that is neither `Success` nor `Failure`, which reaches the
    // last branch of `messageOf`. `of` emits synchronously, so the message is there without an
    // await.
    const bloc = new ForgotPasswordBloc({ call: () => of('odd' as unknown as Result<boolean>) });
    const messages: ForgotPasswordMessage[] = [];
    bloc.messages.subscribe((m) => messages.push(m));
    bloc.emailChanged('demo@example.com');
    bloc.submit();
    expect(messages).toEqual([new ForgotPasswordErrorMessage('Unknown result odd', undefined)]);
  });

  it('ends every stream it owns on dispose, with a request still running', () => {
    const { bloc, rest } = setUp();
    const listening = listenToEach({
      messages: bloc.messages,
      loading: bloc.loading,
      emailError: bloc.emailError,
    });
    bloc.emailChanged('demo@example.com');
    // Left unanswered on purpose, so the streams can end only through `dispose`, not through the
    // call finishing.
    bloc.submit();
    expect(rest.calls).toEqual([['demo@example.com']]);

    bloc.dispose();

    expect(listening.open()).toEqual([]);
  });
});
