import { ApolloLink, setLogVerbosity } from '@apollo/client';
import { AxiosError, type AxiosAdapter } from 'axios';
import fc from 'fast-check';
import { Observable as LinkObservable } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalService } from '../../local-service';
import { setDebugLog, type LogFunction } from '../base';
import { SessionSignals } from '../core';
import {
  buildAuthenticatedGraphqlClient,
  buildAuthenticatedGraphqlLink,
  buildQuillboxHttpClient,
  buildRestApiHttpClient,
  createTokenLock,
  HttpLogInterceptor,
  ProdEnvironment,
} from '../core/endpoints';
import { RemoteDataSourceException } from '../core/errors';
import { FakeConnectivity } from '../platform/connectivity/fake';
import {
  Asset,
  AssetSort,
  AssetsResult,
  DeserializationError,
  Device,
  DeviceConfigs,
  DeviceRest,
  PairDevicePayload,
  Payment,
  Playlist,
  Profile,
  QueryAsset,
  SsoLoginInfo,
  SubscriptionResponse,
  Team,
  Token,
  UpdateDevicePayload,
  type AssetSortBuilder,
} from '../records';
import { tokenReply } from '../records/testing/account-fixtures';
import {
  FuzzTally,
  fuzzSeed,
  hostileJson,
  prototypeFingerprint,
  recordWireKeys,
} from '../records/testing/hostile-json';
import { mutatedJson } from '../records/testing/mutated-json';
import { expectSchemaRecord } from '../records/testing/schema-check';
import { validRecordJson } from '../records/testing/valid-json';
import { GraphqlApiService } from './graphql';
import { apolloGraphqlClient } from '../core/endpoints/graphql-runtime';
import { AuthRestApi, DeviceRestApi, QuillboxRestApi } from './rest';
import { SocketIOClient } from './socket';
import { fakeSocketFactory } from './socket/testing/fake-channel-socket';

// Hostile replies; a call with a valid reply to start from takes as many mutated valid ones besides.
const runs = 150;
/**
 * Of all the inputs of a call fuzzed from a valid reply, at least this share gives a value; the fewest,
 * deleteCompany's one-field reply, gives about a quarter.
 */
const minimumValueShare = 0.15;
// Hundreds of calls through the real clients per reader: far beyond the default test time-out under load.
vi.setConfig({ testTimeout: 240_000 });
const tallies: FuzzTally[] = [];
const untouchedPrototypes = prototypeFingerprint();
const logLines: string[] = [];
let previousLog: LogFunction;

beforeAll(() => {
  // Log lines format the replies too: that path must survive hostile input as well.
  previousLog = setDebugLog((line) => {
    if (logLines.length < 1000) logLines.push(line.slice(0, 200));
  });
});

afterAll(() => {
  setDebugLog(previousLog);
  tallies.forEach((tally) => tally.print());
});

// The fields each reply is read from, so a fuzzed body often gets past the first check.
const replyFields = [
  'data',
  'errors',
  'message',
  'extensions',
  'me',
  'getAssetDetail',
  'explore',
  'getPlaylistDetail',
  'devices',
  'device',
  'updateDevice',
  'deleteCompany',
  'signUp',
  'findSSOLoginByHost',
  'findSSOLogin',
  'subscribe',
];
const keys = [...recordWireKeys, ...replyFields];

/** What a call gives when no value arrived at all (a subscription notice Apollo dropped). */
const nothingArrived = Symbol('nothing arrived');

/** A reply as the network hands it over. */
interface Reply {
  readonly body: unknown;
  readonly status: number;
}

/**
 * A call answered with `reply`; with `valid`, it is also fed mutations of that valid reply body. `gives`
 * checks each value it resolves with.
 */
interface FuzzedCall {
  readonly call: (reply: Reply) => Promise<unknown>;
  readonly gives: (value: unknown) => void;
  readonly valid?: fc.Arbitrary<unknown>;
}

