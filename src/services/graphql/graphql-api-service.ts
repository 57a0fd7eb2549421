/*
 * Sends GraphQL queries, mutations and subscriptions and hands back typed records instead of raw
 * replies. A call builds an operation, adds the stored team's id where the operation is bound to a
 * team, and goes through one private sender that logs, checks connectivity, runs the client and
 * maps failures; the reply's data then goes to a reader that picks one named field. Queries and
 * mutations report failure by rejecting, while subscriptions deliver failed results as events. The
 * team is read anew for each team-bound call, so a change of team takes effect with the next one.
 */
import { Observable, defer, from, map, switchMap, catchError, of } from 'rxjs';
import { debugLog } from '../../base';
import { redactedJson } from '../../core/utilities';
import type { SessionSignals } from '../../core';
import type { GraphqlClient } from '../../core/endpoints';
import { isOnline, type Connectivity } from '../../platform/connectivity';
import {
  Asset,
  AssetsResult,
  Device,
  DevicesResult,
  Playlist,
  Profile,
  QueryDevice,
  SsoLoginInfo,
  SubscriptionResponse,
  type AssetSort,
  type PairDevicePayload,
  type Payment,
  type QueryAsset,
  type Team,
  type UpdateDevicePayload,
} from '../../records';
import {
  InvalidParamsException,
  NetworkUnavailableException,
  ParseJsonException,
  RemoteDataSourceException,
  textOf,
} from '../../core/errors';
import * as documents from './documents';
import { GraphqlOperationFailure } from './graphql-operation-failure';
import { mapGraphqlError } from './map-graphql-error';

/** One GraphQL operation: the text of its document and its variables. */
export interface GraphqlOperation {
  readonly source: string;
  readonly variables: Record<string, unknown>;
}

/** What the service reads of the preferences: the stored team. */
export interface StoredTeamSource {
  getTeam(): Promise<Team | undefined>;
}

/** A subscription notice or a failure; failures do not end the subscription. */
export type SubscriptionEvent<T> = { readonly value: T } | { readonly error: unknown };

type JsonObject = Record<string, unknown>;

function operation(source: string, variables: Record<string, unknown> = {}): GraphqlOperation {
  return { source, variables };
}

/**
 * Null and arrays also have `typeof` "object", so both are ruled out by hand; a list where an
 * object is expected counts as malformed.
 */
function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const parseFailureText = 'Parsing json exception';

/** Reads one record out of a reply field; a missing, malformed or unreadable field is `ParseJsonException`. */
function readRecord<T>(data: unknown, field: string, reader: (json: JsonObject) => T | undefined): T {
  // Data that is null or no object gives undefined here and so fails the same check as a missing
  // field.
  const value = isJsonObject(data) ? data[field] : undefined;
  if (!isJsonObject(value)) throw new ParseJsonException(parseFailureText);
  let record: T | undefined;
  try {
    record = reader(value);
  } catch (e) {
    throw new ParseJsonException(parseFailureText, e);
  }
  // Null is tested besides the declared undefined, so a reader that finds nothing fails here and
  // not later in a caller.
  if (record === undefined || record === null) throw new ParseJsonException(parseFailureText);
  return record;
}

/**
 * Differs from `readRecord` in returning whatever the reader gives: only a field that is no
 * object, or a reader that throws, fails.
 */
function readPage<T>(data: unknown, field: string, reader: (json: JsonObject) => T): T {
  const value = isJsonObject(data) ? data[field] : undefined;
  if (!isJsonObject(value)) throw new ParseJsonException(parseFailureText);
  try {
    return reader(value);
  } catch (e) {
    throw new ParseJsonException(parseFailureText, e);
  }
}

// Variables and replies carry lock-down passwords: log lines show them redacted.
function variablesText(variables: Record<string, unknown>): string {
  return redactedJson(variables);
}

/** The one gateway to the service's GraphQL API. */
export class GraphqlApiService {
  /**
   * `sessionSignals` is used just for error mapping, which raises the token-invalid signal on it,
   * so code that reacts to that signal must hold the same instance.
   */
  constructor(
    private readonly authenticated: GraphqlClient,
    private readonly unauthenticated: GraphqlClient,
    private readonly preferences: StoredTeamSource,
    private readonly sessionSignals: SessionSignals,
    private readonly connectivity: Connectivity,
  ) {}

