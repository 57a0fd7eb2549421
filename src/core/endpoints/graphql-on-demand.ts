import type { ApolloLink } from '@apollo/client';
import { filter, map, type Observable, type Subscription } from 'rxjs';
import { debugLog, onDemand } from '../../base';
import { AuthenticatedState } from '../../records';
import type { AppEnvironment } from './app-environment';
import { endpointUrls, settingsHosts } from './endpoint-urls';
import { OnDemandGraphqlClient } from './graphql-client';
import type { GraphqlAuthentication, GraphqlTransport } from './graphql-clients';
import type { LegacyWebSocketLink, WebSocketConstructor } from './legacy-web-socket-link';

/**
 * The GraphQL transport objects as start-up builds them: each exists at once, and the client library
 * under them loads with the first use (a signed-out first page never loads it). A load that fails fails
 * that use and is tried again by the next one.
 */
const graphqlRuntime = onDemand(() => import('./graphql-runtime'));

/** Starts loading the GraphQL library now, for a page that will need it at once; a failure waits for the next use. */
export function preloadGraphqlRuntime(): void {
  graphqlRuntime().catch((error: unknown) => debugLog(`preloadGraphqlRuntime ${String(error)}`));
}

/** "GraphQLUnauthenticated", built at its first use. */
export function unauthenticatedGraphqlClientOnDemand(
  environment: AppEnvironment,
  transport: Omit<GraphqlTransport, 'lock'>,
): OnDemandGraphqlClient {
  return new OnDemandGraphqlClient(async () => {
    const runtime = await graphqlRuntime();
    return runtime.apolloGraphqlClient(runtime.buildUnauthenticatedGraphqlClient(environment, transport));
  });
}

/** The authorised HTTP link, built at its first use; the "graphqlUrl: " line is written now, at start-up. */
export function authenticatedGraphqlLinkOnDemand(
  environment: AppEnvironment,
  authentication: Pick<GraphqlAuthentication, 'getBearerToken' | 'renewRefusedBearer'>,
  transport: GraphqlTransport,
): () => Promise<ApolloLink> {
  const url = endpointUrls(environment, transport.hosts ?? settingsHosts).graphqlHttpUrl;
  debugLog(`graphqlUrl: ${url}`);
  return onDemand(async () =>
    (await graphqlRuntime()).authenticatedGraphqlLinkTo(url, authentication, transport),
  );
}

/**
 * The websocket link: it watches the sign-in state from start-up, and the first signed-in state builds
 * the real link, which follows the state from then on (it reads the current one when it subscribes).
 * Every later signed-in state tries again while a failed load left no link.
 */
export class OnDemandWebSocketLink {
  /** The link itself, loading it when it is not there yet. */
  readonly loaded: () => Promise<LegacyWebSocketLink>;
  private readonly watch: Subscription;
  private link: LegacyWebSocketLink | undefined;

  constructor(build: () => Promise<LegacyWebSocketLink>, signedIn: Observable<boolean>) {
    this.loaded = onDemand(async () => {
      const link = await build();
      this.link = link;
      return link;
    });
    this.watch = signedIn.pipe(filter(Boolean)).subscribe(() => {
      this.loaded().catch((error: unknown) => debugLog(`OnDemandWebSocketLink::load ${String(error)}`));
    });
  }

  /** True while the link holds an acknowledged connection (for diagnostics and tests). */
  get isConnected(): boolean {
    return this.link?.isConnected === true;
  }

  /** Stops watching, and closes the link when there is one. */
  async close(): Promise<void> {
    this.watch.unsubscribe();
    await this.link?.close();
  }
}

/** The GraphQL websocket link, built at the first signed-in state. */
export function graphqlWebSocketLinkOnDemand(
  environment: AppEnvironment,
  authentication: GraphqlAuthentication,
  transport: GraphqlTransport & {
    readonly webSocket?: WebSocketConstructor;
    readonly onSessionRefused?: () => void;
  },
): OnDemandWebSocketLink {
  return new OnDemandWebSocketLink(
    async () => (await graphqlRuntime()).buildGraphqlWebSocketLink(environment, authentication, transport),
    authentication.watchAuthState().pipe(map((state) => state instanceof AuthenticatedState)),
  );
}

/** "GraphQLAuthenticated", built at its first use over the two links. */
export function authenticatedGraphqlClientOnDemand(
  httpLinkWithAuth: () => Promise<ApolloLink>,
  webSocketLink: OnDemandWebSocketLink,
): OnDemandGraphqlClient {
  return new OnDemandGraphqlClient(async () => {
    const runtime = await graphqlRuntime();
    const [http, webSocket] = await Promise.all([httpLinkWithAuth(), webSocketLink.loaded()]);
    return runtime.apolloGraphqlClient(runtime.buildAuthenticatedGraphqlClient(http, webSocket));
  });
}
