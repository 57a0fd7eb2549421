import { ErrorResponse } from '../../records';
import {
  NetworkUnavailableException,
  RemoteDataSourceException,
  RemoteDataSourceResponseException,
  RemoteDataSourceTimeoutException,
} from './remote-data-source-exception';
import { isHttpClientError } from './http-client-error';
import { textOf } from './text-of';

// The clients clarify time-outs, so a time-out is ETIMEDOUT; ECONNABORTED is an aborted (cancelled) request.
const timeoutCode = 'ETIMEDOUT';

// Failures to reach the peer at all; the user is told the network is unavailable, not a socket address.
const socketCodes: ReadonlySet<string> = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

function codeOf(e: unknown): string | undefined {
  if (typeof e !== 'object' || e === null) return undefined;
  const code = (e as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The mapping must never throw: a body that is not an object, or that does not read, is simply left out.
function readErrorResponse(body: unknown): ErrorResponse | undefined {
  if (!isPlainObject(body)) return undefined;
  try {
    return ErrorResponse.fromJson(body);
  } catch {
    return undefined;
  }
}

/** Turns any failure of a remote call into an exception of the remote family. Pure; never throws. */
export function mapRemoteError(e: unknown): RemoteDataSourceException {
  // Already mapped (by a nested call or our own interceptors): keep its type for the callers that test it.
  if (e instanceof RemoteDataSourceException) return e;
  if (isHttpClientError(e)) {
    const code = e.code;
    if (code === timeoutCode) return new RemoteDataSourceTimeoutException(e.message);
    if (e.response) {
      return new RemoteDataSourceResponseException(e.message, {
        statusCode: e.response.status,
        errorResponse: readErrorResponse(e.response.data),
      });
    }
    if (code !== undefined && socketCodes.has(code)) return new NetworkUnavailableException();
    return new RemoteDataSourceException(e.message);
  }
  const code = codeOf(e);
  if (e instanceof Error && code !== undefined && socketCodes.has(code))
    return new NetworkUnavailableException();
  return new RemoteDataSourceException(textOf(e));
}
