/*
 * Defines the gateway's GraphQL schema as text and attaches resolvers that work on the service
 * store. A resolver for signed-in callers first turns the context's identity into a user, lets the
 * store settle the team, then reads or changes data. Device changes are followed by a team notice
 * and a push to the device. Lists are filtered, sorted where the field allows it, and cut into
 * pages by cursor. Refusals from the store pass through one wrapper that reshapes them into
 * GraphQL errors.
 */
import { buildSchema, GraphQLError, type GraphQLFieldResolver, type GraphQLSchema } from 'graphql';
import { StoreError, type DeviceUpdate, type PairFacts, type ServiceStore } from './service-store';
import type { SeedAsset, SeedDevice, SeedUser } from './seed-types';
import type { TeamNoticeHub } from './team-notices';
import type { Identity } from './token-registry';

/**
 * Output fields are all nullable, so a property missing from a stored object is answered as null.
 * Types below the root have no resolvers here: graphql reads the property of the same name. The
 * JSON scalar passes its values through unchanged.
 */
const sdl = /* GraphQL */ `
  scalar JSON

  type Query {
    me: Profile
    getAssetDetail(teamId: String, _id: String!): Asset
    explore(
      teamId: String
      query: QueryAssetInput
      first: Int
      after: String
      sort: AssetSort
    ): AssetConnection
    getPlaylistDetail(teamId: String, _id: String!): Playlist
    devices(teamId: String, query: QueryDeviceInput, first: Int, after: String): DeviceConnection
    findSSOLogin(email: String!): JSON
    findSSOLoginByHost(host: String!): JSON
  }

  type Mutation {
    pairDevice(teamId: String, payload: PairDeviceInput!): Device
    updateDevice(_id: String!, teamId: String, payload: UpdateDeviceInput!): Device
    deleteCompany: Boolean
    signUp(payload: SignUpUserInput): String
  }

  type Subscription {
    subscribe(teamId: String): TeamNotice
  }

  type Profile {
    _id: String
    accountId: String
    brandingData: JSON
    email: String
    feature: JSON
    firstName: String
    lastName: String
    name: String
    teams: [Team]
    username: String
    payment: JSON
    isSuperUser: Boolean
    rootRole: String
  }

  type Team {
    _id: String
    permissions: JSON
    name: String
    role: String
  }

  type Asset {
    _id: String
    appType: String
    webType: String
    subType: String
    commonType: String
    originalFileName: String
    thumbnail: String
    bucket: String
    createdAt: String
    lastUpdatedDate: String
    teamId: String
    path: String
    playlistId: String
    active: Boolean
    description: String
  }

  type PageInfo {
    endCursor: String
    hasNextPage: Boolean
    hasPreviousPage: Boolean
    startCursor: String
  }

  type AssetEdge {
    node: Asset
    cursor: String
  }

  type AssetPage {
    edges: [AssetEdge]
    pageInfo: PageInfo
  }

  type AssetConnection {
    page: AssetPage
  }

  type PlaylistEntry {
    _id: String
    webLink: String
    appType: String
    webType: String
    subType: String
    commonType: String
    meta: JSON
  }

  type Playlist {
    _id: String
    name: String
    totalDuration: Float
    createdAt: String
    lastUpdatedDate: String
    assets: [PlaylistEntry]
    teamId: String
    stationType: String
  }

  type Device {
    _id: String
    UUID: String
    accountId: String
    deviceName: String
    tags: [String]
    lastUpdatedDate: String
    currentType: String
    currentAssetId: String
    currentPlaylistId: String
    currentScheduleId: String
    feature: JSON
  }

  type DeviceEdge {
    node: Device
    cursor: String
  }

  type DevicePage {
    edges: [DeviceEdge]
    pageInfo: PageInfo
  }

  type DeviceConnection {
    page: DevicePage
  }

  type TeamNotice {
    _id: String
    mutation: String
    teamId: String
    type: String
    subType: String
  }

  enum SortDirection {
    ASC
    DESC
  }

  input AssetSort {
    lastUpdatedDate: SortDirection
    originalFileName: SortDirection
    createdAt: SortDirection
  }

  input QueryAssetInput {
    _id: String
    originalFileName_contains: String
    description_contains: String
    OR: [QueryAssetInput]
  }

  input QueryDeviceInput {
    _id: String
    UUID: String
    name: String
    deviceName_contains: String
    path: String
    tags_contains: String
    lastUpdatedBy: String
    OR: [QueryDeviceInput]
    _id_in: [String]
    _id_nin: [String]
    tags_in: [String]
  }

  input PairDeviceInput {
    UUID: String!
    localAppVersion: String
    os: String
    osVersion: String
    model: String
    device: String
    teamId: String
  }

  input DeviceFeatureInput {
    lockdown: Boolean
    lockdownPassword: String
  }

  input UpdateDeviceInput {
    deviceName: String
    tags: [String]
    currentPlaylistId: String
    currentScheduleId: String
    currentAssetId: String
    currentType: String
    feature: DeviceFeatureInput
  }

  input SignUpUserInput {
    firstName: String
    lastName: String
  }
`;

