import { ServerError } from '@apollo/client/errors';

/** The message of the first GraphQL error when the service no longer accepts the bearer value. */
export const TOKEN_INVALID_MESSAGE = 'API_TOKEN_INVALID';

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** True when a reply's (or a connection error payload's) first error says the bearer is refused. */
export function isTokenRefusedReply(reply: unknown): boolean {
  const errors = asRecord(reply)?.['errors'];
  const first = Array.isArray(errors) ? asRecord(errors[0]) : undefined;
  return first?.['message'] === TOKEN_INVALID_MESSAGE;
}

/** True when a failed request is the service refusing the bearer (a non-2xx reply keeps only its text). */
export function isTokenRefusedFailure(error: unknown): boolean {
  if (!ServerError.is(error)) return false;
  try {
    return isTokenRefusedReply(JSON.parse(error.bodyText));
  } catch {
    return false;
  }
}
