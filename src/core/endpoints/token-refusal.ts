import { ServerError } from '@apollo/client/errors';
import { CloudAuthError } from '../../platform/cloud-auth';
import {
  RefreshTokenException,
  RemoteDataSourceException,
  RemoteDataSourceResponseException,
} from '../errors';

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

/**
 * True when a failed renewal says nothing about the session: the token service timed out, could not be
 * reached or failed itself. Only a refusal of the refresh (400 or 401), or no way to renew at all, means
 * the session is over; an unattended device must not be signed out by an outage of the token service.
 */
export function isPassingRenewalFailure(error: unknown): boolean {
  if (error instanceof RefreshTokenException) return isPassingRenewalFailure(error.error);
  if (error instanceof RemoteDataSourceResponseException) {
    return error.statusCode !== 400 && error.statusCode !== 401;
  }
  if (error instanceof RemoteDataSourceException) return true;
  return error instanceof CloudAuthError && error.code === 'network-request-failed';
}