/** What every resolver gets: who is calling, and where generated media is served. */
export interface GraphqlContext {
  /**
   * Undefined when the caller is not signed in; the resolvers that need a user turn that into the
   * token error.
   */
  readonly identity: Identity | undefined;
  readonly mediaBase: string;
}

/** What the resolvers change besides the store: team notices and pushes to a device's socket. */
export interface GraphqlEffects {
  readonly notices: TeamNoticeHub;
  /**
   * Called after the store has accepted the change, with the device it returned.
   */
  deviceChanged(device: SeedDevice): void;
}

/** Root fields that the unauthenticated client may call. */
export const publicRootFields: ReadonlySet<string> = new Set(['findSSOLogin', 'findSSOLoginByHost']);

/** A GraphQL error shaped as the service sends them: a text `code` and the failed response in the extensions. */
export function serviceError(message: string, statusCode: number, code?: number): GraphQLError {
  // For `('Asset not found', 404, 1005)` the extensions hold code "404", a response with code 1005
  // and error "Not Found", and an exception named "NotFoundException".
  const error = httpReason(statusCode);
  // The numeric code is left out when not given, instead of appearing as an undefined member.
  const response = { statusCode, ...(code !== undefined ? { code } : {}), message, error };
  return new GraphQLError(message, {
    extensions: {
      code: String(statusCode),
      response,
      exception: { response, status: statusCode, name: `${error.replace(/\s/g, '')}Exception`, message },
    },
  });
}

/** The error every authenticated operation fails with when the bearer value is missing, unknown or expired. */
export function tokenInvalidError(): GraphQLError {
  // Differs from `serviceError`: the extension code is a word instead of the status, `error` is a
  // sentence for the user, and there is no `exception` part.
  const response = {
    statusCode: 401,
    message: 'API_TOKEN_INVALID',
    error: 'Your session has expired. Please sign in again.',
  };
  return new GraphQLError('API_TOKEN_INVALID', { extensions: { code: 'UNAUTHENTICATED', response } });
}

function httpReason(status: number): string {
  const reasons: Record<number, string> = {
    400: 'Bad Request',
    401: 'Unauthorized',
    403: 'Forbidden',
    404: 'Not Found',
    406: 'Not Acceptable',
    409: 'Conflict',
  };
  // A status outside the table reads "Error", which makes the exception name "ErrorException".
  return reasons[status] ?? 'Error';
}

type Args = Record<string, unknown>;
type Resolver = GraphQLFieldResolver<unknown, GraphqlContext, Args>;

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  // Null and absent arguments both become undefined, so an explicit `teamId: null` is treated like
  // none.
  return typeof value === 'string' ? value : undefined;
}

/**
 * A cursor names an item, not a position, so it still points to the right place after items were
 * added or removed before it.
 */
const encodeCursor = (id: string): string => Buffer.from(`cursor:${id}`, 'utf8').toString('base64url');
const decodeCursor = (cursor: string): string =>
  Buffer.from(cursor, 'base64url')
    .toString('utf8')
    .replace(/^cursor:/, '');

