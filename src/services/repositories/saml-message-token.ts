function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The token of a sign-in page message {"event": "samlSignIn", "data": {"token": text}}; none for any other
 * message or a text that is not JSON.
 */
export function samlMessageToken(message: string): string | undefined {
  let json: unknown;
  try {
    json = JSON.parse(message);
  } catch {
    return undefined;
  }
  if (!isJsonObject(json) || json['event'] !== 'samlSignIn') return undefined;
  const data = json['data'];
  if (!isJsonObject(data)) return undefined;
  const token = data['token'];
  return typeof token === 'string' ? token : undefined;
}
