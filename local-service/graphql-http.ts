/*
 * Turns a decoded JSON body into a checked GraphQL operation and answers it over HTTP. The steps
 * build on each other: the body is narrowed to a request, the request is parsed and validated into
 * a prepared operation, and that result is either refused or executed. Refusals travel as values
 * in a union instead of exceptions, so a caller can still derive a journal kind from a failed
 * preparation. The first two steps hold nothing specific to HTTP, and the websocket gateway runs
 * them as well.
 */
import type { ServerResponse } from 'node:http';
import {
  execute,
  getOperationAST,
  GraphQLError,
  parse,
  validate,
  type DocumentNode,
  type GraphQLSchema,
  type OperationDefinitionNode,
} from 'graphql';
import { sendJson } from './http-helpers';
import { publicRootFields, tokenInvalidError, type GraphqlContext } from './graphql-schema';

/** A GraphQL request body, read strictly. */
export interface GraphqlRequest {
  readonly query: string;
  readonly variables?: Record<string, unknown>;
  readonly operationName?: string;
}

/** The parsed operation with its root field names, or the errors that refuse it. */
export type PreparedOperation =
  | {
      readonly ok: true;
      readonly document: DocumentNode;
      readonly operation: OperationDefinitionNode;
      /**
       * Names as the schema spells them, in document order: `{ a: me }` yields `me`, not the
       * alias.
       */
      readonly rootFields: string[];
    }
  | { readonly ok: false; readonly errors: readonly GraphQLError[] };

/** Reads a request body ({query, variables, operationName}); undefined when it is not one. */
export function readGraphqlRequest(body: Record<string, unknown>): GraphqlRequest | undefined {
  const { query, variables, operationName } = body;
  if (typeof query !== 'string') return undefined;
  if (
    variables !== undefined &&
    variables !== null &&
    (typeof variables !== 'object' || Array.isArray(variables))
  )
    return undefined;
  if (operationName !== undefined && operationName !== null && typeof operationName !== 'string')
    return undefined;
  // Clients may send null for an unused member; it becomes undefined here, so later code has one
  // form of "not given" to handle.
  return {
    query,
    variables: (variables ?? undefined) as Record<string, unknown> | undefined,
    operationName: operationName ?? undefined,
  };
}

/** Parses and validates a request against the schema. */
export function prepareOperation(schema: GraphQLSchema, request: GraphqlRequest): PreparedOperation {
  let document: DocumentNode;
  try {
    document = parse(request.query);
  } catch (error) {
    return { ok: false, errors: [error instanceof GraphQLError ? error : new GraphQLError(String(error))] };
  }
  const errors = validate(schema, document);
  if (errors.length > 0) return { ok: false, errors };
  // Gives null when no operation has the requested name, and also when no name was sent but the
  // document holds several operations.
  const operation = getOperationAST(document, request.operationName);
  if (operation === null || operation === undefined) {
    return { ok: false, errors: [new GraphQLError('Unknown or ambiguous operation')] };
  }
  const rootFields = operation.selectionSet.selections.flatMap((s) =>
    s.kind === 'Field' ? [s.name.value] : [],
  );
  return { ok: true, document, operation, rootFields };
}

/** The journal and fault kind of an operation: "graphql." and its first root field. */
export function graphqlKind(prepared: PreparedOperation): string {
  // A document `{ me devices { ... } }` gives "graphql.me"; a refused one gives plain "graphql",
  // because it has no root fields to name.
  return prepared.ok && prepared.rootFields.length > 0 ? `graphql.${prepared.rootFields[0]}` : 'graphql';
}

/** Whether the operation needs a signed-in caller. */
export function needsIdentity(prepared: PreparedOperation & { ok: true }): boolean {
  // One field outside the public set is enough: asking for `findSSOLogin` and `me` together needs
  // an identity.
  return prepared.rootFields.some((f) => !publicRootFields.has(f));
}

/** Answers one GraphQL request over HTTP. */
export async function answerGraphqlHttp(
  res: ServerResponse,
  schema: GraphQLSchema,
  request: GraphqlRequest,
  prepared: PreparedOperation,
  context: GraphqlContext,
  tokenInvalidStatus: number,
): Promise<void> {
  if (!prepared.ok) {
    sendJson(res, 400, { errors: prepared.errors.map((e) => e.toJSON()) });
    return;
  }
  // Must come before `execute`, which runs a single result and cannot deliver a stream of events.
  if (prepared.operation.operation === 'subscription') {
    sendJson(res, 400, { errors: [{ message: 'Subscriptions are served over the websocket' }] });
    return;
  }
  // Checked ahead of execution so that the whole request fails with the status the caller chose.
  // An error thrown later by a resolver is reported inside a 200 answer instead.
  if (needsIdentity(prepared) && context.identity === undefined) {
    sendJson(res, tokenInvalidStatus, { errors: [tokenInvalidError().toJSON()], data: null });
    return;
  }
  const result = await execute({
    schema,
    document: prepared.document,
    variableValues: request.variables,
    operationName: request.operationName,
    contextValue: context,
  });
  // The spread keeps `data`, and the second one replaces `errors` with their JSON form. Without
  // errors the key stays absent.
  sendJson(res, 200, {
    ...result,
    ...(result.errors ? { errors: result.errors.map((e) => e.toJSON()) } : {}),
  });
}
