import type { ApolloClient, OperationVariables } from '@apollo/client';
import { parse, type DocumentNode } from 'graphql';
import type { GraphqlClient } from './graphql-client';

/**
 * The GraphQL client library and what is built on it, loaded on demand (`graphql-on-demand.ts`): the
 * first page does not need it, a signed-in device loads it beside its start.
 */
export {
  authenticatedGraphqlLinkTo,
  buildAuthenticatedGraphqlClient,
  buildGraphqlWebSocketLink,
  buildUnauthenticatedGraphqlClient,
} from './graphql-clients';

const parsed = new Map<string, DocumentNode>();

/** The parsed document of `source`, parsed once. */
export function documentOf(source: string): DocumentNode {
  let document = parsed.get(source);
  if (!document) {
    document = parse(source);
    parsed.set(source, document);
  }
  return document;
}

/** The gateway's client over an Apollo client, which stays reachable as `apollo`. */
export function apolloGraphqlClient(apollo: ApolloClient): GraphqlClient & { readonly apollo: ApolloClient } {
  return {
    apollo,
    query: (request) =>
      apollo.query({ query: documentOf(request.source), variables: request.variables as OperationVariables }),
    mutate: (request) =>
      apollo.mutate({
        mutation: documentOf(request.source),
        variables: request.variables as OperationVariables,
      }),
    subscribe: (request) =>
      apollo.subscribe({
        query: documentOf(request.source),
        variables: request.variables as OperationVariables,
      }),
    clearStore: async () => {
      await apollo.clearStore();
    },
  };
}
