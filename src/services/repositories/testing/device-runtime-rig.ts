/*
 * Builds a device repository for tests whose surroundings are held in memory. The preferences and
 * socket client are real classes over a fake store and fake sockets, while the REST, GraphQL,
 * player and analytics doubles record what they are asked. A test usually stores its user and
 * device first, then drives the repository and reads the journals. Answers are replaceable fields,
 * so a test can change them between two calls.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { PreferencesDataSource, PreferencesStore } from '../../../core/preferences';
import { FakeKeyValueStore } from '../../../platform/key-value-store/fake';
import { FakeProcessExit } from '../../../platform/process-exit/fake';
import type { LocalFile } from '../../../platform/file-cache';
import type { AudioTrack, PlayTracksOptions } from '../../../playback';
import {
  Asset,
  Device,
  DeviceConfigs,
  DeviceRest,
  Profile,
  UserInfo,
  type UpdateDevicePayload,
} from '../../../records';
import { SocketIOClient } from '../../socket';
import { fakeSocketFactory } from '../../socket/testing/fake-channel-socket';
import { DeviceRepositoryImpl } from '../device-repository-impl';
import type { DevicePlayer } from '../device-player';

/**
 * The fixtures and the default GraphQL answer share this id, so they describe the same device.
 */
export const rigUuid = 'uuid-rig';

/** A device JSON with a playlist of the given entries (web links and lengths). */
export function deviceJson(
  options: {
    playlistId?: string;
    playlistStamp?: string;
    entries?: Array<{ link?: string; title?: string; length?: number }>;
    assetId?: string;
    deviceStamp?: string;
  } = {},
): Record<string, unknown> {
  // The stamps have fixed defaults, so two calls with the same options describe an unchanged
  // device; a test passes another stamp to make a newer version.
  const json: Record<string, unknown> = {
    _id: 'd-1',
    UUID: rigUuid,
    deviceName: 'Front',
    lastUpdatedDate: options.deviceStamp ?? 'dev-stamp-0',
  };
  if (options.assetId !== undefined) json['currentAssetId'] = options.assetId;
  // Absent entries leave the playlist out altogether, while an empty array gives a playlist with
  // no tracks.
  if (options.entries !== undefined) {
    json['playlist'] = {
      _id: options.playlistId ?? 'p-1',
      name: 'All day',
      lastUpdatedDate: options.playlistStamp ?? 'pl-stamp-0',
      assets: options.entries.map((e, i) => ({
        ...(e.link !== undefined ? { webLink: e.link } : {}),
        meta: { title: e.title ?? `Track ${i}`, ...(e.length !== undefined ? { length: e.length } : {}) },
      })),
    };
  }
  return json;
}

/**
 * Different fractional and whole lengths, 380.5 seconds in total.
 */
export const twoTracks = [
  { link: 'https://media.test/a.mp3', length: 180.5 },
  { link: 'https://media.test/b.mp3', length: 200 },
];

export function deviceOf(json: Record<string, unknown>): Device {
  const device = Device.fromJson(json);
  // An unreadable fixture fails here, not later as a missing device inside the repository.
  if (!device) throw new Error('bad fixture');
  return device;
}

export function replyOf(json: Record<string, unknown>): DeviceRest {
  const reply = DeviceRest.fromJson(json);
  if (!reply) throw new Error('bad fixture');
  return reply;
}

/** A player that records what it is told, with the streams the runtime follows. */
export class RecordingPlayer implements DevicePlayer {
  /**
   * Holds the calls that took effect, in order and with their time, so tests can check both
   * sequence and delay.
   */
  readonly calls: Array<
    | { kind: 'play'; tracks: readonly AudioTrack[]; options: PlayTracksOptions | undefined; at: number }
    | { kind: 'stop'; at: number }
  > = [];
  /**
   * Starts as not playing and replays its latest value to new subscribers. The methods below do
   * not emit on these streams; a test must push the values itself.
   */
  readonly playingStream = new BehaviorSubject<boolean>(false);
  readonly mediaItemStream = new BehaviorSubject<unknown>(undefined);
  /**
   * A plain subject: an event sent before anyone subscribes is lost.
   */
  readonly taskRemovedStream = new Subject<void>();
  failPlay: Error | undefined;
  /** When set, play calls wait for it before they take the queue. */
  holdPlay: Promise<void> | undefined;
  /** When set, the next play call takes the queue and never completes, as over a track that never loads. */
  stallNextPlay = false;

  /**
   * The switches are read in a fixed order: stall, then hold, then failure. A stalled call is
   * recorded although it never completes, a held one is recorded once released, and a failing one
   * is not recorded.
   */
  async playTracks(tracks: readonly AudioTrack[], options?: PlayTracksOptions): Promise<void> {
    if (this.stallNextPlay) {
      // Cleared first so that the stall hits one call and the next play runs normally.
      this.stallNextPlay = false;
      this.calls.push({ kind: 'play', tracks, options, at: Date.now() });
      return new Promise<void>(() => undefined);
    }
    // The time of the call is taken after this wait, so it tells when the queue was taken, not
    // when play was asked for.
    if (this.holdPlay) await this.holdPlay;
    if (this.failPlay) throw this.failPlay;
    this.calls.push({ kind: 'play', tracks, options, at: Date.now() });
  }

  async stop(): Promise<void> {
    this.calls.push({ kind: 'stop', at: Date.now() });
  }

  /** The track ids of every play call, in order ("stop" for a stop). */
  get history(): string[] {
    return this.calls.map((c) => (c.kind === 'stop' ? 'stop' : c.tracks.map((t) => t.id).join(',')));
  }
}

/**
 * With never[] as its parameters the type accepts a function of any parameter list, so a test can
 * assign whichever form suits it.
 */
