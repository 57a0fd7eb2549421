import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { vi } from 'vitest';
import { PreferencesDataSource, PreferencesStore } from '../../core/preferences';
import { ServiceLocator } from '../../core/service-locator';
import { FakeAudioEngine } from '../../platform/audio-engine/fake';
import { FakeAudioSession } from '../../platform/audio-session/fake';
import { InMemoryFileCache } from '../../platform/file-cache/fake';
import { FakeMediaSession } from '../../platform/media-session/fake';
import {
  AppAudioHandler,
  CastAudioPlayer,
  LocalAudioPlayer,
  MediaSessionService,
  PlayerController,
} from '../../playback';
import { seededRandom } from '../../playback/testing/tracks';
import { Asset, Device, Playlist, Profile, Team, Token, UserInfo } from '../../records';
import { DeviceRepositoryImpl } from '../../services/repositories';
import { simulatedGraphqlWebSocket } from '../../services/repositories/testing/simulated-graphql-socket';
import { SimulatedMediaHost } from '../../services/repositories/testing/simulated-media-host';
import {
  mediaBase,
  SimulatedService,
  trackAddress,
  type Assignment,
  type CallFate,
  type ServiceFaults,
} from '../../services/repositories/testing/simulated-service';
import { configureDependencies, keys } from '../di';
import { fakePlatformServices } from '../di/testing/fake-platform-services';
import type { AppRouter } from '../router';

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

/**
 * The seeded fault plan of one week: socket drops and refusals, 5xx bursts and hangs of REST and GraphQL,
 * and failures of the token endpoint alone.
 */
export class WeekFaults implements ServiceFaults {
  readonly socketDrops: number[] = [];
  readonly socketRefusals: Window[] = [];
  readonly restFailures: Window[] = [];
  readonly restHangs: Window[] = [];
  readonly graphqlFailures: Window[] = [];
  readonly graphqlHangs: Window[] = [];
  readonly tokenServiceFailures: Window[] = [];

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

  tokenService(now: number): CallFate {
    return within(this.tokenServiceFailures, now) ? 'fail' : 'answer';
  }

  /** Whether the device calls were answered all through `from`..`to`. */
  answeredThrough(from: number, to: number): boolean {
    for (let t = from; t <= to; t += second) if (this.rest(t) !== 'answer') return false;
    return true;
  }
}

/** How an assignment reached the device. */
export type AssignmentRoute = 'push' | 'fetch only' | 'during a preview' | 'after the session was revoked';

export interface AppliedAssignment {
  readonly route: AssignmentRoute;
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
  /** Heartbeats per hour: those the socket answered and those sent over REST (one a beat). */
  readonly heartbeatsPerHour: { readonly min: number; readonly max: number };
  /** The longest time without a heartbeat sent, the time to the end of the signed-in run included. */
  readonly longestHeartbeatGapMs: number;
  /** The longest a playback-error countdown ran before its retry or skip. */
  readonly longestCountdownMs: number;
  /** The most device fetches the service saw in the 10 s after one push it answered. */
  readonly fetchesPerPush: number;
  /** Socket reconnections while the service answered, and those not followed by a fetch within 10 s. */
  readonly reconnects: { readonly count: number; readonly withoutCatchUp: number };
  /** The most device sockets and GraphQL subscription sockets open at an hourly sample. */
  readonly socketsOpen: { readonly device: number; readonly subscription: number };
  /** Changes made inside the planted faults: a push while sockets were refused, a fetch-only change while
   * REST failed and sockets were refused. */
  readonly inFaults: { readonly pushesInSocketRefusal: number; readonly fetchOnlyInOutage: number };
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
    /** Token grants asked while the token endpoint failed or hung. */
    readonly grantsInTokenOutage: number;
    readonly signedOut: boolean;
    readonly loopRunning: boolean;
    readonly beatsAfterSignOut: number;
    readonly soundingAfterSignOut: boolean;
  };
  readonly playbackErrors: number;
  /**
   * The audio cache: downloads asked of the media host and loads of cached copies; then, for the
   * playlists made of recordings the cache already kept, how many there were, and the loads (once such a
   * playlist was applied) of the copies its lookup found and of the copies torn before it.
   */
  readonly cache: {
    readonly downloads: number;
    readonly loadsFromCopies: number;
    readonly playlistsOfKeptRecordings: number;
    readonly keptCopyLoads: number;
    readonly tornCopyLoads: number;
  };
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
 * Builds the device as start-up does, over the platform fakes, with every call, socket and download served
 * by the simulated service and media host on fake time, and a stored session as sign-in and pairing leave
 * it. Returns what the week drives and watches, resolved from the locator as the app resolves it.
 */
