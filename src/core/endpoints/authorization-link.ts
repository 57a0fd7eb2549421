import { SetContextLink } from '@apollo/client/link/context';
import { lockedBearer, type BearerProvider, type TokenLock } from './token-lock';

/** Sets "Authorization" on every request to a bearer value fetched anew under the token lock. */
export function createAuthorizationLink(lock: TokenLock, bearer: BearerProvider): SetContextLink {
  return new SetContextLink(async (prevContext) => {
    const value = await lockedBearer(lock, bearer);
    const headers: Record<string, string> = {};
    for (const [name, headerValue] of Object.entries(prevContext.headers ?? {})) {
      if (name.toLowerCase() !== 'authorization') headers[name] = String(headerValue);
    }
    headers['Authorization'] = value;
    return { headers };
  });
}
