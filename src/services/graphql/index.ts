export {
  GraphqlApiService,
  type GraphqlOperation,
  type StoredTeamSource,
  type SubscriptionEvent,
} from './graphql-api-service';
export { GraphqlOperationFailure, type GraphqlErrorEntry } from './graphql-operation-failure';
export { mapGraphqlError, TOKEN_INVALID_MESSAGE } from './map-graphql-error';
export * as graphqlDocuments from './documents';
