import { settings } from '../../core';

/** OAuth client credentials. */
export interface ClientCredentials {
  readonly clientId: string;
  readonly clientSecret: string;
}

/** The build's OAuth client credentials. */
export const settingsClientCredentials: ClientCredentials = {
  clientId: settings.oauthClientId,
  clientSecret: settings.oauthClientSecret,
};

function base64OfUtf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** {"Authorization": "Basic " + base64(id ":" secret)}, built anew for every call. */
export function basicClientHeader(
  credentials: ClientCredentials = settingsClientCredentials,
): Record<string, string> {
  return { Authorization: `Basic ${base64OfUtf8(`${credentials.clientId}:${credentials.clientSecret}`)}` };
}