  /** True when some connection is up (a wired or VPN connection counts). */
  async isNetworkAvailable(): Promise<boolean> {
    return isOnline(await this.connectivity.checkConnectivity());
  }

  /** Empties the authenticated client's cache without fetching active queries again. */
  async clearCache(): Promise<void> {
    await this.authenticated.clearStore();
  }

  // ---- senders ----

  private async queryWithAuthenticated(op: GraphqlOperation, label: string): Promise<unknown> {
    return this.send(
      'queryWithAuthenticated',
      'QueryWithAuthenticated::',
      this.authenticated,
      'query',
      op,
      label,
    );
  }

  /**
   * Serves the single sign-on lookups by host and by email, which skip `withTeam` and so work
   * without a stored team.
   */
  private async queryWithUnauthenticated(op: GraphqlOperation, label: string): Promise<unknown> {
    return this.send(
      'queryWithUnauthenticated',
      'QueryWithUnauthenticated::',
      this.unauthenticated,
      'query',
      op,
      label,
    );
  }

  private async mutate(op: GraphqlOperation, label: string): Promise<unknown> {
    return this.send('mutate', 'Mutate::', this.authenticated, 'mutate', op, label);
  }

  /**
   * Without a stored team this rejects before anything is sent. The label tells the stages apart
   * in the log: for "readAssetDetail" a missing team shows as "QueryInTeam::readAssetDetail", a
   * failed request as "QueryWithAuthenticated::readAssetDetail".
   */
  async queryInTeam(op: GraphqlOperation, label: string): Promise<unknown> {
    const inTeam = await this.withTeam(op, `QueryInTeam::${label}`);
    return this.queryWithAuthenticated(inTeam, label);
  }

  async mutateInTeam(op: GraphqlOperation, label: string): Promise<unknown> {
    const inTeam = await this.withTeam(op, `MutateInTeam::${label}`);
    return this.mutate(inTeam, label);
  }

  /** Reads the stored team when listened to and forwards the subscription's results with "teamId" set. */
  subscribeInTeam(op: GraphqlOperation): Observable<SubscriptionEvent<unknown>> {
    // `defer` holds back the preference read until someone subscribes, so each subscriber gets the
    // team stored at that moment; a later change of team does not move a running subscription.
    return defer(() => from(this.preferences.getTeam())).pipe(
      switchMap((team) => {
        if (!team) {
          const error = this.mappingError('SubscribeInTeam', new InvalidParamsException('Team is empty!'));
          // A missing team gives a single error event and then completion; the client is not
          // contacted.
          return of<SubscriptionEvent<unknown>>({ error });
        }
        // The id comes after the spread, so it replaces a "teamId" the caller may have passed.
        return this.subscribe({ source: op.source, variables: { ...op.variables, teamId: team.id } });
      }),
    );
  }

  /** Starts a subscription on the authenticated client; failed results arrive as error events. */
  private subscribe(op: GraphqlOperation): Observable<SubscriptionEvent<unknown>> {
    return defer(() => {
      debugLog(`GraphqlApiService::subscribe ${variablesText(op.variables)}`);
      let results;
      // A throw from the call itself would not reach `catchError` below, which sees just what the
      // stream reports, so it is caught here and becomes one mapped error event.
      try {
        results = this.authenticated.subscribe({ source: op.source, variables: op.variables });
      } catch (e) {
        debugLog(`GraphqlApiService::subscribe error2 ${textOf(e)}`);
        return of<SubscriptionEvent<unknown>>({ error: this.mappingError('Subscribe', e) });
      }
      return results.pipe(
        map((result): SubscriptionEvent<unknown> => {
          // Returning the failure as an event, not throwing it, keeps the stream open for later
          // results.
          if (result.error !== undefined) {
            debugLog(`GraphqlApiService::subscribe error1 ${textOf(result.error)}`);
            return { error: result.error };
          }
          debugLog(`GraphqlApiService::subscribe ${variablesText({ data: result.data })}`);
          return { value: result.data };
        }),
        catchError((e: unknown) => {
          // An RxJS stream is over once it errors: the failure goes out as a last event and the
          // observable completes, with no attempt to subscribe again.
          debugLog(`GraphqlApiService::subscribe error1 ${textOf(e)}`);
          return of<SubscriptionEvent<unknown>>({ error: e });
        }),
      );
    });
  }

