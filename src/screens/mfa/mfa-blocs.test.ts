/*
 * Drives the two view-models without React, then checks the two pure text helpers against tables.
 * Each set-up function builds a bloc over use cases whose service call is a `PendingCall`, so a
 * test decides when a send or a verification ends and with what outcome, and reads the passed
 * arguments from `calls`. What the streams emit is gathered in arrays, which the tests compare as
 * whole sequences or by their last entry.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../base/testing';
import { CloudAuthError, unknownCloudErrorCode, type SecondFactorHint } from '../../platform/cloud-auth';
import { PhoneVerification } from '../../services/auth';
import { ResendNotAllowedException } from '../../core/errors';
import { PendingCall } from '../common/testing/pending-call';
import { listenToEach } from '../common/testing/open-listeners';
import { codeDigitsOf } from './code-length';
import { mfaBannerText } from './mfa-banner-text';
import {
  MfaPhoneErrorMessage,
  MfaPhoneSuccessMessage,
  MfaTotpErrorMessage,
  MfaTotpSuccessMessage,
  SmsResendRefusedMessage,
  SmsSendErrorMessage,
  SmsSentMessage,
  type MfaPhoneMessage,
  type MfaTotpMessage,
  type SmsSendMessage,
} from './mfa-messages';
import { MfaPhoneBloc } from './mfa-phone-bloc';
import { MfaTotpBloc } from './mfa-totp-bloc';
import {
  resolveSmsSecondFactorUseCase,
  resolveTotpSecondFactorUseCase,
  sendSmsCodeUseCase,
} from '../../services/usecases';

const phoneHint: SecondFactorHint = {
  uid: 'phone-1',
  factorId: 'phone',
  displayName: 'phone',
  phoneNumber: '+1******0100',
};
const totpHint: SecondFactorHint = {
  uid: 'totp-1',
  factorId: 'totp',
  displayName: 'app',
  phoneNumber: undefined,
};
const resolver = { hints: [phoneHint] };

captureDebugLog();

/**
 * Subscribes to every stream but `sendMessages`, because that subscription sends the first code. A
 * test calls `listen` when it wants the send to start, and can look at the bloc before then.
 */
function phoneSetUp() {
  const send = new PendingCall<PhoneVerification>();
  const resolve = new PendingCall();
  const bloc = new MfaPhoneBloc(
    sendSmsCodeUseCase({ sendSmsCode: send.run }),
    resolveSmsSecondFactorUseCase({ resolveWithSmsCode: resolve.run }),
    resolver,
    phoneHint,
  );
  const sent: SmsSendMessage[] = [];
  const messages: MfaPhoneMessage[] = [];
  const enabled: boolean[] = [];
  const loading: boolean[] = [];
  bloc.messages.subscribe((m) => messages.push(m));
  bloc.verifyEnabled.subscribe((e) => enabled.push(e));
  bloc.loading.subscribe((l) => loading.push(l));
  const listen = () => bloc.sendMessages.subscribe((m) => sent.push(m));
  return { bloc, send, resolve, sent, messages, enabled, loading, listen };
}

