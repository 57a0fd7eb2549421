/*
 * Checks how a client message is cut down to readable text: a wrapped one loses its prefix, code
 * and trailing dots, a bare "Error" becomes empty, and an unwrapped one comes back unchanged,
 * final dot included.
 */
import { describe, expect, it } from 'vitest';
import { readableMessage } from './firebase-auth-error';

describe('readableMessage', () => {
  it.each([
    ['Firebase: Error (auth/popup-closed-by-user).', ''],
    ['Firebase: Error (auth/network-request-failed).', ''],
    [
      'Firebase: Password should be at least 6 characters (auth/weak-password).',
      'Password should be at least 6 characters',
    ],
    [
      'Firebase: The email address is badly formatted. (auth/invalid-email).',
      'The email address is badly formatted',
    ],
    [
      'There is no user record corresponding to this identifier.',
      'There is no user record corresponding to this identifier.',
    ],
    ['', ''],
  ])('%j reads as %j', (message, expected) => {
    expect(readableMessage(message)).toBe(expected);
  });
});
