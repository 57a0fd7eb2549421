import { onDemand } from '../../base';
import { settings } from '../../core';
import { NetworkUnavailableException } from '../../core/errors';

/** The cipher loads on its first use: only a single sign-on needs it. */
const loadCipher = onDemand(() => import('@noble/ciphers/aes.js'));

/** The single-sign-on token could not be read; the message never quotes the token. */
export class SamlTokenException extends Error {
  override readonly name = 'SamlTokenException';
}

const base64Alphabet = /^[A-Za-z0-9+/]*={0,2}$/;

/** Strict RFC 4648 base64: the standard alphabet, full quads, padding only at the end. */
function decodeBase64(text: string, what: string): Uint8Array {
  if (text.length % 4 !== 0 || !base64Alphabet.test(text)) {
    throw new SamlTokenException(`Single sign-on token: ${what} is not valid base64`);
  }
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    throw new SamlTokenException(`Single sign-on token: ${what} is not valid base64`);
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function asciiBytes(text: string, length: number, what: string): Uint8Array {
  const bytes = new TextEncoder().encode(text);
  if (bytes.length !== length) throw new SamlTokenException(`Single sign-on ${what} must be ${length} bytes`);
  return bytes;
}

/**
 * Turns the encrypted single-sign-on token into the cloud custom token: base64 of a UTF-8 base64 text of
 * an AES-256-CBC (PKCS7) ciphertext. The IV text's characters are its bytes; they are not hex-decoded.
 */
export async function decryptSamlToken(
  token: string,
  keyText: string = settings.ssoTokenKey,
  ivText: string = settings.ssoTokenIv,
): Promise<string> {
  const key = asciiBytes(keyText, 32, 'key');
  const iv = asciiBytes(ivText, 16, 'IV');
  let inner: string;
  try {
    inner = new TextDecoder('utf-8', { fatal: true }).decode(decodeBase64(token, 'the outer layer'));
  } catch (error) {
    if (error instanceof SamlTokenException) throw error;
    throw new SamlTokenException('Single sign-on token: the outer layer is not UTF-8');
  }
  const ciphertext = decodeBase64(inner, 'the inner layer');
  // A cipher that cannot load is a network failure to the user; the next sign-in tries to load it again.
  const { cbc } = await loadCipher().catch((error: unknown) => {
    throw new NetworkUnavailableException(error);
  });
  let plaintext: Uint8Array;
  try {
    plaintext = cbc(key, iv).decrypt(ciphertext);
  } catch {
    throw new SamlTokenException('Single sign-on token could not be decrypted (bad length or padding)');
  }
  return new TextDecoder('utf-8').decode(plaintext);
}
