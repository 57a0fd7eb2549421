import { ApolloLink } from '@apollo/client/link';
import { catchError, from, map, mergeMap, of, throwError, type Observable } from 'rxjs';
import { debugLog } from '../../base';
import {
  lockedBearer,
  lockedRenewal,
  type BearerProvider,
  type BearerRenewal,
  type TokenLock,
} from './token-lock';
import { isPassingRenewalFailure, isTokenRefusedFailure, isTokenRefusedReply } from './token-refusal';

type Renewal = { readonly value: string } | { readonly error: unknown };

type Outcome = { readonly result: ApolloLink.Result } | { readonly error: unknown };

function withAuthorization(operation: ApolloLink.Operation, value: string): void {
  operation.setContext(({ headers }: { headers?: Record<string, unknown> }) => {
    const kept: Record<string, string> = {};
    for (const [name, headerValue] of Object.entries(headers ?? {})) {
      if (name.toLowerCase() !== 'authorization') kept[name] = String(headerValue);
    }
    return { headers: { ...kept, Authorization: value } };
  });
}

/**
 * Sets "Authorization" on every request to a bearer value fetched anew under the token lock. With `renew`,
 * a request the service refuses as "API_TOKEN_INVALID" (its clock may expire a token before ours does) is
 * sent once more with a renewed value; when the renewal fails, or the retry is refused too, the refusal
 * goes through as it came, so the session ends as it always did.
 */
export function createAuthorizationLink(
  lock: TokenLock,
  bearer: BearerProvider,
  renew?: BearerRenewal,
): ApolloLink {
  return new ApolloLink((operation, forward) => {
    const send = (value: string): Observable<ApolloLink.Result> => {
      withAuthorization(operation, value);
      return forward(operation);
    };
    const renewed = (refused: string, refusal: Observable<ApolloLink.Result>) => {
      if (!renew) return refusal;
      return from(
        lockedRenewal(lock, renew, refused).then(
          (value): Renewal => ({ value }),
          (error: unknown): Renewal => {
            debugLog(`AuthorizationLink::renew failed: ${error instanceof Error ? error.name : 'error'}`);
            return { error };
          },
        ),
      ).pipe(
        mergeMap((outcome) => {
          if ('value' in outcome) return send(outcome.value);
          // The token service is out of reach: this request fails, the session stays, the next one renews.
          return isPassingRenewalFailure(outcome.error) ? throwError(() => outcome.error) : refusal;
        }),
      );
    };
    return from(lockedBearer(lock, bearer)).pipe(
      mergeMap((value) =>
        // The first answer is looked at once; whatever the retry brings goes through untouched.
        send(value).pipe(
          map((result): Outcome => ({ result })),
          catchError((error: unknown) => of<Outcome>({ error })),
          mergeMap((outcome) => {
            if ('result' in outcome)
              return isTokenRefusedReply(outcome.result)
                ? renewed(value, of(outcome.result))
                : of(outcome.result);
            const refusal = throwError(() => outcome.error);
            return isTokenRefusedFailure(outcome.error) ? renewed(value, refusal) : refusal;
          }),
        ),
      ),
    );
  });
}