/** One page of `items` after the cursor, as the service's connections answer it. */
function connection<T extends { _id: string }>(
  items: readonly T[],
  first: unknown,
  after: unknown,
  node: (item: T) => unknown,
) {
  // Clamped to 0 through 100, with 20 when absent or null: 500 gives 100 and -3 gives 0.
  const size = typeof first === 'number' ? Math.max(0, Math.min(first, 100)) : 20;
  const afterId = typeof after === 'string' && after !== '' ? decodeCursor(after) : undefined;
  // The page starts behind the named item: if that is at index 2, `startIndex` is 3. An id that is
  // not in the list gives -1 + 1 = 0, so paging starts again from the top.
  const startIndex = afterId === undefined ? 0 : items.findIndex((i) => i._id === afterId) + 1;
  const page = items.slice(startIndex, startIndex + size);
  const cursors = page.map((i) => encodeCursor(i._id));
  // With 45 items, a size of 20 and the cursor of the 20th item, `startIndex` is 20; 20 + 20 < 45
  // means there is a next page, and 20 > 0 a previous one. An empty page has null cursors.
  return {
    page: {
      edges: page.map((item, k) => ({ node: node(item), cursor: cursors[k] })),
      pageInfo: {
        startCursor: cursors[0] ?? null,
        endCursor: cursors[cursors.length - 1] ?? null,
        hasNextPage: startIndex + page.length < items.length,
        hasPreviousPage: startIndex > 0,
      },
    },
  };
}

function assetMatches(asset: SeedAsset, query: unknown): boolean {
  // No filter matches every asset. Otherwise all given conditions must hold together with at least
  // one entry of `OR`.
  if (!isMap(query)) return true;
  // Ignores case. A missing value counts as empty text, so it fails any part that is not empty.
  const contains = (value: string | undefined, part: unknown) =>
    typeof part !== 'string' || (value ?? '').toLowerCase().includes(part.toLowerCase());
  if (typeof query['_id'] === 'string' && query['_id'] !== asset._id) return false;
  if (!contains(asset.originalFileName, query['originalFileName_contains'])) return false;
  if (!contains(asset.description, query['description_contains'])) return false;
  // The alternatives narrow the conditions above instead of replacing them: `{
  // description_contains: "x", OR: [{ _id: "a" }, { _id: "b" }] }` needs the "x" and one of the
  // two ids. They may nest, and an empty list restricts nothing.
  const alternatives = query['OR'];
  return (
    !Array.isArray(alternatives) ||
    alternatives.length === 0 ||
    alternatives.some((alt) => assetMatches(asset, alt))
  );
}

function deviceMatches(device: SeedDevice, query: unknown): boolean {
  if (!isMap(query)) return true;
  // Null counts as "not given", so a client can send unused filters as null.
  const has = (key: string) => query[key] !== undefined && query[key] !== null;
  // Undefined when absent, but an empty list is kept: an empty `_id_in` matches no device, while
  // an empty `_id_nin` excludes none.
  const list = (key: string) => (Array.isArray(query[key]) ? (query[key] as unknown[]) : undefined);
  if (has('_id') && query['_id'] !== device._id) return false;
  if (has('UUID') && query['UUID'] !== device.UUID) return false;
  if (has('name') && query['name'] !== device.deviceName) return false;
  const nameContains = text(query['deviceName_contains']);
  if (
    nameContains !== undefined &&
    !(device.deviceName ?? '').toLowerCase().includes(nameContains.toLowerCase())
  )
    return false;
  const tagContains = text(query['tags_contains']);
  // Matches part of a tag and respects case, unlike the device name above.
  if (tagContains !== undefined && !(device.tags ?? []).some((t) => t.includes(tagContains))) return false;
  // Devices carry neither a path nor an editor here, so those filters match nothing.
  if (has('path') || has('lastUpdatedBy')) return false;
  const idsIn = list('_id_in');
  if (idsIn !== undefined && !idsIn.includes(device._id)) return false;
  const idNin = list('_id_nin');
  if (idNin !== undefined && idNin.includes(device._id)) return false;
  const tagsIn = list('tags_in');
  // One shared tag is enough, but it has to be equal as a whole.
  if (tagsIn !== undefined && !(device.tags ?? []).some((t) => tagsIn.includes(t))) return false;
  const alternatives = list('OR');
  return (
    alternatives === undefined ||
    alternatives.length === 0 ||
    alternatives.some((alt) => deviceMatches(device, alt))
  );
}

