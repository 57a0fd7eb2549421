import { Mutex } from 'async-mutex';

/** The one non-reentrant lock around every bearer-value computation of both GraphQL links. */
export interface TokenLock {
  runExclusive<T>(task: () => Promise<T>): Promise<T>;
}

/** Gives the "Bearer ..." value for one request or connection. */
export type BearerProvider = () => Promise<string>;

/** Creates the process-wide token lock. */
export function createTokenLock(): TokenLock {
  return new Mutex();
}

/** Renews a bearer value the service refused and gives the new one. */
export type BearerRenewal = (refused: string) => Promise<string>;

/** The bearer value, computed inside the lock; an absent or empty value is a failure, never a header. */
export async function lockedBearer(lock: TokenLock, provider: BearerProvider): Promise<string> {
  return usableBearer(await lock.runExclusive(provider));
}

/** A new bearer value for one the service refused, renewed inside the lock, so one renewal serves all. */
export async function lockedRenewal(lock: TokenLock, renew: BearerRenewal, refused: string): Promise<string> {
  return usableBearer(await lock.runExclusive(() => renew(refused)));
}

function usableBearer(value: string): string {
  const credential = typeof value === 'string' ? value.replace(/^Bearer\s*/, '').trim() : '';
  if (credential === '' || credential === 'undefined' || credential === 'null') {
    throw new BearerUnavailableError();
  }
  return value;
}

/** No usable bearer value could be computed; the request is not sent. */
export class BearerUnavailableError extends Error {
  override readonly name = 'BearerUnavailableError';
  constructor() {
    super('No bearer token available');
  }
}