async function startDevice(service: SimulatedService, media: SimulatedMediaHost, random: () => number) {
  const host = 'api.week.test';
  const pair = { production: host, development: 'dev.invalid' };
  let fileCache: InMemoryFileCache | undefined;
  const fake = fakePlatformServices({
    hosts: { graphql: pair, restApi: pair, quillbox: pair },
    serviceTransport: {
      httpAdapter: service.restAdapter,
      graphqlFetch: service.graphqlFetch as typeof fetch,
      createSocket: service.socketFactory,
      socketRandom: random,
    },
    webSocket: simulatedGraphqlWebSocket(service),
    fileCache: (config) => (fileCache = new InMemoryFileCache(config, { downloader: media.downloader })),
  });

  // The device restarts with what sign-in and pairing stored: the token pair, the team, the paired device.
  // The service takes a token for 20 to 60 minutes of its hour: the device meets refusals and renews.
  service.acceptFor = () => (20 + random() * 40) * minute;
  const signedIn = Token.fromJson(service.issueToken(service.acceptFor()));
  const paired = Device.fromJson(service.deviceJson());
  if (!signedIn || !paired) throw new Error('no token or no paired device');
  const stored = new PreferencesDataSource(new PreferencesStore(fake.keyValueStore));
  await stored.saveToken(signedIn);
  await stored.saveTeam(
    Team.create((b) => {
      b.id = 't-week';
      b.name = 'Week';
    }),
  );
  await stored.saveDevice(paired);

  const locator = configureDependencies({
    platform: fake.services,
    createAppRouter: (): AppRouter => {
      throw new Error('the week shows no screen');
    },
    locator: new ServiceLocator('product'),
  });
  // The cache opens its index in the background; the week waits, so real I/O never races fake time.
  if (!fileCache) throw new Error('the audio cache built no file cache');
  await fileCache.ready;
  const cache = fileCache;

  // Start-up's player step is made by hand: the browser start-up (main.ts) builds the engine on the page's
  // audio element and the media controls on the page's media session, which only the browser has. Here the
  // same handler and outputs run on the fake engine, audio session and media controls, over the locator's
  // audio cache; the registrations hand this controller to the device runtime. The screens' part of that
  // step (player panel, keep-awake, page close) has no place without a page.
  const engine = new FakeAudioEngine();
  const audioCache = locator.get(keys.audioCache);
  const controller = PlayerController.instance;
  await controller.start({
    mediaSession: new MediaSessionService(new FakeMediaSession()),
    createHandler: () =>
      new AppAudioHandler({
        createLocalPlayer: () =>
          new LocalAudioPlayer({
            audioCache,
            engine,
            openAudioSession: async () => new FakeAudioSession(),
          }),
        createCastPlayer: () => new CastAudioPlayer(fake.services.cast()),
      }),
  });

  // The app's user repository loads the signed-in user's info and publishes it; the week publishes it
  // itself, since sign-in is no part of the week.
  const preferences = locator.get(keys.preferencesDataSource);
  await preferences.setUserInfo(
    UserInfo.create((b) => {
      b.profile = Profile.create((p) => {
        p.id = 'u-week';
      }).toBuilder();
    }),
  );
  const repository = locator.get(keys.deviceRepository);
  if (!(repository instanceof DeviceRepositoryImpl)) throw new Error('the device runtime is not registered');
  const socket = locator.get(keys.socketIOClient);

  return { locator, engine, cache, controller, preferences, repository, socket };
}

