import { settings, type KeyPair } from '../../core';
import { signRequest, type SignedRequest } from './sign-request';

/** Signs with the device key pair (device REST calls and the device socket's connection). */
export function signWithDeviceKey(
  parameters: Record<string, string>,
  keys: KeyPair = settings.deviceKeyPair,
  now: () => number = Date.now,
): SignedRequest {
  return signRequest(keys.accessKeyId, keys.secret, parameters, now);
}

/** Signs with the analytics key pair (the analytics configuration lookup). */
export function signWithAnalyticsKey(
  parameters: Record<string, string>,
  keys: KeyPair = settings.analyticsKeyPair,
  now: () => number = Date.now,
): SignedRequest {
  return signRequest(keys.accessKeyId, keys.secret, parameters, now);
}

/** The three signature query parameters, in the order the service expects. */
export function signatureQuery(signed: SignedRequest): [string, string][] {
  return [
    ['AccessKeyId', signed.accessKeyId],
    ['Expires', signed.expires],
    ['Signature', signed.signature],
  ];
}
