export { type AppEnvironment, ProdEnvironment, DevEnvironment, isProduction } from './app-environment';
export { endpointUrls, settingsHosts, type EndpointHosts, type EndpointUrls } from './endpoint-urls';
export { HttpLogInterceptor, type HttpLogPrinter } from './http-log-interceptor';
export { buildRestApiHttpClient, buildQuillboxHttpClient } from './http-clients';
export {
  HTTP_CLIENT_TIMEOUT_MS,
  OnDemandHttpClient,
  preloadHttpClients,
  quillboxHttpClientOnDemand,
  restApiHttpClientOnDemand,
  type HttpClient,
} from './http-client';
export {
  createTokenLock,
  lockedBearer,
  lockedRenewal,
  BearerUnavailableError,
  type TokenLock,
  type BearerProvider,
  type BearerRenewal,
} from './token-lock';
export { TOKEN_INVALID_MESSAGE, isTokenRefusedFailure, isTokenRefusedReply } from './token-refusal';
export { createAuthorizationLink } from './authorization-link';
export { timeoutFetch, RequestTimeoutError, GRAPHQL_TIMEOUT_MS } from './timeout-fetch';
export { WebSocketOperationError } from './web-socket-operation-error';
export {
  LegacyWebSocketLink,
  type WebSocketConstructor,
  type LegacyWebSocketLinkOptions,
} from './legacy-web-socket-link';
export {
  buildAuthenticatedGraphqlLink,
  buildGraphqlWebSocketLink,
  buildAuthenticatedGraphqlClient,
  buildUnauthenticatedGraphqlClient,
  type GraphqlAuthentication,
  type GraphqlTransport,
} from './graphql-clients';
export {
  OnDemandGraphqlClient,
  type GraphqlClient,
  type GraphqlRequest,
  type GraphqlResult,
} from './graphql-client';
export {
  OnDemandWebSocketLink,
  authenticatedGraphqlClientOnDemand,
  authenticatedGraphqlLinkOnDemand,
  graphqlWebSocketLinkOnDemand,
  preloadGraphqlRuntime,
  unauthenticatedGraphqlClientOnDemand,
} from './graphql-on-demand';
export {
  contentSecurityPolicy,
  securityHeaders,
  type PolicyDelivery,
  type PolicyOptions,
} from './content-security-policy';
