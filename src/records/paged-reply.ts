import { PageInfo } from './page-info';
import { serializers, typeSpec } from './serializers';

/** The items and paging facts of one connection page of a GraphQL reply. */
export interface PagedReply<N> {
  /** The edges' nodes in order; absent when the reply has no edges. */
  readonly items: N[] | undefined;
  readonly pageInfo: PageInfo | undefined;
}

function objectOrNothing(value: unknown, what: string): Record<string, unknown> | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value))
    throw new TypeError(`The reply's ${what} is not an object.`);
  return value as Record<string, unknown>;
}

/** Reads `x.page`: each edge as an edge of the node type, and its "pageInfo". Throws on a missing page. */
export function readPagedReply<N extends object>(
  x: unknown,
  node: abstract new (...args: never) => N,
): PagedReply<N> {
  const holder = objectOrNothing(x, 'connection');
  const page = objectOrNothing(holder?.page, '"page"');
  if (page === undefined) throw new TypeError('The reply has no "page".');
  const edges: unknown = page.edges ?? undefined;
  if (edges !== undefined && !Array.isArray(edges))
    throw new TypeError('The reply\'s "edges" is not a list.');
  const spec = typeSpec.edge(node);
  const items = edges?.map((edge: unknown) => serializers.deserialize(edge, spec).node);
  return { items, pageInfo: PageInfo.fromJson(page.pageInfo) };
}
