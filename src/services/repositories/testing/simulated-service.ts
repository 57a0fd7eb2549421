import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import type { ChannelSocket, SocketFactory } from '../../socket';

/** What the service does with a call right now: answer, fail with a 5xx, or never answer. */
export type CallFate = 'answer' | 'fail' | 'hang';

/** The fault plan the simulated service consults on every call and connection. */
export interface ServiceFaults {
  /** Whether a new device socket is refused now. */
  socketRefused(now: number): boolean;
  rest(now: number): CallFate;
  graphql(now: number): CallFate;
  /** What the token endpoint does now, besides the REST plan's own faults. */
  tokenService(now: number): CallFate;
}

export const mediaBase = 'https://media.week.test';

/** One assignment of the device: a station (asset) with its playlist of tracks. */
export interface Assignment {
  readonly stationId: string;
  readonly playlistId: string;
  readonly stamp: string;
  /** The media folder of its tracks: two playlists may share the same recordings. */
  readonly mediaFolder: string;
  readonly trackSeconds: readonly number[];
}

/** The media address of a track of an assignment. */
export function trackAddress(assignment: Assignment, index: number): string {
  return `${mediaBase}/${assignment.mediaFolder}/${index}.mp3`;
}

type Listener = (payload?: unknown) => void;

// Every field the station-detail query selects, so the GraphQL cache takes the reply whole.
const assetDetailFields = [
  'appType',
  'webType',
  'subType',
  'commonType',
  'bucket',
  'createdAt',
  'lastUpdatedDate',
  'teamId',
  'path',
  'playlistId',
  'description',
];

/** A device socket served in process by the simulated service; Socket.IO's own acknowledgement time-out included. */
class SimulatedSocket implements ChannelSocket {
  connected = false;
  closed = false;
  private readonly listeners = new Map<string, Listener[]>();

  constructor(private readonly service: SimulatedService) {}

  get listenerCount(): number {
    return [...this.listeners.values()].reduce((n, list) => n + list.length, 0);
  }

  connect(): void {
    setTimeout(() => {
      if (this.closed) return;
      if (this.service.faults.socketRefused(Date.now())) {
        this.fire('connect_error', new Error('websocket error'));
        return;
      }
      this.connected = true;
      this.service.sockets.add(this);
      this.service.socketConnects.push(Date.now());
      this.fire('connect');
    }, 50);
  }

  disconnect(): void {
    this.closed = true;
    this.connected = false;
    this.service.sockets.delete(this);
  }

  on(event: string, listener: Listener): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }

  removeAllListeners(): void {
    this.listeners.clear();
  }

  timeout(ms: number): { emitWithAck(event: string, ...args: unknown[]): Promise<unknown> } {
    return {
      emitWithAck: (event) =>
        new Promise((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error('operation has timed out')), ms);
          const beat = event === 'restapi[updateHeartBeat]';
          if (beat) this.service.heartbeatsSent.push(Date.now());
          if (event === 'restapi[getDeviceByUUIDAndDate]') this.service.deviceFetches.push(Date.now());
          const fate = this.service.faults.rest(Date.now());
          if (fate === 'hang') return;
          setTimeout(() => {
            clearTimeout(timer);
            if (fate === 'fail') {
              reject(new Error('server error'));
              return;
            }
            if (beat) this.service.socketHeartbeatsAnswered.push(Date.now());
            resolve(this.service.answerSocket(event));
          }, 20);
        }),
    };
  }

  /** The server side ends the connection. */
  drop(): void {
    this.connected = false;
    this.service.sockets.delete(this);
    this.fire('disconnect', 'transport close');
  }

  fire(event: string, payload?: unknown): void {
    for (const listener of this.listeners.get(event) ?? []) listener(payload);
  }
}

/**
 * The music service as the device runtime sees it, served in process: the device socket, the signed REST
 * calls (as an HTTP adapter) and the GraphQL endpoint (as a fetch, and with `simulatedGraphqlWebSocket`
 * its subscription socket), all following one fault plan.
 */
