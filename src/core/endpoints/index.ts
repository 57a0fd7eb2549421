export { type AppEnvironment, ProdEnvironment, DevEnvironment, isProduction } from './app-environment';
export { endpointUrls, settingsHosts, type EndpointHosts, type EndpointUrls } from './endpoint-urls';
export { HttpLogInterceptor, type HttpLogPrinter } from './http-log-interceptor';
export { buildRestApiHttpClient, buildQuillboxHttpClient, HTTP_CLIENT_TIMEOUT_MS } from './http-clients';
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
export {
  LegacyWebSocketLink,
  WebSocketOperationError,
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
  contentSecurityPolicy,
  securityHeaders,
  type PolicyDelivery,
  type PolicyOptions,
} from './content-security-policy';
