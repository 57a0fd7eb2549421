import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { ApolloLink } from '@apollo/client';
import { vi } from 'vitest';
import { ProdEnvironment } from '../../../core/endpoints/app-environment';
import {
  buildAuthenticatedGraphqlClient,
  buildAuthenticatedGraphqlLink,
} from '../../../core/endpoints/graphql-clients';
import { buildRestApiHttpClient } from '../../../core/endpoints/http-clients';
import { HttpLogInterceptor } from '../../../core/endpoints/http-log-interceptor';
import { createTokenLock } from '../../../core/endpoints/token-lock';
import { apolloGraphqlClient } from '../../../core/endpoints/graphql-runtime';
import { PreferencesDataSource, PreferencesStore } from '../../../core/preferences';
import { SessionSignals } from '../../../core/session-signals';
import { FakeCloudAuth } from '../../../platform/cloud-auth/fake';
import { FakeConnectivity } from '../../../platform/connectivity/fake';
import { FakeFacebookLogin } from '../../../platform/facebook-login/fake';
import { FakeGoogleSignIn } from '../../../platform/google-sign-in/fake';
import { FakeKeyValueStore } from '../../../platform/key-value-store/fake';
import { FakeMediaSession } from '../../../platform/media-session/fake';
import { FakeProcessExit } from '../../../platform/process-exit/fake';
import type { LocalFile } from '../../../platform/file-cache';
import { MediaSessionService, PlayerController } from '../../../playback';
import { makePlaybackRig } from '../../../playback/testing/playback-rig';
import { seededRandom } from '../../../playback/testing/tracks';
import { Asset, Device, Playlist, Profile, Team, Token, UserInfo } from '../../../records';
import { Authentication } from '../../auth';
import { GraphqlApiService } from '../../graphql';
import { AuthRestApi, DeviceRestApi } from '../../rest';
import { SocketIOClient } from '../../socket';
import { DeviceRepositoryImpl } from '../device-repository-impl';
import { devicePlayerOf } from '../device-player';
import {
  mediaBase,
  SimulatedService,
  type Assignment,
  type CallFate,
  type ServiceFaults,
} from './simulated-service';

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

/** A window of fake time during which something holds. */
interface Window {
  readonly from: number;
  readonly to: number;
}

const within = (windows: readonly Window[], now: number) => windows.some((w) => now >= w.from && now < w.to);

/** The seeded fault plan of one week: socket drops and refusals, 5xx bursts and hangs of REST and GraphQL. */
export class WeekFaults implements ServiceFaults {
  readonly socketDrops: number[] = [];
  readonly socketRefusals: Window[] = [];
  readonly restFailures: Window[] = [];
  readonly restHangs: Window[] = [];
  readonly graphqlFailures: Window[] = [];
  readonly graphqlHangs: Window[] = [];

  constructor(start: number, length: number, random: () => number) {
    const minutes = (low: number, high: number) => (low + random() * (high - low)) * minute;
    for (let at = start + 17 * minute; at < start + length; at += hour) {
      this.socketDrops.push(at);
      // Every fifth drop, the service refuses new sockets for some minutes.
      if (this.socketDrops.length % 5 === 0) this.socketRefusals.push({ from: at, to: at + minutes(2, 12) });
    }
    const bursts = (into: Window[], every: number, low: number, high: number) => {
      for (let at = start + every * random(); at < start + length; at += every * (0.5 + random())) {
        into.push({ from: at, to: at + minutes(low, high) });
      }
    };
    bursts(this.restFailures, 5 * hour, 1, 6);
    bursts(this.restHangs, 9 * hour, 0.5, 3);
    bursts(this.graphqlFailures, 6 * hour, 1, 6);
    bursts(this.graphqlHangs, 11 * hour, 0.5, 3);
  }

  socketRefused(now: number): boolean {
    return within(this.socketRefusals, now);
  }

  rest(now: number): CallFate {
    if (within(this.restHangs, now)) return 'hang';
    return within(this.restFailures, now) ? 'fail' : 'answer';
  }

