import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** The three texts a signed request carries as "AccessKeyId", "Signature" and "Expires". */
export interface SignedRequest {
  readonly accessKeyId: string;
  readonly signature: string;
  readonly expires: string;
}

/** How long a signature stays valid, in milliseconds. */
export const SIGNATURE_LIFETIME_MS = 300_000;

/**
 * Signs a request: adds "AccessKeyId" and "Expires" to `parameters` (the caller's map keeps them) and
 * returns the HMAC-SHA1 of the sorted parameters. `now` gives milliseconds since the epoch.
 */
export function signRequest(
  accessKeyId: string,
  secret: string,
  parameters: Record<string, string>,
  now: () => number = Date.now,
): SignedRequest {
  const expires = String(Math.floor(now()) + SIGNATURE_LIFETIME_MS);
  parameters['AccessKeyId'] = accessKeyId;
  parameters['Expires'] = expires;
  return { accessKeyId, signature: signatureOf(secret, parameters), expires };
}

/** The signature of a complete parameter map (including "AccessKeyId" and "Expires"); receivers recompute it. */
export function signatureOf(secret: string, parameters: Readonly<Record<string, string>>): string {
  return bytesToHex(hmac(sha1, utf8ToBytes(secret), utf8ToBytes(signedText(parameters))));
}

/** The compact JSON text that is signed: entries sorted by key in UTF-16 order, every value a string. */
export function signedText(parameters: Readonly<Record<string, string>>): string {
  // Written entry by entry: a plain object would move integer-like keys to the front.
  const keys = Object.keys(parameters).sort();
  return `{${keys.map((key) => `${JSON.stringify(key)}:${JSON.stringify(parameters[key])}`).join(',')}}`;
}