  /** Maps any failure of a call onto the remote exception family. */
  mappingError(label: string, error: unknown): RemoteDataSourceException {
    return mapGraphqlError(label, error, this.sessionSignals);
  }

  // ---- operations ----

  async readProfile(): Promise<Profile> {
    const data = await this.queryWithAuthenticated(operation(documents.readProfileDocument), 'readProfile');
    return readRecord(data, 'me', (json) => Profile.fromJson(json));
  }

  async readProfilePayment(): Promise<Payment> {
    const data = await this.queryWithAuthenticated(
      operation(documents.readProfilePaymentDocument),
      'getProfilePayment',
    );
    // The payment is nested in the profile, so the whole "me" object must read as a `Profile`
    // first; a malformed profile fails here even if its payment part is fine.
    const payment = readRecord(data, 'me', (json) => Profile.fromJson(json)).payment;
    if (!payment) throw new ParseJsonException(parseFailureText);
    return payment;
  }

  async readAssetDetail(id: string): Promise<Asset> {
    const data = await this.queryInTeam(
      operation(documents.readAssetDetailDocument, { id }),
      'readAssetDetail',
    );
    return readRecord(data, 'getAssetDetail', (json) => Asset.fromJson(json));
  }

  async readExploreAssets(
    after: string | undefined,
    query: QueryAsset,
    sort: AssetSort,
  ): Promise<AssetsResult> {
    // Asks for 20 assets at a time. The sort type becomes the key and the direction its value:
    // type "name" with "ASC" sends { originalFileName: "ASC" }, while other types are sent under
    // their own name.
    const variables: Record<string, unknown> = {
      first: 20,
      query: query.toJson(),
      sort: { [sort.type === 'name' ? 'originalFileName' : sort.type]: sort.direction },
    };
    // An empty cursor counts as none, so the variable is left out and the listing starts at its
    // first page.
    if (after !== undefined && after !== '') variables['after'] = after;
    const data = await this.queryInTeam(
      operation(documents.readExploreAssetsDocument, variables),
      'readExploreAssets',
    );
    return readPage(data, 'explore', (json) => AssetsResult.fromPageJson(json));
  }

  async readPlaylistDetail(id: string): Promise<Playlist> {
    const data = await this.queryInTeam(
      operation(documents.readPlaylistDetailDocument, { id }),
      'readPlaylistDetail',
    );
    return readRecord(data, 'getPlaylistDetail', (json) => Playlist.fromJson(json));
  }

  /**
   * Looks the device up as a device list filtered by UUID and limited to one entry. No match gives
   * undefined, whereas an unreadable page rejects.
   */
  async findDeviceByUuid(uuid: string): Promise<Device | undefined> {
    const query = QueryDevice.create((b) => {
      b.uuid = uuid;
    });
    const data = await this.queryInTeam(
      operation(documents.readDevicesDocument, { query: query.toJson(), first: 1 }),
      'getDeviceByUuid',
    );
    const items = readPage(data, 'devices', (json) => DevicesResult.fromPageJson(json)).items;
    return items && items.length > 0 ? items[0] : undefined;
  }

  async pairDevice(payload: PairDevicePayload): Promise<Device> {
    const data = await this.mutateInTeam(
      operation(documents.pairDeviceDocument, { payload: payload.toJson() }),
      'pairDevice',
    );
    return readRecord(data, 'device', (json) => Device.fromJson(json));
  }

  async updateDevice(id: string, payload: UpdateDevicePayload): Promise<Device> {
    const data = await this.mutateInTeam(
      operation(documents.updateDeviceDocument, { _id: id, payload: payload.toJson() }),
      'updateDevice',
    );
    return readRecord(data, 'updateDevice', (json) => Device.fromJson(json));
  }

  async deleteCompany(): Promise<void> {
    const data = await this.mutate(operation(documents.deleteCompanyDocument), 'deleteAccount');
    // Only a literal true counts as done; a missing field, null or a truthy value such as 1 is
    // reported as a failed deletion.
    if (!isJsonObject(data) || data['deleteCompany'] !== true) {
      throw new RemoteDataSourceException('Delete account failed!!!');
    }
  }

