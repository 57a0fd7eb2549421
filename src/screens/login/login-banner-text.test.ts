/*
 * Checks two pure functions through tables of rows: one picks the banner text for a failed
 * sign-in, the other picks the next step after a single-sign-on result. Each row holds a label, an
 * input and the expected value, and no row depends on another. The banner rows carry real
 * exception objects, because that function decides by the class of the error and not by its text.
 */
import { describe, expect, it } from 'vitest';
import { GoogleLoginException, NetworkUnavailableException } from '../../core/errors';
import { loginBannerText } from './login-banner-text';
import { TooManyRequestsException, WrongCredentialsException } from './login-exceptions';
import { LoginErrorMessage } from './login-message';
import { SSOSignInProviderResult, SSOSignInTokenResult, ssoActionOf } from './sso-sign-in-result';

/**
 * The three texts differ from each other and from the messages in the rows, so the result alone
 * tells which branch answered.
 */
const texts = { wrongEmailOrPassword: 'WRONG', noNetworkDesc: 'OFFLINE', loginFailedCommon: 'FAILED' };

describe('loginBannerText', () => {
  it.each<[string, LoginErrorMessage, string]>([
    [
      'wrong credentials, whatever the message',
      new LoginErrorMessage('Request failed', new WrongCredentialsException()),
      'WRONG',
    ],
    [
      'a cloud refusal: its own message unchanged',
      new LoginErrorMessage('The user account has been disabled.', new TooManyRequestsException()),
      'The user account has been disabled.',
    ],
    [
      'a cloud refusal with an empty message',
      new LoginErrorMessage('', new TooManyRequestsException()),
      'FAILED',
    ],
    [
      'a cloud refusal without a message',
      new LoginErrorMessage(undefined, new TooManyRequestsException()),
      'FAILED',
    ],
    [
      'no network, mapped or passed through',
      new LoginErrorMessage('offline', new NetworkUnavailableException()),
      'OFFLINE',
    ],
    [
      'another error',
      new LoginErrorMessage('Login google failed', new GoogleLoginException('Login google failed')),
      'FAILED',
    ],
    ['an unknown result', new LoginErrorMessage('Unknown result x', undefined), 'FAILED'],
  ])('%s', (_label, message, expected) => {
    expect(loginBannerText(message, texts)).toBe(expected);
  });
});

describe('ssoActionOf', () => {
  // The input is typed unknown so that a missing result can stand beside real ones. The provider
  // lists name the expected winner last, which shows that a fixed priority decides and not the
  // order of the list.
  it.each<[string, unknown, ReturnType<typeof ssoActionOf>]>([
    ['a token', new SSOSignInTokenResult('t'), { kind: 'token', token: 't' }],
    [
      'password first of all',
      new SSOSignInProviderResult('me', ['google', 'password']),
      { kind: 'prefill', text: 'me' },
    ],
    ['google before facebook', new SSOSignInProviderResult('me', ['facebook', 'google']), { kind: 'google' }],
    [
      'facebook before microsoft',
      new SSOSignInProviderResult('me', ['microsoft', 'facebook']),
      { kind: 'facebook' },
    ],
    ['microsoft alone', new SSOSignInProviderResult('me', ['microsoft']), { kind: 'microsoft' }],
    ['no known provider', new SSOSignInProviderResult('me', ['saml']), undefined],
    ['an empty list', new SSOSignInProviderResult('me', []), undefined],
    ['no result', undefined, undefined],
  ])('%s', (_label, result, expected) => {
    // Actions are compared by content, since the expected object is a separate literal that toBe
    // would reject.
    expect(ssoActionOf(result)).toEqual(expected);
  });
});
