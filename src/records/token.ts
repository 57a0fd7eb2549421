import { defineRecord, int, text, type BuilderOf } from './runtime';

/** The token set of the signed-in user; its two tokens never appear in its text form. */
export class Token extends defineRecord(
  'Token',
  {
    accessToken: text({ key: 'access_token', required: true, secret: true }),
    tokenType: text({ key: 'token_type', required: true }),
    expiresIn: int({ key: 'expires_in', required: true }),
    expiresAt: text({ key: 'expires_at', required: true }),
    refreshToken: text({ key: 'refresh_token', required: true, secret: true }),
    refreshTokenExpiresIn: int({ key: 'refresh_token_expires_in', required: true }),
    refreshTokenExpiresAt: text({ key: 'refresh_token_expires_at', required: true }),
  },
  { json: true },
) {}
export type TokenBuilder = BuilderOf<Token>;
