import { defer, from, switchMap, type Observable } from 'rxjs';
import { onDemand } from '../../base';

/** One GraphQL operation as it is sent: the text of its document and its variables. */
export interface GraphqlRequest {
  readonly source: string;
  readonly variables: Record<string, unknown>;
}

/** What a client answers for one operation (a subscription answers once per notice). */
export interface GraphqlResult {
  readonly data?: unknown;
  readonly error?: unknown;
}

/** The part of a GraphQL client the gateway uses. */
export interface GraphqlClient {
  query(request: GraphqlRequest): Promise<GraphqlResult>;
  mutate(request: GraphqlRequest): Promise<GraphqlResult>;
  subscribe(request: GraphqlRequest): Observable<GraphqlResult>;
  /** Empties the client's cache. */
  clearStore(): Promise<void>;
}

/**
 * A GraphQL client built when it is first used, so the client library loads then and not with the first
 * page. Later uses share the load; a load that fails fails the uses waiting for it, and the next use
 * loads again.
 */
export class OnDemandGraphqlClient implements GraphqlClient {
  /** The client itself, loading it when it is not there yet. */
  readonly loaded: () => Promise<GraphqlClient>;
  private built = false;

  constructor(build: () => Promise<GraphqlClient>) {
    this.loaded = onDemand(async () => {
      const client = await build();
      this.built = true;
      return client;
    });
  }

  async query(request: GraphqlRequest): Promise<GraphqlResult> {
    return (await this.loaded()).query(request);
  }

  async mutate(request: GraphqlRequest): Promise<GraphqlResult> {
    return (await this.loaded()).mutate(request);
  }

  subscribe(request: GraphqlRequest): Observable<GraphqlResult> {
    return defer(() => from(this.loaded())).pipe(switchMap((client) => client.subscribe(request)));
  }

  /** A client not built yet has nothing cached, so it is not loaded only to be emptied. */
  async clearStore(): Promise<void> {
    if (this.built) await (await this.loaded()).clearStore();
  }
}
