import type { AxiosError } from 'axios';

/**
 * True for a failure of the HTTP client: axios marks its errors so, and this check needs none of its
 * code (the client library loads with the first request, not with the first page).
 */
export function isHttpClientError(e: unknown): e is AxiosError {
  return typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true;
}
