import { systemClock, type Clock } from '../../base';

/** Queries and mutations without a network result within this time fail. */
export const GRAPHQL_TIMEOUT_MS = 30_000;

/** Error raised when a request outlives its time-out. */
export class RequestTimeoutError extends Error {
  override readonly name = 'TimeoutError';
  constructor(ms: number) {
    super(`Request timed out after ${ms} ms`);
  }
}

/** Wraps fetch so that every request (body included) is aborted after `ms`. */
export function timeoutFetch(
  ms: number = GRAPHQL_TIMEOUT_MS,
  clock: Clock = systemClock,
  baseFetch: typeof fetch = (input, init) => globalThis.fetch(input, init),
): typeof fetch {
  return (input, init) => {
    const controller = new AbortController();
    const outer = init?.signal;
    if (outer) {
      if (outer.aborted) controller.abort(outer.reason);
      else outer.addEventListener('abort', () => controller.abort(outer.reason), { once: true });
    }
    // Aborting after the body has been read is harmless, so the timer is left to run out.
    clock.setTimeout(() => controller.abort(new RequestTimeoutError(ms)), ms);
    return baseFetch(input, { ...init, signal: controller.signal });
  };
}