function sortAssets(assets: readonly SeedAsset[], sort: unknown): SeedAsset[] {
  // One key decides the order and any others are ignored. graphql builds input objects in the
  // order of the schema's fields, so with both `createdAt` and `originalFileName` given,
  // `originalFileName` wins, whatever the client wrote first.
  const entries = isMap(sort) ? Object.entries(sort).filter(([, v]) => v === 'ASC' || v === 'DESC') : [];
  const [key, direction] = entries[0] ?? ['lastUpdatedDate', 'DESC'];
  const field = key as 'lastUpdatedDate' | 'originalFileName' | 'createdAt';
  const sign = direction === 'ASC' ? 1 : -1;
  // Sorts a copy, so the caller's list keeps its order. Values are compared as text, with a
  // missing one as empty. Equal values give 0 (or -0), which falls through to the id, ascending in
  // both directions; this fixed order for ties keeps pages consistent between requests.
  return [...assets].sort(
    (a, b) => sign * (a[field] ?? '').localeCompare(b[field] ?? '') || a._id.localeCompare(b._id),
  );
}

/** Turns the store's own refusals into the service's GraphQL errors. */
function guarded(resolver: Resolver): Resolver {
  return async (source, args, context, info) => {
    try {
      // The `await` is needed: without it a rejected promise would leave the function past the
      // catch. Since the wrapper is async, a synchronous throw is handled the same way.
      return await resolver(source, args, context, info);
    } catch (error) {
      if (error instanceof StoreError) throw serviceError(error.message, error.statusCode, error.code);
      // Errors that are already GraphQL errors, such as those from `serviceError`, pass unchanged.
      throw error;
    }
  };
}