/**
 * The device built as start-up builds it (`startDevice`) against the simulated service, on fake time for
 * `days` days of play, with the seeded faults, assignments and previews. The caller installs fake timers
 * first.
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
  const media = new SimulatedMediaHost();
  const unhandled: string[] = [];
  const onUnhandled = (error: unknown) => unhandled.push(String(error));
  process.on('unhandledRejection', onUnhandled);
  process.on('uncaughtException', onUnhandled);

  let assignmentNumber = 0;
  /** A new assignment; with `recordingsOf`, a new playlist of that assignment's recordings. */
  const nextAssignment = (recordingsOf?: Assignment): Assignment => {
    assignmentNumber += 1;
    const trackSeconds =
      recordingsOf?.trackSeconds ??
      Array.from({ length: 3 + Math.floor(random() * 4) }, () => 120 + Math.floor(random() * 180));
    return {
      stationId: `st-${assignmentNumber}`,
      playlistId: `pl-${assignmentNumber}`,
      stamp: `stamp-${assignmentNumber}`,
      mediaFolder: recordingsOf?.mediaFolder ?? `pl-${assignmentNumber}`,
      trackSeconds,
    };
  };
  service.assign(nextAssignment(), false);

  const { locator, engine, cache, controller, preferences, repository, socket } = await startDevice(
    service,
    media,
    random,
  );
  repository.start();
  await vi.advanceTimersByTimeAsync(5 * second);
  const listenersAtStart = service.socketListeners.open;
  const heapAtStart = heapMb();
  const timersSettled = vi.getTimerCount();

  // One recording is missing (404) and one stalls, for the engine and the cache's downloads alike.
  const missing = (address: string) => {
    engine.failingAddresses.add(address);
    media.missing.add(address);
  };
  const stalling = (address: string) => {
    engine.stallingAddresses.add(address);
    media.stalling.add(address);
  };
  // A playlist of recordings the cache keeps: the copy of its first one is torn (its body is shorter than
  // the cache's index says, and does not decode), the others are left as they are.
  const copiesOfKeptRecordings = new Map<string, { playlistId: string; torn: boolean }>();
  let playlistsOfKeptRecordings = 0;
  const tearFirstCopy = async (playlist: Assignment) => {
    playlistsOfKeptRecordings += 1;
    for (let i = 0; i < playlist.trackSeconds.length; i++) {
      const file = await cache.getCached(trackAddress(playlist, i));
      if (!file) continue;
      const torn = i === 0;
      if (torn) {
        await cache.store.write(file.path, new Uint8Array(1));
        engine.failingAddresses.add(`file:${file.path}`);
      }
      copiesOfKeptRecordings.set(`file:${file.path}`, { playlistId: playlist.playlistId, torn });
    }
  };

  // What happens when, in fake time.
  type Event = { at: number; run: () => void | Promise<void> };
  const events: Event[] = [];
  const assignments: { route: AssignmentRoute; at: number; playlistId: string; appliedAt?: number }[] = [];
  const assignAt = (at: number, route: AssignmentRoute) =>
    events.push({
      at,
      run: async () => {
        // Every fourth playlist is made of the playing one's recordings, whose first cached copy is torn.
        const recordingsOf = (assignmentNumber + 1) % 4 === 0 ? service.assignment : undefined;
        const next = nextAssignment(recordingsOf);
        if (recordingsOf) await tearFirstCopy(next);
        if (assignmentNumber % 5 === 0) missing(trackAddress(next, 1));
        if (assignmentNumber % 6 === 0) stalling(trackAddress(next, 1));
        assignments.push({ route, at: Date.now(), playlistId: next.playlistId });
        service.assign(next, route !== 'fetch only');
      },
    });
  const routes: AssignmentRoute[] = ['push', 'fetch only', 'during a preview'];
  let change = 0;
  const changeTimes: number[] = [];
  // Regular changes end before the session is revoked (two hours before the end).
  for (
    let at = weekStart + 3 * hour;
    at < weekStart + length - 3 * hour;
    at += 3 * hour + random() * 2 * hour
  ) {
    changeTimes.push(at);
    const route = routes[change++ % routes.length] ?? 'push';
    if (route === 'during a preview') {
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
      assignAt(at + 2 * minute, route);
    } else {
      assignAt(at, route);
    }
  }
  // Changes planted inside faults, each midway between two regular changes, so no other change overtakes it.
  const midway = (i: number) => {
    const [from, to] = [changeTimes[i], changeTimes[i + 1]];
    if (from === undefined || to === undefined)
      throw new Error('the week is too short for its planted faults');
    return Math.round((from + to) / 2 / minute) * minute;
  };
  const dropAndRefuse = (at: number, ms: number) => {
    faults.socketDrops.push(at);
    faults.socketRefusals.push({ from: at, to: at + ms });
  };
  // A push while the service refuses sockets: it never arrives, the reconnection's fetch takes it up.
  const refusedPush = midway(1);
  dropAndRefuse(refusedPush, 3 * minute);
  assignAt(refusedPush + 150 * second, 'push');
  // A change seen by no push while REST fails and sockets are refused.
  const fetchOnlyInOutage = midway(3);
  dropAndRefuse(fetchOnlyInOutage, minute);
  faults.restFailures.push({ from: fetchOnlyInOutage, to: fetchOnlyInOutage + minute });
  assignAt(fetchOnlyInOutage + 10 * second, 'fetch only');
  // A push whose fetch fails over the open socket and over REST for a minute: the retries take it up.
  const failedFetch = midway(5);
  faults.restFailures.push({ from: failedFetch, to: failedFetch + minute });
  assignAt(failedFetch + 10 * second, 'push');
  // The service stops taking the access token while its token endpoint fails: the device stays signed in.
  const tokenOutage = midway(7);
  faults.tokenServiceFailures.push({ from: tokenOutage, to: tokenOutage + 5 * minute });
  events.push({ at: tokenOutage + 10 * second, run: () => service.expireAccessTokens() });
  assignAt(tokenOutage + minute, 'push');

  for (const drop of faults.socketDrops) events.push({ at: drop, run: () => service.dropSockets() });
  // Two hours before the end the service revokes the session; the next station lookup meets the refusal.
  const revokedAt = weekStart + length - 2 * hour;
  events.push({ at: revokedAt, run: () => service.revokeTokens() });
  assignAt(revokedAt + minute, 'after the session was revoked');
  events.sort((a, b) => a.at - b.at);

  // The fake engine plays in fake time: the loaded track ends when its length has passed.
  // A published playback error is the retry-or-skip countdown: silence there is the rule, not a fault.
  let inRetryWindow = false;
  // A countdown runs from when its seconds go up (a new one starts) until they are gone or start again.
  let countdownSeconds: number | undefined;
  let countdownFrom: number | undefined;
  let longestCountdownMs = 0;
  const snapshots = controller.positionStream.subscribe((record) => {
    inRetryWindow = record?.error !== undefined;
    const seconds = record?.retryCountdown;
    const restarted = seconds !== undefined && (countdownSeconds === undefined || seconds > countdownSeconds);
    if (countdownFrom !== undefined && (seconds === undefined || restarted)) {
      longestCountdownMs = Math.max(longestCountdownMs, Date.now() - countdownFrom);
      countdownFrom = undefined;
    }
    if (restarted) countdownFrom = Date.now();
    countdownSeconds = seconds;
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
  // A track's length, by the recording it plays (from its address or from a cached copy of it).
  const lengthOf = (source: typeof engine.loaded): number => {
    const url = source?.kind === 'file' ? source.file.url : source?.uri;
    const match = /\/([^/]+)\/(\d+)\.mp3$/.exec(url ?? '');
    if (!match) return 180 * second;
    const a = service.assignment;
    const seconds = a && a.mediaFolder === match[1] ? a.trackSeconds[Number(match[2])] : 200;
    return (seconds ?? 200) * second;
  };
  let loadsSeen = engine.loads.length;
  let loadsFromCopies = 0;
  let keptCopyLoads = 0;
  let tornCopyLoads = 0;
  // Until the new playlist is applied, the playing one still holds the same copies.
  const noteLoad = (address: string | undefined) => {
    if (!address?.startsWith('file:')) return;
    loadsFromCopies += 1;
    const copy = copiesOfKeptRecordings.get(address);
    if (assignments.find((a) => a.playlistId === copy?.playlistId)?.appliedAt === undefined) return;
    if (copy?.torn) tornCopyLoads += 1;
    else keptCopyLoads += 1;
  };
  const end = weekStart + length;
  // Timers and listeners come and go with the work in flight: sample them hourly and compare the days.
  const timerSamples: number[] = [];
  const listenerSamples: number[] = [];
  const socketSamples: number[] = [];
  const subscriptionSamples: number[] = [];
  let nextSample = weekStart + hour;
  while (Date.now() < end) {
    if (Date.now() >= nextSample) {
      timerSamples.push(vi.getTimerCount());
      listenerSamples.push(service.socketListeners.open);
      if (Date.now() < revokedAt) {
        socketSamples.push(service.sockets.size);
        subscriptionSamples.push(service.graphqlSocketsOpen);
      }
      nextSample += hour;
    }
    while (events.length > 0 && (events[0]?.at ?? end) <= Date.now()) await events.shift()?.run();
    await vi.advanceTimersByTimeAsync(options.stepMs);
    // Every load counts, also one that failed within the step.
    for (const load of engine.loads.slice(loadsSeen)) noteLoad(load.address);
    loadsSeen = engine.loads.length;
    const address = engine.loaded === undefined ? undefined : engine.loads.at(-1)?.address;
    if (address !== loadedAddress) {
      loadedAddress = address;
      playingFor = 0;
    }
    if (engine.sounding) {
      playingFor += options.stepMs;
      silence = 0;
      if (playingFor >= lengthOf(engine.loaded)) {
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
  // A beat the socket answered needs no REST heartbeat; one it did not is sent over REST once.
  const perHour = new Map<number, number>();
  for (const beat of [...service.socketHeartbeatsAnswered, ...service.restHeartbeatsSent]) {
    const slot = Math.floor((beat - weekStart) / hour);
    if (slot >= 1 && beat < revokedAt) perHour.set(slot, (perHour.get(slot) ?? 0) + 1);
  }
  // From the start to the first heartbeat, between heartbeats, and from the last one to the revocation.
  const beatTimes = [weekStart, ...service.heartbeatsSent.filter((beat) => beat < revokedAt), revokedAt];
  let longestHeartbeatGapMs = 0;
  for (let i = 1; i < beatTimes.length; i++) {
    longestHeartbeatGapMs = Math.max(longestHeartbeatGapMs, (beatTimes[i] ?? 0) - (beatTimes[i - 1] ?? 0));
  }
  const fetchesWithin = (from: number, ms: number) =>
    service.deviceFetches.filter((at) => at >= from && at <= from + ms).length;
  const answeredPushes = assignments.filter((a) => a.route === 'push' && faults.downFor(a.at) === 0);
  const reconnections = service.socketConnects
    .slice(1)
    .filter((at) => at < revokedAt && faults.answeredThrough(at - 2 * minute, at + 10 * second));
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
    longestCountdownMs,
    fetchesPerPush: Math.max(0, ...answeredPushes.map((a) => fetchesWithin(a.at, 10 * second))),
    reconnects: {
      count: reconnections.length,
      withoutCatchUp: reconnections.filter((at) => fetchesWithin(at, 10 * second) === 0).length,
    },
    socketsOpen: { device: Math.max(...socketSamples), subscription: Math.max(...subscriptionSamples) },
    inFaults: {
      pushesInSocketRefusal: assignments.filter((a) => a.route === 'push' && faults.socketRefused(a.at))
        .length,
      fetchOnlyInOutage: assignments.filter(
        (a) => a.route === 'fetch only' && faults.socketRefused(a.at) && faults.rest(a.at) !== 'answer',
      ).length,
    },
    assignments: assignments.map((a) => ({
      route: a.route,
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
    cache: {
      downloads: media.downloads,
      loadsFromCopies,
      playlistsOfKeptRecordings,
      keptCopyLoads,
      tornCopyLoads,
    },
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
  await locator.get(keys.graphqlWebSocketLink).close();
  process.off('unhandledRejection', onUnhandled);
  process.off('uncaughtException', onUnhandled);
  return figures;
}
