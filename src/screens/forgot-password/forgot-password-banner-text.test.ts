/*
 * Checks which text `forgotPasswordBannerText` picks for a failed reset: the description in the
 * service's error body, or the common text. Each row hands over an error and the text expected for
 * it. The message's own string is a fixed 'm' that no row expects, so a banner built from that
 * string would fail.
 */
import { describe, expect, it } from 'vitest';
import { ErrorResponse } from '../../records';
import {
  NetworkUnavailableException,
  RemoteDataSourceResponseException,
  RemoteDataSourceTimeoutException,
} from '../../core/errors';
import { forgotPasswordBannerText } from './forgot-password-banner-text';
import { ForgotPasswordErrorMessage } from './forgot-password-message';

/**
 * Keeps an error body in place even for `undefined`, so a body lacking its description is tested
 * apart from a refusal with no body.
 */
const withBody = (description: string | undefined) =>
  new RemoteDataSourceResponseException('Request failed with status code 404', {
    statusCode: 404,
    errorResponse: ErrorResponse.create((b) => {
      b.status = 404;
      b.description = description;
    }),
  });

describe('forgotPasswordBannerText', () => {
  it.each<[string, unknown, string]>([
    [
      'a refusal with a description: that description',
      withBody('No user with this email'),
      'No user with this email',
    ],
    ['a refusal whose body has no description', withBody(undefined), 'COMMON'],
    [
      'a refusal without a readable body',
      new RemoteDataSourceResponseException('Request failed', { statusCode: 500 }),
      'COMMON',
    ],
    ['no network', new NetworkUnavailableException(), 'COMMON'],
    ['a time-out', new RemoteDataSourceTimeoutException('timeout of 30000ms exceeded'), 'COMMON'],
    ['an unknown result', undefined, 'COMMON'],
  ])('%s', (_label, error, expected) => {
    expect(
      forgotPasswordBannerText(new ForgotPasswordErrorMessage('m', error), { commonError: 'COMMON' }),
    ).toBe(expected);
  });
});
