import { Asset, AssetsResult, Device, DevicesResult, PageInfo, serializers, typeSpec } from '../../records';

type JsonObject = Record<string, unknown>;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A page reply's "page" object; its absence is a read failure. */
function pageOf(reply: JsonObject): JsonObject {
  const page = reply['page'];
  if (!isJsonObject(page)) throw new TypeError('The reply has no "page" object');
  return page;
}

/** The nodes of the page's edges in order, or absent when the page has no edges. */
function nodesOf<N extends object>(page: JsonObject, node: abstract new (...args: never) => N): N[] | undefined {
  const edges = page['edges'];
  if (edges === undefined || edges === null) return undefined;
  if (!Array.isArray(edges)) throw new TypeError('"edges" is not a list');
  const spec = typeSpec.edge(node);
  return edges.map((edge) => serializers.deserialize(edge, spec).node);
}

/** Reads the "explore" object of an explore reply; an absent "pageInfo" leaves it absent. */
export function assetsResultFromPageJson(reply: JsonObject): AssetsResult {
  const page = pageOf(reply);
  const items = nodesOf(page, Asset);
  const pageInfo = PageInfo.fromJson(page['pageInfo'] ?? null);
  return AssetsResult.create((b) => {
    b.items = items;
    if (pageInfo) b.pageInfo = pageInfo.toBuilder();
  });
}

/** Reads the "devices" object of a device lookup; its "pageInfo" must be present. */
export function devicesResultFromPageJson(reply: JsonObject): DevicesResult {
  const page = pageOf(reply);
  const items = nodesOf(page, Device);
  if (!isJsonObject(page['pageInfo'])) throw new TypeError('The devices page has no "pageInfo" object');
  const pageInfo = PageInfo.fromJson(page['pageInfo']);
  return DevicesResult.create((b) => {
    b.items = items;
    if (pageInfo) b.pageInfo = pageInfo.toBuilder();
  });
}