export class SimulatedService {
  readonly sockets = new Set<SimulatedSocket>();
  readonly socketsMade: SimulatedSocket[] = [];
  /** Every heartbeat the device sent (over either channel, answered or not), by its time. */
  readonly heartbeatsSent: number[] = [];
  /** Every heartbeat the service answered. */
  readonly heartbeats: number[] = [];
  /** The heartbeats the socket answered, and those sent over REST (answered or not), by their time. */
  readonly socketHeartbeatsAnswered: number[] = [];
  readonly restHeartbeatsSent: number[] = [];
  /** When each device socket connected, and when the device asked for its record (over either channel). */
  readonly socketConnects: number[] = [];
  readonly deviceFetches: number[] = [];
  /** GraphQL subscription sockets open now. */
  graphqlSocketsOpen = 0;
  assignment: Assignment | undefined;
  private changeStamp = 0;
  /** Access tokens with the time the service stops taking each (often before the device expects it). */
  private readonly accessTokens = new Map<string, number>();
  private readonly refreshTokens = new Set<string>();
  private tokenSerial = 0;
  /**
   * Refresh grants answered, access tokens refused, refresh grants refused, password grants, and grants
   * asked while the token endpoint failed or hung.
   */
  readonly tokenCounts = {
    renewed: 0,
    refusedAccess: 0,
    refusedRefresh: 0,
    passwordGrants: 0,
    grantsInTokenOutage: 0,
  };

  /** Issues a token pair: an hour by its own word, taken by the service for `acceptedMs`. */
  issueToken(acceptedMs: number): Record<string, unknown> {
    this.tokenSerial += 1;
    const access = `access-${this.tokenSerial}`;
    const refresh = `refresh-${this.tokenSerial}`;
    this.accessTokens.set(access, Date.now() + acceptedMs);
    this.refreshTokens.add(refresh);
    const at = (s: number) => new Date(Date.now() + s * 1000).toISOString();
    return {
      access_token: access,
      token_type: 'Bearer',
      expires_in: 3600,
      expires_at: at(3600),
      refresh_token: refresh,
      refresh_token_expires_in: 30 * 86400,
      refresh_token_expires_at: at(30 * 86400),
    };
  }

  /** The service stops taking the access tokens it issued so far; their refresh tokens stay good. */
  expireAccessTokens(): void {
    for (const token of this.accessTokens.keys()) this.accessTokens.set(token, Date.now());
  }

  /** The service revokes the session: no access or refresh token is taken any more. */
  revokeTokens(): void {
    this.accessTokens.clear();
    this.refreshTokens.clear();
  }

  /** How long the service takes a newly issued access token; the test decides (seeded). */
  acceptFor: () => number = () => 3600 * 1000;

  private acceptsBearer(authorization: string | null): boolean {
    const token = authorization?.startsWith('Bearer ') ? authorization.slice(7) : undefined;
    const until = token === undefined ? undefined : this.accessTokens.get(token);
    return until !== undefined && until > Date.now();
  }

  /** Whether a GraphQL subscription connection's bearer is taken; a refusal counts as any other. */
  takesBearer(authorization: string | undefined): boolean {
    if (this.acceptsBearer(authorization ?? null)) return true;
    this.tokenCounts.refusedAccess += 1;
    return false;
  }

  graphqlFate(now: number): CallFate {
    return this.faults.graphql(now);
  }

  private tokenGrant(form: URLSearchParams): { status: number; data: unknown } {
    if (form.get('grant_type') !== 'refresh_token') {
      this.tokenCounts.passwordGrants += 1;
      return { status: 401, data: { error: 'invalid_grant' } };
    }
    const refresh = form.get('refresh_token') ?? '';
    if (!this.refreshTokens.delete(refresh)) {
      this.tokenCounts.refusedRefresh += 1;
      return { status: 401, data: { error: 'invalid_grant' } };
    }
    this.tokenCounts.renewed += 1;
    return { status: 200, data: this.issueToken(this.acceptFor()) };
  }

  constructor(
    readonly uuid: string,
    readonly faults: ServiceFaults,
  ) {}

  /** Changes what the device plays; with `push`, tells its open socket. */
  assign(assignment: Assignment | undefined, push: boolean): void {
    this.assignment = assignment;
    this.changeStamp += 1;
    if (push) for (const socket of this.sockets) socket.fire('restapi[deviceChange]', { UUID: this.uuid });
  }

  /** The server drops every device socket. */
  dropSockets(): void {
    for (const socket of [...this.sockets]) socket.drop();
  }

  readonly socketFactory: SocketFactory = () => {
    const socket = new SimulatedSocket(this);
    this.socketsMade.push(socket);
    return socket;
  };

  /** Listeners still attached to sockets the client has let go of, and to the open ones. */
  get socketListeners(): { open: number; abandoned: number } {
    let open = 0;
    let abandoned = 0;
    for (const socket of this.socketsMade) {
      if (socket.closed) abandoned += socket.listenerCount;
      else open += socket.listenerCount;
    }
    return { open, abandoned };
  }