  /** How long from `at` until the device calls are answered and sockets taken again. */
  downFor(at: number): number {
    let t = at;
    while (this.rest(t) !== 'answer' || this.socketRefused(t)) t += second;
    return t - at;
  }

  graphql(now: number): CallFate {
    if (within(this.graphqlHangs, now)) return 'hang';
    return within(this.graphqlFailures, now) ? 'fail' : 'answer';
  }
}

/** How an assignment reached the device. */
export type AssignmentRoad = 'push' | 'fetch only' | 'during a preview' | 'after the session was revoked';

export interface AppliedAssignment {
  readonly road: AssignmentRoad;
  readonly at: number;
  /** How long after the change the service still failed, hung or refused the socket (0: it answered at once). */
  readonly serviceDownMs: number;
  /** Milliseconds until the device played it; undefined when it never did. */
  readonly lateBy: number | undefined;
}

/** The figures of one simulated week. */
export interface WeekFigures {
  readonly days: number;
  readonly silentMs: number;
  readonly longestSilenceMs: number;
  /** What the engine was doing when the longest silence began. */
  readonly longestSilenceWhile: string;
  /** Silence inside the playback-error countdowns, counted apart. */
  readonly retryWindowMs: number;
  readonly heartbeatsPerHour: { readonly min: number; readonly max: number };
  readonly longestHeartbeatGapMs: number;
  readonly assignments: readonly AppliedAssignment[];
  readonly unhandled: readonly string[];
  /** The most timers alive at an hourly sample on the first day, and on the last. */
  readonly timers: { readonly start: number; readonly end: number };
  readonly listeners: { readonly start: number; readonly end: number; readonly abandoned: number };
  readonly heapMb: { readonly start: number; readonly end: number };
  readonly tracksPlayed: number;
  /** Token renewals and refusals, and the state the revoked session left. */
  readonly tokens: {
    readonly renewed: number;
    readonly refusedAccess: number;
    readonly refusedRefresh: number;
    readonly passwordGrants: number;
    readonly signedOut: boolean;
    readonly loopRunning: boolean;
    readonly beatsAfterSignOut: number;
    readonly soundingAfterSignOut: boolean;
  };
  readonly playbackErrors: number;
}

const uuid = '00000000-0000-5000-8000-00000000beef';
const weekStart = Date.UTC(2027, 0, 4);

// A full collection before each reading, so the figure is what is kept, not what waits to be collected.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

function heapMb(): number {
  collectGarbage();
  return Math.round(process.memoryUsage().heapUsed / 1e5) / 10;
}

/**
 * The device runtime as the app wires it (preferences, signed REST, GraphQL, the socket client,
 * `PlayerController` over the real `LocalAudioPlayer` on the fake engine) against the simulated service,
 * on fake time for `days` days of play, with the seeded faults, assignments and previews.
 * The caller installs fake timers first.
 */
