import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';

/** One GraphQL error of a reply, as the mapping reads it. */
export interface GraphqlErrorEntry {
  readonly message: unknown;
  readonly extensions?: unknown;
}

/**
 * The failure of one GraphQL operation: the reply's GraphQL errors (possibly none) and the transport's
 * failure (absent when the reply itself carried the errors).
 */
export class GraphqlOperationFailure extends Error {
  override readonly name = 'GraphqlOperationFailure';

  constructor(
    readonly graphqlErrors: readonly GraphqlErrorEntry[],
    readonly linkError: unknown,
    /** True when the link's failure came with a readable reply body. */
    readonly hasParsedReply: boolean,
  ) {
    super(
      graphqlErrors.length > 0
        ? `GraphQL errors: ${graphqlErrors.map((e) => String(e.message)).join('; ')}`
        : `Link failure: ${linkError instanceof Error ? `${linkError.name}: ${linkError.message}` : String(linkError)}`,
    );
  }

  /** Turns whatever the client rejected with into an operation failure. */
  static from(error: unknown): GraphqlOperationFailure {
    if (error instanceof GraphqlOperationFailure) return error;
    if (CombinedGraphQLErrors.is(error))
      return new GraphqlOperationFailure(entriesOf(error.errors), undefined, true);
    if (ServerError.is(error)) {
      // A non-2xx reply keeps only its text; its GraphQL errors (an expired token sent with 401) still count.
      const reply = replyInBody(error.bodyText);
      return new GraphqlOperationFailure(reply ? errorsOf(reply) : [], error, reply !== undefined);
    }
    return new GraphqlOperationFailure([], error, false);
  }
}

function entriesOf(errors: readonly unknown[]): GraphqlErrorEntry[] {
  return errors.map((entry) =>
    typeof entry === 'object' && entry !== null
      ? {
          message: (entry as { message?: unknown }).message,
          extensions: (entry as { extensions?: unknown }).extensions,
        }
      : { message: entry },
  );
}

// A body that reads as a JSON object is a parsed reply, even when it carries no GraphQL errors.
function replyInBody(bodyText: string): Record<string, unknown> | undefined {
  let body: unknown;
  try {
    body = JSON.parse(bodyText);
  } catch {
    return undefined;
  }
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : undefined;
}

function errorsOf(reply: Record<string, unknown>): GraphqlErrorEntry[] {
  const errors = reply['errors'];
  return Array.isArray(errors) ? entriesOf(errors) : [];
}
