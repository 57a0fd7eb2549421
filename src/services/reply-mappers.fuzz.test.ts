import { ApolloLink, setLogVerbosity } from '@apollo/client';
import { AxiosError, type AxiosAdapter } from 'axios';
import fc from 'fast-check';
import { Observable as LinkObservable } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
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
  AssetSort,
  DeserializationError,
  DeviceRest,
  PairDevicePayload,
  QueryAsset,
  Team,
  UpdateDevicePayload,
  type AssetSortBuilder,
} from '../records';
import {
  FuzzTally,
  fuzzSeed,
  hostileJson,
  prototypeFingerprint,
  recordWireKeys,
} from '../records/testing/hostile-json';
import { GraphqlApiService } from './graphql';
import { apolloGraphqlClient } from '../core/endpoints/graphql-runtime';
import { AuthRestApi, DeviceRestApi, QuillboxRestApi } from './rest';
import { SocketIOClient } from './socket';
import { fakeSocketFactory } from './socket/testing/fake-channel-socket';

const runs = 150;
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

type Call = (json: unknown) => Promise<unknown>;

/** Every call resolves or rejects with the remote exception family (or `alsoDocumented`), within the run's time limit. */
async function fuzzCalls(
  label: string,
  calls: Readonly<Record<string, Call>>,
  alsoDocumented: readonly (abstract new (...args: never) => Error)[] = [],
): Promise<void> {
  for (const [name, call] of Object.entries(calls)) {
    const tally = new FuzzTally(`${label}.${name}`);
    tallies.push(tally);
    const property = fc.asyncProperty(hostileJson(keys), async (json) => {
      try {
        await call(json);
        tally.count('value');
      } catch (e) {
        const known = [RemoteDataSourceException, ...alsoDocumented].some((kind) => e instanceof kind);
        if (!known) throw new Error(`${label}.${name} threw ${String(e)}`, { cause: e });
        tally.count((e as Error).name);
      }
      expect(prototypeFingerprint()).toBe(untouchedPrototypes);
    });
    await fc.assert(property, { seed: fuzzSeed, numRuns: runs, timeout: 5_000 });
  }
}

const hosts = {
  graphql: { production: 'gateway.test', development: 'dev.invalid' },
  restApi: { production: 'api.test', development: 'dev.invalid' },
  quillbox: { production: 'quillbox.test', development: 'dev.invalid' },
};
const lobby = Team.create((b) => {
  b.id = 'team-1';
  b.name = 'Lobby';
});

describe('the GraphQL service, fed hostile replies', () => {
  // Apollo's development warnings print whole replies; the outcomes are what this run checks.
  let verbosity: ReturnType<typeof setLogVerbosity>;
  beforeAll(() => {
    verbosity = setLogVerbosity('silent');
  });
  afterAll(() => {
    setLogVerbosity(verbosity);
  });

  // The real clients and links over a fetch that answers with the fuzzed body (and some failing statuses).
  function serviceAnswering(reply: { body: unknown; status: number }): GraphqlApiService {
    const fetch = (): Promise<Response> =>
      Promise.resolve(
        new Response(JSON.stringify(reply.body), {
          status: reply.status,
          headers: { 'Content-Type': 'application/json' },
        }),
      );
    const authentication = { getBearerToken: () => Promise.resolve('Bearer fuzz') };
    const transport = { lock: createTokenLock(), hosts, fetch: fetch as typeof globalThis.fetch };
    const subscriptionLink = new ApolloLink(
      () => new LinkObservable((observer) => observer.next({ data: reply.body } as ApolloLink.Result)),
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

  const statuses = [200, 200, 200, 200, 400, 401, 500, 502];
  const call =
    (run: (service: GraphqlApiService) => Promise<unknown>): Call =>
    (json) => {
      // The body shape varies with the input itself, so shrinking keeps the case that failed.
      const text = JSON.stringify(json) ?? '';
      const status = statuses[text.length % statuses.length] ?? 200;
      const body = text.length % 3 === 0 ? json : { data: json };
      return run(serviceAnswering({ body, status }));
    };
  const sort = AssetSort.create((b: AssetSortBuilder) => {
    b.type = 'name';
    b.direction = 'ASC';
  });

  it('every operation gives its record or a remote exception', async () => {
    await fuzzCalls('GraphqlApiService', {
      readProfile: call((s) => s.readProfile()),
      readProfilePayment: call((s) => s.readProfilePayment()),
      readAssetDetail: call((s) => s.readAssetDetail('a-1')),
      readExploreAssets: call((s) =>
        s.readExploreAssets(
          undefined,
          QueryAsset.create(() => {}),
          sort,
        ),
      ),
      readPlaylistDetail: call((s) => s.readPlaylistDetail('p-1')),
      findDeviceByUuid: call((s) => s.findDeviceByUuid('u-1')),
      pairDevice: call((s) => s.pairDevice(PairDevicePayload.create(() => {}))),
      updateDevice: call((s) =>
        s.updateDevice(
          'd-1',
          UpdateDevicePayload.create(() => {}),
        ),
      ),
      deleteCompany: call((s) => s.deleteCompany()),
      signUp: call((s) => s.signUp('Ada', 'Lovelace')),
      findSsoLoginByHost: call((s) => s.findSsoLoginByHost('sso.test')),
      findSsoLogin: call((s) => s.findSsoLogin('a@b.test')),
    });
  });

  it('the team subscription turns every notice into a value or an error event, never a stream error', async () => {
    await fuzzCalls('GraphqlApiService.subscribeTeamChanges', {
      // Apollo drops a notice without data; anything it passes on must arrive as a value or an error event.
      notice: (json) =>
        new Promise((resolve, reject) => {
          const subscription = serviceAnswering({ body: json, status: 200 })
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
            resolve(undefined);
          }, 20);
        }),
    });
  });
});