export async function runSimulatedWeek(options: {
  seed: number;
  days: number;
  stepMs: number;
}): Promise<WeekFigures> {
  const random = seededRandom(options.seed);
  const length = options.days * day;
  const faults = new WeekFaults(weekStart, length, random);
  const service = new SimulatedService(uuid, faults);
  const unhandled: string[] = [];
  const onUnhandled = (error: unknown) => unhandled.push(String(error));
  process.on('unhandledRejection', onUnhandled);
  process.on('uncaughtException', onUnhandled);

  const host = 'api.week.test';
  const pair = { production: host, development: 'dev.invalid' };
  const hosts = { graphql: pair, restApi: pair, quillbox: pair };
  const environment = new ProdEnvironment();
  const rest = buildRestApiHttpClient(environment, new HttpLogInterceptor(), hosts);
  rest.defaults.adapter = service.restAdapter;
  const preferences = new PreferencesDataSource(new PreferencesStore(new FakeKeyValueStore()));
  // The service takes a token for 20 to 60 minutes of its hour: the device meets refusals and renews.
  service.acceptFor = () => (20 + random() * 40) * minute;
  const signedIn = Token.fromJson(service.issueToken(service.acceptFor()));
  if (!signedIn) throw new Error('no token');
  await preferences.saveToken(signedIn);
  const authentication = new Authentication(
    preferences,
    new AuthRestApi(rest, { clientId: 'week-client', clientSecret: 'week-client-secret' }),
    new FakeGoogleSignIn(),
    new FakeFacebookLogin(),
    new FakeCloudAuth(),
  );
  const transport = { lock: createTokenLock(), hosts, fetch: service.graphqlFetch as typeof fetch };
  const client = buildAuthenticatedGraphqlClient(
    buildAuthenticatedGraphqlLink(environment, authentication, transport),
    // The team subscription is no part of the device loop.
    ApolloLink.empty(),
  );
  const graphql = new GraphqlApiService(
    apolloGraphqlClient(client),
    apolloGraphqlClient(client),
    preferences,
    new SessionSignals(),
    new FakeConnectivity(['wifi']),
  );
  const keys = { accessKeyId: 'AKIDWEEK', secret: 'week-secret' };
  const socket = new SocketIOClient(`https://${host}/`, {
    keys,
    nameIdentifier: 'WEEK',
    random,
    createSocket: service.socketFactory,
  });
  const controller = new PlayerController();
  let rig: ReturnType<typeof makePlaybackRig> | undefined;
  await controller.start({
    mediaSession: new MediaSessionService(new FakeMediaSession()),
    createHandler: () => (rig = makePlaybackRig()).handler,
  });
  if (!rig) throw new Error('the playback rig was not built');
  const engine = rig.engine;

  // One track never loads (404), one stalls, and one cached copy is corrupt (its body does not play).
  let corruptCopy: string | undefined;
  const corruptFile = (url: string): LocalFile => {
    const file = { url, path: `cache/corrupt-${assignmentNumber}`, size: 1, downloadedAt: Date.now() };
    engine.failingAddresses.add(`file:${file.path}`);
    return file;
  };
  const audioCache = {
    fileCache: {
      getCached: (url: string): Promise<LocalFile | undefined> =>
        Promise.resolve(url === corruptCopy ? corruptFile(url) : undefined),
    },
  };
  const repository = new DeviceRepositoryImpl({
    preferences,
    deviceRestApi: new DeviceRestApi(rest, { keys, nameIdentifier: 'WEEK', now: () => Date.now() }),
    socket,
    audioCache,
    graphql,
    analytics: { startPlayingTimer: () => undefined, stopPlayingTimer: () => undefined },
    player: devicePlayerOf(controller),
    processExit: new FakeProcessExit(),
  });

  let assignmentNumber = 0;
  const nextAssignment = (): Assignment => {
    assignmentNumber += 1;
    const tracks = 3 + Math.floor(random() * 4);
    return {
      stationId: `st-${assignmentNumber}`,
      playlistId: `pl-${assignmentNumber}`,
      stamp: `stamp-${assignmentNumber}`,
      trackSeconds: Array.from({ length: tracks }, () => 120 + Math.floor(random() * 180)),
    };
  };
  const first = nextAssignment();
  service.assign(first, false);
  const trackAddress = (a: Assignment, i: number) => `${mediaBase}/${a.playlistId}/${i}.mp3`;

  // Sign-in and pairing as they leave the preferences: a team, the paired device, the user.
  await preferences.saveTeam(
    Team.create((b) => {
      b.id = 't-week';
      b.name = 'Week';
    }),
  );
  const paired = Device.fromJson(service.deviceJson());
  if (!paired) throw new Error('no paired device');
  await preferences.saveDevice(paired);
  await preferences.setUserInfo(
    UserInfo.create((b) => {
      b.profile = Profile.create((p) => {
        p.id = 'u-week';
      }).toBuilder();
    }),
  );

  repository.start();
  await vi.advanceTimersByTimeAsync(5 * second);
  const listenersAtStart = service.socketListeners.open;
  const heapAtStart = heapMb();
  const timersSettled = vi.getTimerCount();

  // What happens when, in fake time.
  type Event = { at: number; run: () => void | Promise<void> };
  const events: Event[] = [];
  const assignments: { road: AssignmentRoad; at: number; playlistId: string; appliedAt?: number }[] = [];
  const assignAt = (at: number, road: AssignmentRoad) =>
    events.push({
      at,
      run: () => {
        const next = nextAssignment();
        if (assignmentNumber % 4 === 0) corruptCopy = trackAddress(next, 0);
        if (assignmentNumber % 5 === 0) engine.failingAddresses.add(trackAddress(next, 1));
        if (assignmentNumber % 6 === 0) engine.stallingAddresses.add(trackAddress(next, 1));
        assignments.push({ road, at: Date.now(), playlistId: next.playlistId });
        service.assign(next, road !== 'fetch only');
      },
    });
  const roads: AssignmentRoad[] = ['push', 'fetch only', 'during a preview'];
  let change = 0;
  // Regular changes end before the session is revoked (two hours before the end).
  for (
    let at = weekStart + 3 * hour;
    at < weekStart + length - 3 * hour;
    at += 3 * hour + random() * 2 * hour
  ) {
    const road = roads[change++ % roads.length] ?? 'push';
    if (road === 'during a preview') {
      events.push({
        at,
        run: () => {
          const station = Asset.create((b) => {
            b.id = 'preview-station';
            b.name = 'Preview';
          });
          const playlist = Playlist.create((b) => {
            b.id = 'preview-pl';
            b.name = 'Preview';
            b.lastUpdatedDate = 'p';
          });
          const previewTracks = Playlist.fromJson({
            ...playlist.toJson(),
            assets: [0, 1, 2].map((i) => ({
              webLink: `${mediaBase}/preview/${i}.mp3`,
              meta: { title: `P${i}`, length: 200 },
            })),
          });
          void repository.playPreview(station, previewTracks ?? playlist).catch(onUnhandled);
        },
      });
      assignAt(at + 2 * minute, road);
    } else {
      assignAt(at, road);
    }
  }
  for (const drop of faults.socketDrops) events.push({ at: drop, run: () => service.dropSockets() });
  // Two hours before the end the service revokes the session; the next station lookup meets the refusal.
  const revokedAt = weekStart + length - 2 * hour;
  events.push({ at: revokedAt, run: () => service.revokeTokens() });
  assignAt(revokedAt + minute, 'after the session was revoked');
  events.sort((a, b) => a.at - b.at);

  // The fake engine plays in fake time: the loaded track ends when its length has passed.
  // A published playback error is the retry-or-skip countdown: silence there is the rule, not a fault.
  let inRetryWindow = false;
  const snapshots = controller.positionStream.subscribe((record) => {
    inRetryWindow = record?.error !== undefined;
  });
  // An assignment is applied once the player's queue holds its playlist.
  const queues = controller.queueStateStream.subscribe((state) => {
    const first = state.queue[0]?.id ?? '';
    for (const a of assignments) {
      if (a.appliedAt === undefined && first.startsWith(`${a.playlistId}-`)) a.appliedAt = Date.now();
    }
  });
  let retryWindowMs = 0;
  const silences: { at: number; ms: number; state: string }[] = [];
  let silentMs = 0;
  let silence = 0;
  let longestSilenceMs = 0;
  let tracksPlayed = 0;
  let playbackErrors = 0;
  let playingFor = 0;
  let loadedAddress: string | undefined;
  engine.errors.subscribe(() => (playbackErrors += 1));
  const lengthOf = (address: string | undefined): number => {
    const match = /\/(pl-\d+|preview)\/(\d+)\.mp3$/.exec(address ?? '');
    if (!match) return 180 * second;
    const a = service.assignment;
    const seconds = a && a.playlistId === match[1] ? a.trackSeconds[Number(match[2])] : 200;
    return (seconds ?? 200) * second;
  };
  const end = weekStart + length;
  // Timers and listeners come and go with the work in flight: sample them hourly and compare the days.
  const timerSamples: number[] = [];
  const listenerSamples: number[] = [];
  let nextSample = weekStart + hour;
  while (Date.now() < end) {
    if (Date.now() >= nextSample) {
      timerSamples.push(vi.getTimerCount());
      listenerSamples.push(service.socketListeners.open);
      nextSample += hour;
    }
    while (events.length > 0 && (events[0]?.at ?? end) <= Date.now()) await events.shift()?.run();
    await vi.advanceTimersByTimeAsync(options.stepMs);
    const address = engine.loaded === undefined ? undefined : engine.loads.at(-1)?.address;
    if (address !== loadedAddress) {
      loadedAddress = address;
      playingFor = 0;
    }
    if (engine.sounding) {
      playingFor += options.stepMs;
      silence = 0;
      if (playingFor >= lengthOf(address)) {
        tracksPlayed += 1;
        playingFor = 0;
        engine.complete();
      }
    } else if (inRetryWindow) {
      retryWindowMs += options.stepMs;
    } else if (service.assignment !== undefined && Date.now() < revokedAt) {
      silentMs += options.stepMs;
      if (silence === 0)
        silences.push({
          at: Date.now(),
          ms: 0,
          state: `${engine.currentState} ${engine.loads.at(-1)?.address ?? ''}`,
        });
      silence += options.stepMs;
      const last = silences.at(-1);
      if (last) last.ms = silence;
      longestSilenceMs = Math.max(longestSilenceMs, silence);
    }
  }

  const signedOutAt = await preferences.getToken();
  const beatsAfterSignOut = service.heartbeatsSent.filter((beat) => beat > revokedAt + 5 * minute).length;
  const perHour = new Map<number, number>();
  for (const beat of service.heartbeatsSent) {
    const slot = Math.floor((beat - weekStart) / hour);
    if (slot >= 1 && beat < revokedAt) perHour.set(slot, (perHour.get(slot) ?? 0) + 1);
  }
  let longestHeartbeatGapMs = 0;
  service.heartbeatsSent
    .filter((beat) => beat < revokedAt)
    .forEach((beat, i, beats) => {
      const previous = beats[i - 1];
      if (previous !== undefined) longestHeartbeatGapMs = Math.max(longestHeartbeatGapMs, beat - previous);
    });
  const counts = Array.from({ length: options.days * 24 - 3 }, (_, i) => perHour.get(i + 1) ?? 0);
  const listeners = service.socketListeners;
  const figures: WeekFigures = {
    days: options.days,
    silentMs,
    longestSilenceMs,
    longestSilenceWhile: silences.reduce((a, b) => (b.ms > a.ms ? b : a), { at: 0, ms: 0, state: 'none' })
      .state,
    retryWindowMs,
    heartbeatsPerHour: { min: Math.min(...counts), max: Math.max(...counts) },
    longestHeartbeatGapMs,
    assignments: assignments.map((a) => ({
      road: a.road,
      at: a.at,
      serviceDownMs: faults.downFor(a.at),
      lateBy: a.appliedAt === undefined ? undefined : a.appliedAt - a.at,
    })),
    unhandled,
    timers: {
      start: Math.max(timersSettled, ...timerSamples.slice(0, 24)),
      end: Math.max(...timerSamples.slice(-24)),
    },
    listeners: {
      start: Math.max(listenersAtStart, ...listenerSamples.slice(0, 24)),
      end: Math.max(...listenerSamples.slice(-24)),
      abandoned: listeners.abandoned,
    },
    heapMb: { start: heapAtStart, end: heapMb() },
    tracksPlayed,
    playbackErrors,
    tokens: {
      ...service.tokenCounts,
      signedOut: signedOutAt === undefined,
      loopRunning: repository.isRunning,
      beatsAfterSignOut,
      soundingAfterSignOut: engine.sounding,
    },
  };
  snapshots.unsubscribe();
  queues.unsubscribe();
  repository.stop();
  socket.disconnectServer();
  process.off('unhandledRejection', onUnhandled);
  process.off('uncaughtException', onUnhandled);
  return figures;
}