type Answer<T> = (...args: never[]) => Promise<T>;

/** The REST calls with a journal of what was sent; answers are set per test. */
export class RecordingRest {
  readonly journal: Array<{ call: string; at: number; args: unknown[] }> = [];
  heartbeat: Answer<void> = async () => undefined;
  /**
   * By default the reply carries a false flag and no device.
   */
  fetch: (uuid: string, date: string, stamp: string | undefined) => Promise<DeviceRest> = async () =>
    replyOf({ flag: false });

  updateHeartBeat(uuid: string, time: string): Promise<void> {
    // Journaled before the answer is asked for, so a call that fails or hangs is still counted.
    this.journal.push({ call: 'heartbeat', at: Date.now(), args: [uuid, time] });
    return this.heartbeat();
  }

  getDeviceByUuid(uuid: string, date: string, stamp?: string): Promise<DeviceRest> {
    this.journal.push({ call: 'fetch', at: Date.now(), args: [uuid, date, stamp] });
    return this.fetch(uuid, date, stamp);
  }

  count(call: string): number {
    return this.journal.filter((e) => e.call === call).length;
  }
}

export class RecordingGraphql {
  readonly updates: Array<{ id: string; payload: UpdateDevicePayload }> = [];
  /**
   * Echoes the id it was asked for, so a test can tell from the name which station was read.
   */
  readAssetDetail: (id: string) => Promise<Asset> = async (id) =>
    Asset.create((b) => {
      b.id = id;
      b.name = `Station ${id}`;
      b.thumbnail = 'thumb.png';
    });
  updateAnswer: () => Promise<Device> = async () => deviceOf({ _id: 'd-1', UUID: rigUuid });

  /**
   * The payload is kept for the test to inspect and is not applied: the answer is the same bare
   * device whatever was sent.
   */
  updateDevice(id: string, payload: UpdateDevicePayload): Promise<Device> {
    this.updates.push({ id, payload });
    return this.updateAnswer();
  }
}

/** The runtime with its real preferences and socket client over in-memory doubles. */
export function makeDeviceRuntime() {
  const storage = new FakeKeyValueStore();
  const preferences = new PreferencesDataSource(new PreferencesStore(storage));
  const sockets = fakeSocketFactory();
  // Connections come from the fake factory, so the address is not dialled.
  const socket = new SocketIOClient('http://127.0.0.1:1', {
    keys: { accessKeyId: 'K', secret: 'S' },
    nameIdentifier: 'I',
    // A constant in place of chance makes whatever the client derives from it repeatable.
    random: () => 0,
    createSocket: sockets.factory,
  });
  const rest = new RecordingRest();
  const graphql = new RecordingGraphql();
  const player = new RecordingPlayer();
  const analytics = {
    started: 0,
    stopped: 0,
    // Counts through this, so it must be called as a method of the object; a detached reference
    // would lose the counters.
    startPlayingTimer() {
      this.started++;
    },
    stopPlayingTimer() {
      this.stopped++;
    },
  };
  const processExit = new FakeProcessExit();
  const cached = new Map<string, LocalFile>();
  /** Tests may replace `getCached` to hold a lookup; a batch asks it for each address. */
  const fileCache = {
    getCached: async (url: string): Promise<LocalFile | undefined> => cached.get(url),
    // Looks getCached up on the object at call time, so a test's replacement also applies to
    // batches.
    getCachedMany: (urls: readonly string[]) => Promise.all(urls.map((url) => fileCache.getCached(url))),
    lookupsReady: async () => undefined,
  };
  const audioCache = { fileCache };
  /** Makes the lookup of `link` wait until the returned release is called; other links find no file. */
  const holdLookup = (link: string): (() => void) => {
    // Does nothing until the held lookup starts and puts its own resolver here.
    let release = (): void => undefined;
    fileCache.getCached = async (url) => {
      // Each lookup of the link replaces the resolver, so a release frees the latest one.
      // Releasing before the lookup has begun has no effect, and that lookup then waits.
      if (url === link) await new Promise<void>((resolve) => (release = resolve));
      return undefined;
    };
    // Wrapped so that the resolver is read when called; returning the variable itself would hand
    // out the empty starting function.
    return () => release();
  };
  // Built but not started, so a test can prepare the user, device and answers beforehand.
  const repository = new DeviceRepositoryImpl({
    preferences,
    deviceRestApi: rest,
    socket,
    audioCache,
    graphql,
    analytics,
    player,
    processExit,
  });

  const signIn = () =>
    preferences.setUserInfo(
      UserInfo.create((b) => {
        b.profile = Profile.create((p) => {
          p.id = 'u-1';
        }).toBuilder();
      }),
    );
  // Goes through the real preferences, so the repository reads the device as it would a saved one.
  const store = (json: Record<string, unknown>) => preferences.saveDevice(deviceOf(json));
  const saveIdleTime = (idleTime: string | undefined) =>
    preferences.saveDeviceConfigs(
      DeviceConfigs.create((b) => {
        b.idleTime = idleTime;
      }),
    );
  /** The socket the client opened last, answering every request the way `answer` says. */
  const connectSocket = (answer: (event: string, args: unknown[]) => Promise<unknown>) => {
    const s = sockets.latest();
    // Set before connect is fired, because requests may be sent as soon as the client hears of the
    // connection.
    s.answer = answer;
    s.fire('connect');
    return s;
  };
  return {
    storage,
    preferences,
    sockets,
    socket,
    rest,
    graphql,
    player,
    analytics,
    processExit,
    cached,
    audioCache,
    holdLookup,
    repository,
    signIn,
    store,
    saveIdleTime,
    connectSocket,
  };
}
