import type { Fault, FaultQueue } from './faults';
import type { Journal, JournalEntry } from './journal';
import type { LegacyGraphqlWsServer } from './graphql-legacy-ws';
import type { MediaFault, MediaFaults } from './media-faults';
import { defaultSeed } from './default-seed';
import type { SeedData } from './seed-types';
import type { ContentAssignment, ServiceStore } from './service-store';
import type { SocketChannel } from './socket-channel';
import type { TeamNotice, TeamNoticeHub } from './team-notices';
import type { TokenLifetimes, TokenRegistry } from './token-registry';

/** What tests and development tools use to drive the service. */
export interface LocalServiceControl {
  /** Replaces all data. */
  seed(data: SeedData): void;
  /** Restores the default data and forgets faults, journal and issued tokens. */
  reset(): void;
  /** A copy of the current data. */
  data(): SeedData;
  /** Changes what the device with `uuid` plays (undefined: nothing) and pushes the change to its socket. */
  assignContent(uuid: string, content: ContentAssignment): void;
  /**
   * Makes the device with `uuid` belong to another account (default "acc-other", team "t-other"), so
   * pairing it to a user of the seed is refused until it is unpaired.
   */
  holdDevice(uuid: string, holder?: { accountId?: string; teamId?: string }): void;
  /** Unpairs the device with `uuid` on the service's side, as its console does, and pushes the change. */
  unpairDevice(uuid: string): void;
  /** Queues a fault for the next call of `kind` (a journal kind such as "oauth.token" or "graphql.me"). */
  failNext(kind: string, fault?: Fault): void;
  /** Delays the next call of `kind` by `ms`, then serves it normally. */
  delayNext(kind: string, ms: number): void;
  /** Makes the media of a playlist entry answer with its headers and then send nothing (or serve again). */
  setMediaStalled(entryId: string, stalled: boolean): void;
  /** Makes the media of a playlist entry (`"*"`: of every entry) misbehave; undefined serves it again. */
  setMediaFault(entryId: string, fault: MediaFault | undefined): void;
  /** Serves every entry's media normally again. */
  clearMediaFaults(): void;
  clearFaults(): void;
  /** Drops every device socket and refuses new ones until `startSocketServer`. */
  stopSocketServer(): void;
  startSocketServer(): void;
  /** Closes every GraphQL websocket from the server side. */
  dropGraphqlConnections(): void;
  /** Sends a notice to the team's open subscriptions. */
  publishTeamNotice(notice: TeamNotice): void;
  /** Makes the access tokens of the user with `email` (everyone's when absent) expire now. */
  expireAccessTokens(email?: string): void;
  /** Revokes access and refresh tokens of the user with `email` (everyone's when absent). */
  revokeTokens(email?: string): void;
  setTokenLifetimes(lifetimes: TokenLifetimes): void;
  /** The HTTP status of the "API_TOKEN_INVALID" reply (401, or 200 as some gateways send it). */
  setTokenInvalidStatus(status: number): void;
  setKeepAliveInterval(ms: number): void;
  journal(kind?: string): JournalEntry[];
  clearJournal(): void;
  readonly socketConnections: number;
  readonly graphqlConnections: number;
}

export interface ControlParts {
  readonly store: ServiceStore;
  readonly faults: FaultQueue;
  readonly journal: Journal;
  readonly tokens: TokenRegistry;
  readonly notices: TeamNoticeHub;
  readonly sockets: SocketChannel;
  readonly graphqlWs: LegacyGraphqlWsServer;
  readonly runtime: { tokenInvalidStatus: number; keepAliveMs: number };
  readonly mediaFaults: MediaFaults;
}

/** The control object over the service's parts. */
export function createControl(parts: ControlParts): LocalServiceControl {
  const { store, faults, journal, tokens, notices, sockets, graphqlWs, runtime, mediaFaults } = parts;
  const userIdOf = (email: string | undefined) =>
    email === undefined ? undefined : (store.userByEmail(email)?._id ?? '(none)');
  return {
    seed: (data) => store.replace(data),
    reset: () => {
      store.replace(defaultSeed());
      faults.clear();
      mediaFaults.clear();
      journal.clear();
      tokens.revoke();
    },
    data: () => store.snapshot(),
    assignContent: (uuid, content) => {
      const device = store.assignContent(uuid, content);
      notices.publish({
        _id: device._id,
        mutation: 'UPDATED',
        teamId: device.teamId,
        type: 'DEVICE',
        subType: 'PLAYER',
      });
      sockets.notifyDeviceChange(uuid, device.lastUpdatedDate);
    },
    holdDevice: (uuid, holder = {}) => {
      store.holdDevice(uuid, holder.accountId ?? 'acc-other', holder.teamId ?? 't-other');
    },
    unpairDevice: (uuid) => {
      store.unpair(uuid);
      const device = store.deviceByUuid(uuid);
      if (device !== undefined) sockets.notifyDeviceChange(uuid, device.lastUpdatedDate);
    },
    failNext: (kind, fault = { status: 500 }) => faults.failNext(kind, fault),
    delayNext: (kind, ms) => faults.failNext(kind, { delayMs: ms }),
    setMediaStalled: (entryId, stalled) => mediaFaults.set(entryId, stalled ? { kind: 'stall' } : undefined),
    setMediaFault: (entryId, fault) => mediaFaults.set(entryId, fault),
    clearMediaFaults: () => mediaFaults.clear(),
    clearFaults: () => faults.clear(),
    stopSocketServer: () => sockets.stop(),
    startSocketServer: () => sockets.start(),
    dropGraphqlConnections: () => graphqlWs.dropAll(),
    publishTeamNotice: (notice) => notices.publish(notice),
    expireAccessTokens: (email) => tokens.expireAccessTokens(userIdOf(email)),
    revokeTokens: (email) => tokens.revoke(userIdOf(email)),
    setTokenLifetimes: (lifetimes) => {
      tokens.lifetimes = lifetimes;
    },
    setTokenInvalidStatus: (status) => {
      runtime.tokenInvalidStatus = status;
    },
    setKeepAliveInterval: (ms) => {
      runtime.keepAliveMs = ms;
    },
    journal: (kind) => journal.list(kind),
    clearJournal: () => journal.clear(),
    get socketConnections() {
      return sockets.connectionCount;
    },
    get graphqlConnections() {
      return graphqlWs.connectionCount;
    },
  };
}
