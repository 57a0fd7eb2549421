import { defineRecord, list, text, textCodec, type BuilderOf } from './runtime';

/** The answer of a single-sign-on lookup. */
export class SsoLoginInfo extends defineRecord(
  'SsoLoginInfo',
  { samlSSOUrl: text(), providerData: list(textCodec) },
  { json: true },
) {}
export type SsoLoginInfoBuilder = BuilderOf<SsoLoginInfo>;