/** The schema of the gateway, executing against `store`. */
export function buildGatewaySchema(store: ServiceStore, effects: GraphqlEffects): GraphQLSchema {
  // Built anew per call, because the resolvers written into it below are bound to this store and
  // these effects.
  const schema = buildSchema(sdl);

  const signedInUser = (context: GraphqlContext): SeedUser => {
    const identity = context.identity;
    if (identity === undefined) throw tokenInvalidError();
    // Service tokens carry a user id, other identities an e-mail address. A valid identity without
    // a matching user gets a 404 with code 1002, not the token error.
    const user =
      identity.kind === 'service' ? store.userById(identity.userId) : store.userByEmail(identity.email);
    if (user === undefined) throw serviceError('User not found', 404, 1002);
    return user;
  };

  // The team comes from the device itself, not from the request's arguments.
  const noticeFor = (device: SeedDevice, mutation: string) =>
    effects.notices.publish({
      _id: device._id,
      mutation,
      teamId: device.teamId,
      type: 'DEVICE',
      subType: 'PLAYER',
    });

  const query: Record<string, Resolver> = {
    me: (_s, _a, context) => store.profileJson(signedInUser(context)),
    getAssetDetail: (_s, args, context) => {
      const team = store.teamFor(signedInUser(context), text(args['teamId']));
      const asset = store.asset(text(args['_id']));
      // An asset of another team gets the same answer as one that does not exist.
      if (asset === undefined || asset.teamId !== team._id) throw serviceError('Asset not found', 404, 1005);
      return asset;
    },
    explore: (_s, args, context) => {
      const team = store.teamFor(signedInUser(context), text(args['teamId']));
      // Filtering and sorting come before paging, because a cursor is looked up in the resulting
      // list. A client has to repeat the same query and sort with each cursor.
      const assets = sortAssets(
        store.assetsOfTeam(team._id).filter((a) => assetMatches(a, args['query'])),
        args['sort'],
      );
      return connection(assets, args['first'], args['after'], (a) => a);
    },
    getPlaylistDetail: (_s, args, context) => {
      const team = store.teamFor(signedInUser(context), text(args['teamId']));
      const playlist = store.playlist(text(args['_id']));
      if (playlist === undefined || playlist.teamId !== team._id)
        throw serviceError('Playlist not found', 404, 1007);
      return store.playlistJson(playlist, context.mediaBase);
    },
    devices: (_s, args, context) => {
      const team = store.teamFor(signedInUser(context), text(args['teamId']));
      // There is no sort argument, so pages follow the order in which the store lists the devices.
      const devices = store.devicesOfTeam(team._id).filter((d) => deviceMatches(d, args['query']));
      return connection(devices, args['first'], args['after'], (d) => d);
    },
    findSSOLogin: (_s, args, context) => {
      const sso = store.ssoByEmail(text(args['email']) ?? '');
      // The page asks for the domain when the e-mail alone does not find a set-up.
      if (sso === undefined) throw serviceError('Please enter your company domain', 406);
      return ssoJson(sso, context.mediaBase);
    },
    findSSOLoginByHost: (_s, args, context) => {
      const sso = store.ssoByHost(text(args['host']) ?? '');
      // An unknown host is not an error here: the answer is an empty object, unlike the lookup by
      // e-mail.
      return sso === undefined ? {} : ssoJson(sso, context.mediaBase);
    },
  };

  const mutation: Record<string, Resolver> = {
    pairDevice: (_s, args, context) => {
      const user = signedInUser(context);
      const team = store.teamFor(user, text(args['teamId']));
      const payload = args['payload'] as PairFacts;
      // Looked up before pairing, because afterwards it could no longer tell a new device from a
      // known one. It decides between CREATED and UPDATED in the notice.
      const known = store.deviceByUuid(payload.UUID) !== undefined;
      const device = store.pairDevice(user, team, payload);
      // Reached after the store has accepted the pairing; a refusal throws above, so neither the
      // notice nor the push goes out.
      noticeFor(device, known ? 'UPDATED' : 'CREATED');
      effects.deviceChanged(device);
      return device;
    },
    updateDevice: (_s, args, context) => {
      const team = store.teamFor(signedInUser(context), text(args['teamId']));
      // The schema requires `_id`, so the empty fallback merely satisfies the type.
      const device = store.updateDevice(text(args['_id']) ?? '', team._id, args['payload'] as DeviceUpdate);
      noticeFor(device, 'UPDATED');
      effects.deviceChanged(device);
      return device;
    },
    deleteCompany: (_s, _a, context) => {
      // A refusal by the store throws, so the client sees true only after the call has returned.
      store.deleteAccount(signedInUser(context));
      return true;
    },
    // Checks the identity directly instead of through `signedInUser`, which would refuse a caller
    // who has no user yet. A service identity already belongs to a user, so its id is returned and
    // the payload is ignored.
    signUp: (_s, args, context) => {
      const identity = context.identity;
      if (identity === undefined) throw tokenInvalidError();
      if (identity.kind === 'service') return signedInUser(context)._id;
      const payload = isMap(args['payload']) ? args['payload'] : {};
      return store.signUp(identity.email, text(payload['firstName']), text(payload['lastName']))._id;
    },
  };

  // Types the field maps so that the resolvers can be assigned. A resolver whose name is missing
  // from the schema text makes the assignment below throw while the schema is built, not at the
  // first request.
  const fields = (
    type: { getFields(): Record<string, { resolve?: Resolver; subscribe?: Resolver }> } | null | undefined,
  ) => type?.getFields() ?? {};
  for (const [name, resolve] of Object.entries(query))
    fields(schema.getQueryType())[name].resolve = guarded(resolve);
  for (const [name, resolve] of Object.entries(mutation))
    fields(schema.getMutationType())[name].resolve = guarded(resolve);
  const subscribe = fields(schema.getSubscriptionType())['subscribe'];
  // The team is settled once, when the subscription starts. An error thrown here means that no
  // stream opens, and the subscriber receives the error instead.
  subscribe.subscribe = guarded((_s, args, context) =>
    effects.notices.subscribe(store.teamFor(signedInUser(context), text(args['teamId']))._id),
  );
  // Expects each event to hold its notice under `subscribe`, the name of the field, and unwraps
  // it.
  subscribe.resolve = (event) => (event as { subscribe: unknown }).subscribe;
  return schema;
}

function ssoJson(
  sso: { samlSSOUrl?: string; providerData?: readonly string[] },
  base: string,
): Record<string, unknown> {
  // A path starting with a slash is put behind the base, so "/login" becomes the base followed by
  // "/login". Any other value is passed on unchanged, and undefined stays undefined.
  const url = sso.samlSSOUrl?.startsWith('/') === true ? `${base}${sso.samlSSOUrl}` : sso.samlSSOUrl;
  // Absent members are left out entirely, so a set-up with neither of them gives an empty object.
  return {
    ...(url !== undefined ? { samlSSOUrl: url } : {}),
    ...(sso.providerData !== undefined ? { providerData: sso.providerData } : {}),
  };
}
