import { timingSafeEqual } from 'node:crypto';
import { signatureOf } from '../src/services/rest';
import type { ServiceKeyPair } from './settings';

/** Why a signed request was refused. */
export type SignatureRefusal =
  'missing_signature' | 'unknown_access_key' | 'signature_expired' | 'invalid_signature';

/** The three sent values of a signature. */
export interface SentSignature {
  readonly accessKeyId: string | undefined;
  readonly expires: string | undefined;
  readonly signature: string | undefined;
}

/**
 * Recomputes the signature over `signed` (the parameters the request's kind implies, without "AccessKeyId" and
 * "Expires") and gives the refusal, or undefined when the request is good.
 */
export function verifySignature(
  keyPair: ServiceKeyPair,
  sent: SentSignature,
  signed: Readonly<Record<string, string>>,
  now: number,
): SignatureRefusal | undefined {
  const { accessKeyId, expires, signature } = sent;
  if (accessKeyId === undefined || expires === undefined || signature === undefined)
    return 'missing_signature';
  if (accessKeyId !== keyPair.accessKeyId) return 'unknown_access_key';
  if (!/^\d{1,16}$/.test(expires) || Number(expires) <= now) return 'signature_expired';
  const expected = Buffer.from(
    signatureOf(keyPair.secret, { ...signed, AccessKeyId: accessKeyId, Expires: expires }),
  );
  const given = Buffer.from(signature);
  return given.length === expected.length && timingSafeEqual(given, expected)
    ? undefined
    : 'invalid_signature';
}