  async signUp(firstName?: string, lastName?: string): Promise<string> {
    // Without a first name no payload is sent, and a last name given alone is dropped.
    // `signUp('Ada')` sends { firstName: "Ada", lastName: null }: null survives JSON encoding,
    // where an undefined property would vanish.
    const variables: Record<string, unknown> =
      firstName === undefined ? {} : { payload: { firstName, lastName: lastName ?? null } };
    const data = await this.mutate(operation(documents.signUpDocument, variables), 'signUp');
    const value = isJsonObject(data) ? data['signUp'] : undefined;
    if (typeof value !== 'string') throw new ParseJsonException(parseFailureText);
    return value;
  }

  async findSsoLoginByHost(host: string): Promise<SsoLoginInfo> {
    const data = await this.queryWithUnauthenticated(
      operation(documents.findSsoLoginByHostDocument, { host }),
      'readSSOLoginByHost',
    );
    return readRecord(data, 'findSSOLoginByHost', (json) => SsoLoginInfo.fromJson(json));
  }

  async findSsoLogin(email: string): Promise<SsoLoginInfo> {
    const data = await this.queryWithUnauthenticated(
      operation(documents.findSsoLoginDocument, { email }),
      'readSSOLogin',
    );
    return readRecord(data, 'findSSOLogin', (json) => SsoLoginInfo.fromJson(json));
  }

  /** The team's change notices; an unreadable notice arrives as a `ParseJsonException` event. */
  subscribeTeamChanges(): Observable<SubscriptionEvent<SubscriptionResponse>> {
    return this.subscribeInTeam(operation(documents.subscriptionDocument)).pipe(
      map((event): SubscriptionEvent<SubscriptionResponse> => {
        // Tests for the key, not its value: an event whose value is undefined still goes to
        // `readRecord` and turns into a parse failure, while error events pass through unchanged.
        if (!('value' in event)) return event;
        try {
          return {
            value: readRecord(event.value, 'subscribe', (json) => SubscriptionResponse.fromJson(json)),
          };
        } catch (e) {
          // A throw leaving `map` would end the stream, so an unreadable notice becomes an event
          // and the following notices still arrive.
          return { error: e instanceof ParseJsonException ? e : new ParseJsonException(parseFailureText, e) };
        }
      }),
    );
  }

  // ---- internals ----

  private async withTeam(op: GraphqlOperation, label: string): Promise<GraphqlOperation> {
    const team = await this.preferences.getTeam();
    if (!team) throw this.mappingError(label, new InvalidParamsException('Team is empty!'));
    // Works on a copy, so the caller's operation stays unchanged and can be sent again for another
    // team.
    const variables = { ...op.variables };
    // Assigning to an existing key would keep its old position; deleting it first puts "teamId"
    // last as well as replacing a caller's value.
    delete variables['teamId'];
    variables['teamId'] = team.id;
    return { source: op.source, variables };
  }

  /**
   * The common path of queries and mutations. The outer `try` also covers the connectivity check,
   * so whatever goes wrong after the first log line rejects as a mapped exception labelled with
   * prefix plus label, such as "Mutate::pairDevice".
   */
  private async send(
    method: string,
    labelPrefix: string,
    client: GraphqlClient,
    kind: 'query' | 'mutate',
    op: GraphqlOperation,
    label: string,
  ): Promise<unknown> {
    debugLog(`GraphqlApiService::${method} ${label} ${variablesText(op.variables)}`);
    try {
      // Checked before the client is touched, so an offline call fails at once; the mapping
      // returns this exception as it is.
      if (!(await this.isNetworkAvailable())) throw new NetworkUnavailableException();
      let result: { data?: unknown; error?: unknown };
      // The inner `try` wraps just the client's rejections. `mapGraphqlError` looks for GraphQL
      // errors and link failures on `GraphqlOperationFailure` alone, so without the wrapping it
      // would give a generic exception.
      try {
        const request = { source: op.source, variables: op.variables };
        result = kind === 'query' ? await client.query(request) : await client.mutate(request);
      } catch (e) {
        throw GraphqlOperationFailure.from(e);
      }
      // A client may also resolve with an error; it is treated like a rejection, and data that
      // came beside it is discarded.
      if (result.error) throw GraphqlOperationFailure.from(result.error);
      return result.data;
    } catch (e) {
      throw this.mappingError(labelPrefix + label, e);
    }
  }
}