type RecordClass = abstract new (...args: never) => object;
/** The value is a record of `cls`, as its schema says. */
const aRecord = (cls: RecordClass) => (value: unknown) => expectSchemaRecord(cls, value);
const nothing = (value: unknown) => expect(value).toBeUndefined();

/**
 * Hostile reply bodies. The status and the body's form vary with the body itself, so shrinking keeps
 * the case that failed.
 */
function hostileReplies(
  statuses: readonly number[],
  form: (json: unknown, text: string) => unknown,
): fc.Arbitrary<Reply> {
  return hostileJson(keys).map((json) => {
    const text = JSON.stringify(json) ?? '';
    return { body: form(json, text), status: statuses[text.length % statuses.length] ?? 200 };
  });
}

/** A valid reply body with a few mutations, answered with 200. */
const validReplies = (valid: fc.Arbitrary<unknown>): fc.Arbitrary<Reply> =>
  mutatedJson(valid, keys).map((body) => ({ body, status: 200 }));

/**
 * Every call resolves or rejects with the remote exception family (or `alsoDocumented`), within the
 * run's time limit; a call fuzzed from a valid reply gives a value for a good share of its inputs.
 */
async function fuzzCalls(
  label: string,
  hostile: fc.Arbitrary<Reply>,
  calls: Readonly<Record<string, FuzzedCall>>,
  alsoDocumented: readonly (abstract new (...args: never) => Error)[] = [],
): Promise<void> {
  for (const [name, { call, gives, valid }] of Object.entries(calls)) {
    const tally = new FuzzTally(`${label}.${name}`);
    tallies.push(tally);
    const input = valid === undefined ? hostile : fc.oneof(hostile, validReplies(valid));
    const property = fc.asyncProperty(input, async (reply) => {
      try {
        const value = await call(reply);
        if (value !== nothingArrived) gives(value);
        tally.count(value === nothingArrived ? 'nothing arrived' : 'value');
      } catch (e) {
        const known = [RemoteDataSourceException, ...alsoDocumented].some((kind) => e instanceof kind);
        if (!known) throw new Error(`${label}.${name} threw ${String(e)}`, { cause: e });
        tally.count((e as Error).name);
      }
      expect(prototypeFingerprint()).toBe(untouchedPrototypes);
    });
    const numRuns = valid === undefined ? runs : 2 * runs;
    await fc.assert(property, { seed: fuzzSeed, numRuns, timeout: 5_000 });
    if (valid !== undefined) {
      expect(
        tally.share('value'),
        `${label}.${name}: share of inputs that gave a value`,
      ).toBeGreaterThanOrEqual(minimumValueShare);
    }
  }
}

const hosts = {
  graphql: { production: 'gateway.test', development: 'dev.invalid' },
  restApi: { production: 'api.test', development: 'dev.invalid' },
  quillbox: { production: 'quillbox.test', development: 'dev.invalid' },
};
// The team of the local service's demo user, whose replies are recorded.
const lobby = Team.create((b) => {
  b.id = 't-1';
  b.name = 'Lobby';
});

