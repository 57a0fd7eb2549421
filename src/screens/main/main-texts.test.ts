import { describe, expect, it } from 'vitest';
import { GraphqlErrorExtensions } from '../../records';
import { GraphqlResponseException, NetworkUnavailableException } from '../../core/errors';
import { MainErrorEvent } from './main-error-event';
import { mainBannerText, pairingErrorText } from './main-texts';
import { navigationBarOffset } from './navigation-bar-offset';

const texts = { noNetworkDesc: 'offline', commonError: 'common' };
/**
 * Builds the error with its message set inside the extensions. Without an argument the extensions
 * exist but hold no text, a different case from an error with no extensions.
 */
const graphqlError = (message?: string) =>
  new GraphqlResponseException(
    '500',
    GraphqlErrorExtensions.create((b) => {
      b.response.message = message;
    }),
  );

describe('mainBannerText', () => {
  it.each([
    [
      'a network failure, whatever its message',
      new MainErrorEvent('Ignored', new NetworkUnavailableException()),
      'offline',
    ],
    ['a message', new MainErrorEvent('Not allowed', new Error('x')), 'Not allowed'],
    ['an empty message', new MainErrorEvent('', new Error('x')), 'common'],
    ['no message', new MainErrorEvent(undefined, undefined), 'common'],
  ])('shows the right text for %s', (_label, event, text) => {
    expect(mainBannerText(event, texts)).toBe(text);
  });
});

// The input is `unknown`, so the table ends with a bare string, which must reach the common text
// without throwing.
describe('pairingErrorText', () => {
  it.each([
    ['a GraphQL error with a display text', graphqlError('Team is archived'), 'Team is archived'],
    ['a GraphQL error without one', graphqlError(), 'common'],
    ['a GraphQL error without extensions', new GraphqlResponseException('500'), 'common'],
    ['a network failure', new NetworkUnavailableException(), 'offline'],
    ['any other error', new Error('Teams is empty!!'), 'common'],
    ['a value that is no error', 'boom', 'common'],
  ])('explains %s', (_label, error, text) => {
    expect(pairingErrorText(error, texts)).toBe(text);
  });
});

describe('navigationBarOffset', () => {
  it.each([
    [-0.2, { hidden: false, offset: 0 }],
    [0, { hidden: false, offset: 0 }],
    [0.5, { hidden: false, offset: 40 }],
    [1, { hidden: false, offset: 80 }],
    [1.01, { hidden: true, offset: 80 }],
    [2, { hidden: true, offset: 80 }],
  ])('at panel value %s', (v, where) => {
    // A distance of 80 gives 80 × 0.5 = 40 at half way. Hiding starts just above 1, not at 1.
    expect(navigationBarOffset(v, 80)).toEqual(where);
  });
});
