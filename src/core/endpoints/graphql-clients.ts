import { ApolloClient, ApolloLink, HttpLink, InMemoryCache } from '@apollo/client';
import { OperationTypeNode } from 'graphql';
import { map, type Observable } from 'rxjs';
import { AuthenticatedState, type AuthState } from '../../records';
import { debugLog, type Clock } from '../../base';
import type { AppEnvironment } from './app-environment';
import { createAuthorizationLink } from './authorization-link';
import { endpointUrls, settingsHosts, type EndpointHosts } from './endpoint-urls';
import { LegacyWebSocketLink, type WebSocketConstructor } from './legacy-web-socket-link';
import { timeoutFetch, GRAPHQL_TIMEOUT_MS } from './timeout-fetch';
import type { BearerProvider, BearerRenewal, TokenLock } from './token-lock';

/** What the GraphQL links need of the sign-in service. */
export interface GraphqlAuthentication {
  getBearerToken: BearerProvider;
  /** Renews a bearer value the service refused; without it a refusal is final. */
  renewRefusedBearer?: BearerRenewal;
  watchAuthState(): Observable<AuthState>;
}

/** Transport settings shared by the GraphQL factories; tests point them at a local server. */
export interface GraphqlTransport {
  readonly lock: TokenLock;
  readonly hosts?: EndpointHosts;
  readonly clock?: Clock;
  readonly fetch?: typeof fetch;
  readonly timeoutMs?: number;
}

function httpLink(url: string, transport: Omit<GraphqlTransport, 'lock'>): HttpLink {
  return new HttpLink({
    uri: url,
    fetch: timeoutFetch(transport.timeoutMs ?? GRAPHQL_TIMEOUT_MS, transport.clock, transport.fetch),
  });
}

/** The GraphQL HTTP link whose every request carries the bearer value. */
export function buildAuthenticatedGraphqlLink(
  environment: AppEnvironment,
  authentication: Pick<GraphqlAuthentication, 'getBearerToken' | 'renewRefusedBearer'>,
  transport: GraphqlTransport,
): ApolloLink {
  const url = endpointUrls(environment, transport.hosts ?? settingsHosts).graphqlHttpUrl;
  debugLog(`graphqlUrl: ${url}`);
  return authenticatedGraphqlLinkTo(url, authentication, transport);
}

/** The authorised GraphQL HTTP link to `url`, without the log line its build writes. */
export function authenticatedGraphqlLinkTo(
  url: string,
  authentication: Pick<GraphqlAuthentication, 'getBearerToken' | 'renewRefusedBearer'>,
  transport: GraphqlTransport,
): ApolloLink {
  const bearer = () => authentication.getBearerToken();
  const authorization = createAuthorizationLink(transport.lock, bearer, renewalOf(authentication));
  return ApolloLink.from([authorization, httpLink(url, transport)]);
}

function renewalOf(
  authentication: Pick<GraphqlAuthentication, 'renewRefusedBearer'>,
): BearerRenewal | undefined {
  const renew = authentication.renewRefusedBearer;
  return renew === undefined ? undefined : (refused) => renew.call(authentication, refused);
}

/** The GraphQL websocket link, following the sign-in state for the life of the process. */
export function buildGraphqlWebSocketLink(
  environment: AppEnvironment,
  authentication: GraphqlAuthentication,
  transport: GraphqlTransport & {
    readonly webSocket?: WebSocketConstructor;
    /** Told when the service refuses the connection's bearer and no renewal helps: the session is over. */
    readonly onSessionRefused?: () => void;
  },
): LegacyWebSocketLink {
  // Node has no global WebSocket: callers there inject one (`ws`).
  const webSocket = transport.webSocket ?? globalThis.WebSocket;
  const link = new LegacyWebSocketLink({
    url: endpointUrls(environment, transport.hosts ?? settingsHosts).graphqlWsUrl,
    webSocket,
    lock: transport.lock,
    bearer: () => authentication.getBearerToken(),
    renew: renewalOf(authentication),
    onSessionRefused: transport.onSessionRefused,
    clock: transport.clock,
  });
  link.followSignInState(
    authentication.watchAuthState().pipe(map((state) => state instanceof AuthenticatedState)),
  );
  return link;
}

function isSubscription(operation: ApolloLink.Operation): boolean {
  return operation.operationType === OperationTypeNode.SUBSCRIPTION;
}

function buildClient(link: ApolloLink): ApolloClient {
  return new ApolloClient({
    link,
    cache: new InMemoryCache(),
    // Two identical requests must each fetch their own bearer value and reach the network.
    queryDeduplication: false,
    // Every request goes to the network and nothing reads the normalised cache, so nothing is written to
    // it: a station of thousands of tracks would otherwise spend its first frames normalising them.
    defaultOptions: { query: { fetchPolicy: 'no-cache' }, mutate: { fetchPolicy: 'no-cache' } },
  });
}

/** "GraphQLAuthenticated": subscriptions over the websocket, everything else over the authorised HTTP link. */
export function buildAuthenticatedGraphqlClient(
  httpLinkWithAuth: ApolloLink,
  webSocketLink: ApolloLink,
): ApolloClient {
  return buildClient(ApolloLink.split(isSubscription, webSocketLink, httpLinkWithAuth));
}

/** "GraphQLUnauthenticated": a plain HTTP link for the lookups made before anyone signs in. */
export function buildUnauthenticatedGraphqlClient(
  environment: AppEnvironment,
  transport: Omit<GraphqlTransport, 'lock'>,
): ApolloClient {
  const url = endpointUrls(environment, transport.hosts ?? settingsHosts).graphqlHttpUrl;
  return buildClient(httpLink(url, transport));
}