describe('the GraphQL service, fed hostile and mutated valid replies', () => {
  // Apollo's development warnings print whole replies; the outcomes are what this run checks.
  let verbosity: ReturnType<typeof setLogVerbosity>;
  beforeAll(() => {
    verbosity = setLogVerbosity('silent');
  });
  afterAll(() => {
    setLogVerbosity(verbosity);
  });

  // The real clients and links over `fetch`; the subscription link hands on `notice` as its data.
  function serviceOver(
    fetch: typeof globalThis.fetch,
    bearer = 'Bearer fuzz',
    notice?: unknown,
  ): GraphqlApiService {
    const authentication = { getBearerToken: () => Promise.resolve(bearer) };
    const transport = { lock: createTokenLock(), hosts, fetch };
    const subscriptionLink = new ApolloLink(
      () => new LinkObservable((observer) => observer.next({ data: notice } as ApolloLink.Result)),
    );
    const client = buildAuthenticatedGraphqlClient(
      buildAuthenticatedGraphqlLink(new ProdEnvironment(), authentication, transport),
      subscriptionLink,
    );
    return new GraphqlApiService(
      apolloGraphqlClient(client),
      apolloGraphqlClient(client),
      { getTeam: () => Promise.resolve(lobby) },
      new SessionSignals(),
      new FakeConnectivity(['wifi']),
    );
  }

  const answering = (reply: Reply): GraphqlApiService =>
    serviceOver(() =>
      Promise.resolve(
        new Response(JSON.stringify(reply.body), {
          status: reply.status,
          headers: { 'Content-Type': 'application/json' },
        }),
      ),
    );

  const sort = AssetSort.create((b: AssetSortBuilder) => {
    b.type = 'name';
    b.direction = 'ASC';
  });
  // Each with arguments the local service's data knows, so its recorded reply is a full one.
  const operations: Readonly<Record<string, (service: GraphqlApiService) => Promise<unknown>>> = {
    readProfile: (s) => s.readProfile(),
    readProfilePayment: (s) => s.readProfilePayment(),
    readAssetDetail: (s) => s.readAssetDetail('st-1'),
    readExploreAssets: (s) =>
      s.readExploreAssets(
        undefined,
        QueryAsset.create(() => {}),
        sort,
      ),
    readPlaylistDetail: (s) => s.readPlaylistDetail('pl-1'),
    findDeviceByUuid: (s) => s.findDeviceByUuid('00000000-0000-5000-8000-000000000001'),
    pairDevice: (s) =>
      s.pairDevice(
        PairDevicePayload.create((b) => {
          b.UUID = '00000000-0000-5000-8000-0000000000aa';
          b.os = 'web';
        }),
      ),
    updateDevice: (s) =>
      s.updateDevice(
        'd-1',
        UpdateDevicePayload.create((b) => {
          b.deviceName = 'Back room';
        }),
      ),
    signUp: (s) => s.signUp('Ada', 'Lovelace'),
    findSsoLoginByHost: (s) => s.findSsoLoginByHost('sso.example.com'),
    findSsoLogin: (s) => s.findSsoLogin('lee@corp.example.com'),
    // Last: the service forgets the company it deletes.
    deleteCompany: (s) => s.deleteCompany(),
  };

  // What each operation gives: its record, read in full.
  const gives: Readonly<Record<keyof typeof operations, (value: unknown) => void>> = {
    readProfile: aRecord(Profile),
    readProfilePayment: aRecord(Payment),
    readAssetDetail: aRecord(Asset),
    readExploreAssets: (value) => {
      expect(value).toBeInstanceOf(AssetsResult);
      (value as AssetsResult).items?.forEach(aRecord(Asset));
    },
    readPlaylistDetail: aRecord(Playlist),
    findDeviceByUuid: (value) => (value === undefined ? undefined : aRecord(Device)(value)),
    pairDevice: aRecord(Device),
    updateDevice: aRecord(Device),
    signUp: (value) => expect(typeof value).toBe('string'),
    findSsoLoginByHost: aRecord(SsoLoginInfo),
    findSsoLogin: aRecord(SsoLoginInfo),
    deleteCompany: nothing,
  };

  /** The reply body the local service gives each operation, as the service's own client receives it. */
  async function recordedReplies(): Promise<Record<string, unknown>> {
    const local = await startLocalService();
    try {
      const auth = new AuthRestApi(
        buildRestApiHttpClient(new ProdEnvironment(), new HttpLogInterceptor(), {
          ...hosts,
          restApi: { production: new URL(local.url).host, development: 'dev.invalid' },
        }),
        { clientId: local.settings.oauthClientId, clientSecret: local.settings.oauthClientSecret },
      );
      const token = await auth.tokenWithPassword('demo@example.com', 'demo-password');
      const replies: Record<string, unknown> = {};
      for (const [name, run] of Object.entries(operations)) {
        const recording = async (_url: unknown, init?: RequestInit) => {
          const reply = await globalThis.fetch(local.graphqlUrl, init);
          replies[name] = await reply.clone().json();
          return reply;
        };
        await run(serviceOver(recording as typeof globalThis.fetch, `Bearer ${token.accessToken}`));
      }
      return replies;
    } finally {
      await local.close();
    }
  }

  it('every operation gives its record or a remote exception', async () => {
    const recorded = await recordedReplies();
    const hostile = hostileReplies([200, 200, 200, 200, 400, 401, 500, 502], (json, text) =>
      text.length % 3 === 0 ? json : { data: json },
    );
    await fuzzCalls(
      'GraphqlApiService',
      hostile,
      Object.fromEntries(
        Object.entries(operations).map(([name, run]) => [
          name,
          {
            call: (reply: Reply) => run(answering(reply)),
            gives: gives[name as keyof typeof gives],
            valid: fc.constant(recorded[name]),
          },
        ]),
      ),
    );
  });

  it('the team subscription turns every notice into a value or an error event, never a stream error', async () => {
    const notice = validRecordJson(SubscriptionResponse).map((json) => ({ subscribe: json }));
    await fuzzCalls(
      'GraphqlApiService.subscribeTeamChanges',
      hostileReplies([200], (json) => json),
      {
        // Apollo drops a notice without data; anything it passes on must arrive as a value or an error event.
        notice: {
          valid: notice,
          gives: aRecord(SubscriptionResponse),
          call: (reply) =>
            new Promise((resolve, reject) => {
              const subscription = serviceOver(globalThis.fetch, 'Bearer fuzz', reply.body)
                .subscribeTeamChanges()
                .subscribe({
                  next: (event) => {
                    if ('value' in event) resolve(event.value);
                    else if (event.error instanceof RemoteDataSourceException) reject(event.error);
                    else reject(new Error(`not a remote exception: ${String(event.error)}`));
                  },
                  error: (e: unknown) => reject(new Error(`the stream failed: ${String(e)}`)),
                });
              setTimeout(() => {
                subscription.unsubscribe();
                resolve(nothingArrived);
              }, 20);
            }),
        },
      },
    );
  });
});