describe('MfaPhoneBloc', () => {
  // The trigger behind `sendMessages` is seeded, so a send per subscriber would show up here as
  // extra calls. One listener leaving and another joining during the send must not start it again.
  it('sends exactly one code for its first listeners, with no last verification', async () => {
    const { bloc, send, sent, listen, loading } = phoneSetUp();
    expect(send.calls).toEqual([]);
    listen();
    const second = bloc.sendMessages.subscribe(() => {});
    second.unsubscribe();
    bloc.sendMessages.subscribe(() => {});
    expect(send.calls).toEqual([[resolver, phoneHint, undefined]]);
    // The first false is the flag's seed, replayed on subscription; the true comes from the send
    // that `listen` started.
    expect(loading).toEqual([false, true]);
    const verification = new PhoneVerification('v-1', 1000);
    await send.succeed(verification);
    expect(sent).toEqual([new SmsSentMessage(verification)]);
    expect(loading).toEqual([false, true, false]);
  });

  it('measures a resend from the last code sent and keeps it after a refusal', async () => {
    const { bloc, send, resolve, sent, listen } = phoneSetUp();
    listen();
    const first = new PhoneVerification('v-1', 1000);
    await send.succeed(first);
    bloc.resend();
    // The third argument is the verification of the last code that went out. It was undefined for
    // the first send and is `first` from here on.
    expect(send.calls[1]).toEqual([resolver, phoneHint, first]);
    await send.fail(new ResendNotAllowedException('Resend does not allow', 40));
    expect(sent[1]).toEqual(new SmsResendRefusedMessage(40));
    bloc.resend();
    // A refused resend yields no `SmsSentMessage`, so the stored verification is still `first` and
    // the wait keeps being measured from it.
    expect(send.calls[2]).toEqual([resolver, phoneHint, first]);
    await send.fail(new CloudAuthError('quota-exceeded', 'too many'));
    expect(sent[2]).toBe(SmsSendErrorMessage.instance);
    // The code of the last SMS that went out can still be verified.
    bloc.codeChanged('123456');
    // Two failed sends have left 'v-1' in place and the loading flag is false again, so the gate
    // is open for the six typed characters.
    bloc.verify();
    expect(resolve.calls).toEqual([[resolver, 'v-1', '123456']]);
  });

  it('drops a resend while a send runs', () => {
    const { bloc, send, listen } = phoneSetUp();
    listen();
    bloc.resend();
    expect(send.calls).toHaveLength(1);
  });

  // The length is checked after trimming: ' 123456 ' has eight characters as typed and six once
  // stored, so it counts as complete.
  it.each([
    ['no code sent yet', false, '123456', false],
    ['five digits', true, '12345', false],
    ['six digits', true, '123456', true],
    ['six digits with spaces around them', true, ' 123456 ', true],
  ])('verifyEnabled with %s is %s', async (_label, codeSent, code, expected) => {
    const { bloc, send, enabled, listen } = phoneSetUp();
    listen();
    // When no code was sent, the first send is still pending, so both the absent verification and
    // the loading flag keep the button off.
    if (codeSent) await send.succeed(new PhoneVerification('v-1', 1000));
    bloc.codeChanged(code);
    // Only the last emission counts. The array starts with the seeded false, and a case that stays
    // false adds nothing because repeats are suppressed.
    expect(enabled.at(-1)).toBe(expected);
  });

  it('verifies the typed code against the last verification; a refusal keeps the page ready', async () => {
    const { bloc, send, resolve, messages, listen } = phoneSetUp();
    listen();
    bloc.codeChanged('123456');
    // The code is complete but no verification exists yet, so the gate is closed and this call is
    // dropped.
    bloc.verify();
    expect(resolve.calls).toEqual([]);
    await send.succeed(new PhoneVerification('v-1', 1000));
    bloc.verify();
    // The first call has set the loading flag, which turns `enabled` off, so the second one finds
    // the gate closed.
    bloc.verify();
    expect(resolve.calls).toEqual([[resolver, 'v-1', '123456']]);
    const wrong = new CloudAuthError('invalid-verification-code', 'Wrong code');
    await resolve.fail(wrong);
    expect(messages).toEqual([new MfaPhoneErrorMessage(wrong)]);
    // The typed code and the verification both survive a refusal, so a retry works without another
    // edit or another SMS.
    bloc.verify();
    await resolve.succeed();
    expect(messages[1]).toBe(MfaPhoneSuccessMessage.instance);
  });

  it('ends every stream it owns on dispose, with a send and a verification still running', async () => {
    const { bloc, send, resolve, listen } = phoneSetUp();
    const listening = listenToEach({
      messages: bloc.messages,
      verifyEnabled: bloc.verifyEnabled,
      loading: bloc.loading,
    });
    const sends = listen();
    await send.succeed(new PhoneVerification('v-1', 1_700_000_000_000));
    bloc.codeChanged('123456');
    bloc.verify();
    // A running verification does not hold back a resend, although both report to the same loading
    // flag. That gives two sends, the opening one and this one, beside one verification.
    bloc.resend();
    expect([send.calls.length, resolve.calls.length]).toEqual([2, 1]);

    bloc.dispose();

    expect(listening.open()).toEqual([]);
    // `sendMessages` is checked through its own subscription, since it was left out of the
    // `listenToEach` group above.
    expect(sends.closed).toBe(true);
  });
});