  deviceJson(): Record<string, unknown> {
    const a = this.assignment;
    const json: Record<string, unknown> = {
      _id: 'd-week',
      UUID: this.uuid,
      deviceName: 'Front counter',
      lastUpdatedDate: `device-${this.changeStamp}`,
    };
    if (a === undefined) return json;
    json['currentAssetId'] = a.stationId;
    json['currentType'] = 'asset';
    json['playlist'] = {
      _id: a.playlistId,
      name: `Station ${a.stationId}`,
      lastUpdatedDate: a.stamp,
      assets: a.trackSeconds.map((length, i) => ({
        webLink: trackAddress(a, i),
        meta: { title: `Track ${i}`, length },
      })),
    };
    return json;
  }

  answerSocket(event: string): unknown {
    if (event === 'restapi[updateHeartBeat]') {
      this.heartbeats.push(Date.now());
      return { status: 'ok' };
    }
    if (event === 'restapi[getDeviceByUUIDAndDate]') return { flag: true, data: this.deviceJson() };
    return {};
  }

  /** The signed REST calls, with a time-out as the HTTP client's own adapter has. */
  readonly restAdapter: AxiosAdapter = (config: InternalAxiosRequestConfig) =>
    new Promise((resolve, reject) => {
      const url = config.url ?? '';
      if (url.includes('updateHeartBeat')) {
        this.heartbeatsSent.push(Date.now());
        this.restHeartbeatsSent.push(Date.now());
      }
      if (url.includes('getDeviceByUUID')) this.deviceFetches.push(Date.now());
      let fate = this.faults.rest(Date.now());
      if (url.includes('oauth/token') && fate === 'answer') fate = this.faults.tokenService(Date.now());
      if (url.includes('oauth/token') && fate !== 'answer') this.tokenCounts.grantsInTokenOutage += 1;
      const timeoutMs = config.timeout ?? 0;
      if (fate === 'hang') {
        if (timeoutMs > 0) {
          setTimeout(() => reject(new AxiosError('timeout', AxiosError.ETIMEDOUT, config)), timeoutMs);
        }
        return;
      }
      setTimeout(() => {
        const path = config.url ?? '';
        const ok = (data: unknown) => resolve({ data, status: 200, statusText: 'OK', headers: {}, config });
        if (fate === 'fail') {
          const response = { data: { message: 'busy' }, status: 503, statusText: '', headers: {}, config };
          reject(new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, config, undefined, response));
        } else if (path.includes('oauth/token')) {
          const grant = this.tokenGrant(new URLSearchParams(String(config.data ?? '')));
          const response = { ...grant, statusText: '', headers: {}, config };
          if (grant.status === 200) resolve(response);
          else reject(new AxiosError('Refused', AxiosError.ERR_BAD_REQUEST, config, undefined, response));
        } else if (path.includes('updateHeartBeat')) {
          this.heartbeats.push(Date.now());
          ok({ status: 'ok' });
        } else if (path.includes('getDeviceByUUID')) ok({ flag: true, data: this.deviceJson() });
        else ok({});
      }, 30);
    });

  /** The GraphQL endpoint: station details and device updates. */
  readonly graphqlFetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> =>
    new Promise((resolve, reject) => {
      const fate = this.faults.graphql(Date.now());
      const signal = init?.signal;
      signal?.addEventListener('abort', () => reject(signal.reason), { once: true });
      if (fate === 'hang') return;
      setTimeout(() => {
        if (fate === 'fail') {
          resolve(new Response('{"errors":[{"message":"busy"}]}', { status: 502 }));
          return;
        }
        if (!this.acceptsBearer(new Headers(init?.headers).get('authorization'))) {
          this.tokenCounts.refusedAccess += 1;
          const refused = {
            errors: [{ message: 'API_TOKEN_INVALID', extensions: { code: 'API_TOKEN_INVALID' } }],
          };
          resolve(
            new Response(JSON.stringify(refused), {
              status: 401,
              headers: { 'Content-Type': 'application/json' },
            }),
          );
          return;
        }
        const body = JSON.parse(String(init?.body ?? '{}')) as { variables?: { id?: string } };
        const id = body.variables?.id ?? 'unknown';
        const asset = {
          ...Object.fromEntries(assetDetailFields.map((field) => [field, null])),
          _id: id,
          originalFileName: `Station ${id}`,
          thumbnail: `${id}.png`,
          active: true,
          __typename: 'Asset',
        };
        resolve(
          new Response(JSON.stringify({ data: { getAssetDetail: asset } }), {
            status: 200,
            headers: { 'Content-Type': 'application/json' },
          }),
        );
      }, 40);
      void input;
    });
}