describe('the REST clients, fed hostile and mutated valid replies', () => {
  // A fourth of the hostile bodies come as unparsed text; a JSON null and an empty body come as they are.
  const statuses = [200, 200, 200, 201, 204, 400, 401, 404, 500, 503];
  const hostile = fc.oneof(
    { weight: 8, arbitrary: hostileReplies(statuses, (json, text) => (text.length % 4 === 1 ? text : json)) },
    {
      weight: 1,
      arbitrary: fc.record({
        body: fc.constantFrom(null, '', undefined),
        status: fc.constantFrom(...statuses),
      }),
    },
  );
  // The real clients with their interceptors; only the adapter (the network) is replaced.
  function answering({ body: data, status }: Reply): AxiosAdapter {
    return (config) => {
      const response = { data, status, statusText: '', headers: {}, config };
      if (status >= 200 && status < 300) return Promise.resolve(response);
      return Promise.reject(
        new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, config, undefined, response),
      );
    };
  }
  const signing = { keys: { accessKeyId: 'AKIDFUZZ', secret: 'fuzz-secret' }, now: () => 1_700_000_000_000 };
  const restClient = (reply: Reply) => {
    const client = buildRestApiHttpClient(new ProdEnvironment(), new HttpLogInterceptor(), hosts);
    client.defaults.adapter = answering(reply);
    return client;
  };
  const device = (reply: Reply) =>
    new DeviceRestApi(restClient(reply), { ...signing, nameIdentifier: 'FUZZ' });
  const auth = (reply: Reply) => new AuthRestApi(restClient(reply), { clientId: 'c', clientSecret: 's' });
  const quillbox = (reply: Reply) => {
    const client = buildQuillboxHttpClient(new ProdEnvironment(), new HttpLogInterceptor(), hosts);
    client.defaults.adapter = answering(reply);
    return new QuillboxRestApi(client, signing);
  };
  const token = fc.oneof(fc.constant(tokenReply()), validRecordJson(Token));

  it('the token calls give a Token or a remote exception', async () => {
    await fuzzCalls('AuthRestApi', hostile, {
      tokenWithPassword: {
        call: (reply) => auth(reply).tokenWithPassword('user', 'password'),
        gives: aRecord(Token),
        valid: token,
      },
      refreshToken: {
        call: (reply) => auth(reply).refreshToken('refresh'),
        gives: aRecord(Token),
        valid: token,
      },
      forgotPassword: { call: (reply) => auth(reply).forgotPassword('a@b.test'), gives: nothing },
    });
  });

  // The device calls leave a refused status to their callers, which map it as they map any transport failure.
  it('the device and analytics calls give their record, a remote exception or the refused reply', async () => {
    await fuzzCalls(
      'DeviceRestApi',
      hostile,
      {
        getDeviceByUuid: {
          call: (reply) => device(reply).getDeviceByUuid('u-1', '2026-12-31 10:00:00', 'x'),
          gives: aRecord(DeviceRest),
          valid: validRecordJson(DeviceRest),
        },
        getRemoteAppConfig: {
          call: (reply) => device(reply).getRemoteAppConfig(),
          gives: aRecord(DeviceConfigs),
          valid: fc.array(validRecordJson(DeviceConfigs), { minLength: 1, maxLength: 2 }),
        },
        updateHeartBeat: {
          call: (reply) => device(reply).updateHeartBeat('u-1', '2026-12-31 10:00:00'),
          gives: nothing,
        },
      },
      [AxiosError, DeserializationError],
    );
    await fuzzCalls(
      'QuillboxRestApi',
      hostile,
      {
        getAnalyticData: {
          call: (reply) => quillbox(reply).getAnalyticData('e', {}),
          gives: (value) =>
            expect(typeof value === 'object' && value !== null && !Array.isArray(value)).toBe(true),
        },
      },
      [AxiosError],
    );
  });
});