describe('MfaTotpBloc', () => {
  function totpSetUp() {
    const resolve = new PendingCall();
    const bloc = new MfaTotpBloc(
      resolveTotpSecondFactorUseCase({ resolveWithTotp: resolve.run }),
      { hints: [totpHint] },
      totpHint,
    );
    const messages: MfaTotpMessage[] = [];
    const enabled: boolean[] = [];
    bloc.messages.subscribe((m) => messages.push(m));
    bloc.verifyEnabled.subscribe((e) => enabled.push(e));
    return { bloc, resolve, messages, enabled };
  }

  // Five characters bring no call and no new `enabled` value, so the sequence is just the seeded
  // false and then true at the sixth character. It falls to false while the verification runs and
  // returns to true afterwards, as the code is still there.
  it('verifies only six characters, one verification at a time', async () => {
    const { bloc, resolve, messages, enabled } = totpSetUp();
    bloc.codeChanged('12345');
    bloc.verify();
    expect(resolve.calls).toEqual([]);
    bloc.codeChanged('123456');
    expect(enabled).toEqual([false, true]);
    bloc.verify();
    bloc.verify();
    expect(resolve.calls).toEqual([[{ hints: [totpHint] }, totpHint, '123456']]);
    expect(enabled.at(-1)).toBe(false);
    await resolve.succeed();
    expect(messages).toEqual([MfaTotpSuccessMessage.instance]);
    expect(enabled.at(-1)).toBe(true);
  });

  it('ends every stream it owns on dispose, with a verification still running', () => {
    const { bloc, resolve } = totpSetUp();
    const listening = listenToEach({
      messages: bloc.messages,
      verifyEnabled: bloc.verifyEnabled,
      loading: bloc.loading,
    });
    bloc.codeChanged('123456');
    bloc.verify();
    expect(resolve.calls.length).toBe(1);

    bloc.dispose();

    expect(listening.open()).toEqual([]);
  });
});

describe('the second-factor pages’ texts', () => {
  const texts = { twoFactorAuthenticationError: 'Code is invalid or expired', commonError: 'Sorry!' };
  // The client-fault row is also a `CloudAuthError`, so the class alone does not select the
  // refusal text; the code has to differ from `unknownCloudErrorCode` too.
  it.each([
    [
      'a cloud refusal of the code',
      new CloudAuthError('invalid-verification-code', 'x'),
      texts.twoFactorAuthenticationError,
    ],
    ['an expired code', new CloudAuthError('code-expired', 'x'), texts.twoFactorAuthenticationError],
    ['a fault inside the client', new CloudAuthError(unknownCloudErrorCode, 'x'), texts.commonError],
    ['another error', new Error('boom'), texts.commonError],
    ['no error', undefined, texts.commonError],
  ])('%s shows its text', (_label, error, expected) => {
    expect(mfaBannerText(new MfaTotpErrorMessage(error), texts)).toBe(expected);
  });

  // Non-digits go before the cut to six. Cutting '12a3-45 6' first would leave '12a3-4' and so
  // only '1234', instead of the full '123456'.
  it.each([
    ['123456', '123456'],
    ['12a3-45 6', '123456'],
    ['1234567', '123456'],
    ['abc', ''],
  ])('the code field keeps %j as %j', (typed, kept) => {
    expect(codeDigitsOf(typed)).toBe(kept);
  });
});