describe('the REST clients, fed hostile replies', () => {
  const statuses = [200, 200, 200, 201, 204, 400, 401, 404, 500, 503];
  // The real clients with their interceptors; only the adapter (the network) is replaced.
  function answering(json: unknown): AxiosAdapter {
    const text = JSON.stringify(json) ?? '';
    const status = statuses[text.length % statuses.length] ?? 200;
    const data = text.length % 4 === 0 ? text : json;
    return (config) => {
      const response = { data, status, statusText: '', headers: {}, config };
      if (status >= 200 && status < 300) return Promise.resolve(response);
      return Promise.reject(
        new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, config, undefined, response),
      );
    };
  }
  const signing = { keys: { accessKeyId: 'AKIDFUZZ', secret: 'fuzz-secret' }, now: () => 1_700_000_000_000 };
  const restClient = (json: unknown) => {
    const client = buildRestApiHttpClient(new ProdEnvironment(), new HttpLogInterceptor(), hosts);
    client.defaults.adapter = answering(json);
    return client;
  };
  const device = (json: unknown) =>
    new DeviceRestApi(restClient(json), { ...signing, nameIdentifier: 'FUZZ' });
  const auth = (json: unknown) => new AuthRestApi(restClient(json), { clientId: 'c', clientSecret: 's' });
  const quillbox = (json: unknown) => {
    const client = buildQuillboxHttpClient(new ProdEnvironment(), new HttpLogInterceptor(), hosts);
    client.defaults.adapter = answering(json);
    return new QuillboxRestApi(client, signing);
  };

  it('the token calls give a Token or a remote exception', async () => {
    await fuzzCalls('AuthRestApi', {
      tokenWithPassword: (json) => auth(json).tokenWithPassword('user', 'password'),
      refreshToken: (json) => auth(json).refreshToken('refresh'),
      forgotPassword: (json) => auth(json).forgotPassword('a@b.test'),
    });
  });

  // The device calls leave a refused status to their callers, which map it as they map any transport failure.
  it('the device and analytics calls give their record, a remote exception or the refused reply', async () => {
    await fuzzCalls(
      'DeviceRestApi',
      {
        getDeviceByUuid: (json) => device(json).getDeviceByUuid('u-1', '2026-12-31 10:00:00', 'x'),
        getRemoteAppConfig: (json) => device(json).getRemoteAppConfig(),
        updateHeartBeat: (json) => device(json).updateHeartBeat('u-1', '2026-12-31 10:00:00'),
      },
      [AxiosError, DeserializationError],
    );
    await fuzzCalls(
      'QuillboxRestApi',
      { getAnalyticData: (json) => quillbox(json).getAnalyticData('e', {}) },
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
      {
        getDeviceByUuid: async (json) => {
          const { client, changes } = connectedClient(json);
          expect(changes).toHaveLength(2);
          try {
            const reply = await client.getDeviceByUuid('2026-12-31 10:00:00', undefined);
            expect(reply).toBeInstanceOf(DeviceRest);
          } finally {
            client.disconnectServer();
          }
        },
        updateHeartBeat: async (json) => {
          const { client } = connectedClient(json);
          await client.updateHeartBeat().finally(() => client.disconnectServer());
        },
      },
      // A reply that is not an object is refused before it is read; a record that does not read says why.
      [TypeError, DeserializationError],
    );
  });
});