describe('the device socket, fed hostile acknowledgements and pushes', () => {
  function connectedClient(json: unknown): { client: SocketIOClient; changes: number[] } {
    const sockets = fakeSocketFactory();
    const client = new SocketIOClient('http://127.0.0.1:1', {
      keys: signing.keys,
      nameIdentifier: 'FUZZ',
      createSocket: sockets.factory,
    });
    client.connectServer('u-1');
    sockets.latest().answer = () => Promise.resolve(json);
    sockets.latest().fire('connect');
    const changes: number[] = [];
    client.deviceChangeStream.subscribe(() => changes.push(1));
    sockets.latest().fire('restapi[deviceChange]', json);
    sockets.latest().fire('restapi[deviceChange]', json);
    return { client, changes };
  }
  const signing = { keys: { accessKeyId: 'AKIDFUZZ', secret: 'fuzz-secret' } };

  it('a fetch gives a DeviceRest or fails as documented; a push of any payload is one change', async () => {
    await fuzzCalls(
      'SocketIOClient',
      hostileReplies([200], (json) => json),
      {
        getDeviceByUuid: {
          valid: validRecordJson(DeviceRest),
          gives: nothing,
          call: async ({ body }) => {
            const { client, changes } = connectedClient(body);
            expect(changes).toHaveLength(2);
            try {
              const reply = await client.getDeviceByUuid('2026-12-31 10:00:00', undefined);
              expectSchemaRecord(DeviceRest, reply);
            } finally {
              client.disconnectServer();
            }
          },
        },
        updateHeartBeat: {
          gives: nothing,
          call: async ({ body }) => {
            const { client } = connectedClient(body);
            await client.updateHeartBeat().finally(() => client.disconnectServer());
          },
        },
      },
      // A reply that is not an object is refused before it is read; a record that does not read says why.
      [TypeError, DeserializationError],
    );
  });
});
