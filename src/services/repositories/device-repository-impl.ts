import {
  BehaviorSubject,
  EMPTY,
  Subject,
  asyncScheduler,
  catchError,
  combineLatest,
  concatMap,
  mergeMap,
  defer,
  distinctUntilChanged,
  interval,
  map,
  take,
  type Observable,
  type SchedulerLike,
} from 'rxjs';
import {
  DisposableStore,
  LatestRun,
  MutableDisposable,
  debugLog,
  detach,
  subscriptionDisposable,
  systemClock,
  type Clock,
  type Disposable,
} from '../../base';
import type { PreferencesDataSource } from '../../core/preferences';
import { intervalStream, utcNowTimestamp } from '../../core/utilities';
import type { ProcessExit } from '../../platform/process-exit';
import { thumbnailUrl, toAudioTracks } from '../../playback';
import {
  DeviceFeature,
  UpdateDevicePayload,
  type Asset,
  type Device,
  type DeviceRest,
  type LockDown,
  type Playlist,
} from '../../records';
import { InvalidParamsException, textOf } from '../../core/errors';
import type { GraphqlApiService } from '../graphql';
import type { DeviceRestApi } from '../rest';
import type { SocketIOClient } from '../socket';
import type { FileCache } from '../../platform/file-cache';
import { waitForCacheOpen } from './cache-open-wait';
import { DeviceContentState } from './device-content-state';
import type { DevicePlayer } from './device-player';
import type { DeviceRepository } from './device-repository';
import { localNowTimestamp } from './local-now-timestamp';
import { playlistWithCachedFiles, type CachedFileLookup } from './playlist-with-cached-files';

/** A fetch of the device record: its UUID and the change stamp the service last sent. */
export interface DeviceFetchRequest {
  readonly uuid: string;
  readonly lastUpdatedDate: string | undefined;
}

/** The playing-time count of analytics. */
export interface PlayingTimer {
  startPlayingTimer(): void | Promise<void>;
  stopPlayingTimer(): void;
}

export interface DeviceRepositoryDeps {
  readonly preferences: Pick<
    PreferencesDataSource,
    'watchUserInfo' | 'watchDevice' | 'getDevice' | 'saveDevice' | 'getDeviceConfigs'
  >;
  readonly deviceRestApi: Pick<DeviceRestApi, 'updateHeartBeat' | 'getDeviceByUuid'>;
  readonly socket: Pick<
    SocketIOClient,
    | 'connectServer'
    | 'disconnectServer'
    | 'connectedStream'
    | 'deviceChangeStream'
    | 'updateHeartBeat'
    | 'getDeviceByUuid'
  >;
  /** Looked up once ready: the stored content waits a moment for it at start (`waitForCacheOpen`). */
  readonly audioCache: CachedFileLookup & { readonly fileCache: Pick<FileCache, 'lookupsReady'> };
  readonly graphql: Pick<GraphqlApiService, 'readAssetDetail' | 'updateDevice'>;
  readonly analytics: PlayingTimer;
  readonly player: DevicePlayer;
  readonly processExit: ProcessExit;
  readonly clock?: Clock;
  /** Drives the heartbeat, the periodic fetch and the preview countdown. */
  readonly scheduler?: SchedulerLike;
}

export const heartbeatPeriodMs = 30_000;
export const fetchPeriodConnectedMs = 300_000;
export const fetchPeriodDisconnectedMs = 60_000;
export const defaultPreviewSeconds = 300;
/** The wait before the first retry of a failed fetch; each further failure doubles it, up to the period. */
export const fetchRetryBaseMs = 5_000;

/** The wait before the next periodic fetch: one period of the socket's state after the last request. */
export function nextFetchDelay(
  nowMs: number,
  lastFetchMs: number,
  connected: boolean,
): { delay: number; period: number } {
  const period = connected ? fetchPeriodConnectedMs : fetchPeriodDisconnectedMs;
  const elapsed = nowMs - lastFetchMs;
  return { delay: elapsed < period ? period - elapsed : 0, period };
}

/**
 * The wait before retrying after `failures` failed fetches in a row: soon at first, doubling with each
 * failure, and never longer than the socket state's normal period.
 */
export function fetchRetryDelay(failures: number, connected: boolean): number {
  const period = connected ? fetchPeriodConnectedMs : fetchPeriodDisconnectedMs;
  return Math.min(period, fetchRetryBaseMs * 2 ** Math.max(0, failures - 1));
}

/** The preview length in seconds for a configured idle time. */
export function previewSeconds(idleSeconds: number | undefined): number {
  return idleSeconds === undefined || idleSeconds < 1 ? defaultPreviewSeconds : idleSeconds;
}

/** Same assigned playlist and the same change stamp of it: playing it again would change nothing. */
export function samePlaylistVersion(previous: Playlist | undefined, next: Playlist | undefined): boolean {
  return previous?.id === next?.id && previous?.lastUpdatedDate === next?.lastUpdatedDate;
}

function artworkOf(asset: Asset | undefined): string | undefined {
  const address = asset === undefined ? undefined : thumbnailUrl(asset);
  if (address === undefined) return undefined;
  try {
    return new URL(address).toString();
  } catch {
    return undefined;
  }
}

const paramsFailure = 'Params exception';

/**
 * One run of the service loop. Everything the run starts is added to its store, so stopping or replacing
 * the run ends all of it; work still in flight asks `isCurrent` before it acts.
 */
class LoopRun implements Disposable {
  readonly store = new DisposableStore();
  /** The next periodic fetch, rescheduled by each socket state and each failed fetch. */
  readonly periodicFetch = this.store.add(new MutableDisposable<Disposable>());

  constructor(readonly uuid: string) {}

  get isCurrent(): boolean {
    return !this.store.isDisposed;
  }

  dispose(): void {
    this.store.dispose();
  }
}

/**
 * The runtime of this paired player: while a user is signed in and a paired device is stored it keeps the
 * socket session, sends heartbeats, fetches the device record periodically and on pushed changes, stores it,
 * and plays the stored record's playlist. Also runs previews and sends this device's own changes.
 */
export class DeviceRepositoryImpl implements DeviceRepository {
  readonly name = 'DeviceRepositoryImpl';

  private readonly fetchRequests = new Subject<DeviceFetchRequest>();
  private readonly previewAsset = new BehaviorSubject<Asset | undefined>(undefined);
  private readonly previewCountdown = new BehaviorSubject<number | undefined>(undefined);
  private readonly contentState = new BehaviorSubject<DeviceContentState | undefined>(undefined);
  private lastFetchTime = 0;
  private lastChangeStamp: string | undefined;
  /** The socket's latest connected flag in this loop, and whether it has been connected in it before. */
  private socketConnected = false;
  private socketWasConnected = false;
  /** Failed fetches in a row, and when the retry they asked for is due (absent: none pending). */
  private fetchFailures = 0;
  /** The number of the newest fetch started, and of the newest whose reply was applied. */
  private fetchSeq = 0;
  private appliedFetchSeq = 0;
  private retryDueAt: number | undefined;
  /** The session gates `start` set up; a new start replaces them. */
  private readonly gates = new MutableDisposable<DisposableStore>();
  /** The running service loop, if any. */
  private readonly loop = new MutableDisposable<LoopRun>();
  /** The current run of following the stored device's content, if any; late work asks it `isDisposed`. */
  private readonly storedPlayback = new MutableDisposable<DisposableStore>();
  /** The preview's countdown, which outlives a stop of the loop. */
  private readonly countdown = new MutableDisposable<Disposable>();
  /** A push ended the preview but its tracks still play: the next stored device plays even at the same version. */
  private replayAssignedContent = false;
  /** The latest hand-over to the player, so one that completes late does not report over a newer one. */
  private readonly playerHandOvers = new LatestRun();

  private readonly clock: Clock;
  private readonly scheduler: SchedulerLike;

  constructor(private readonly deps: DeviceRepositoryDeps) {
    this.clock = deps.clock ?? systemClock;
    this.scheduler = deps.scheduler ?? asyncScheduler;
  }

  /** True while the device loop runs. */
  get isRunning(): boolean {
    return this.loop.value !== undefined;
  }

  start(): void {
    debugLog(`${this.name}::start`);
    const gates = new DisposableStore();
    this.gates.value = gates;
    const { preferences } = this.deps;
    const storedUuid = preferences.watchDevice().pipe(
      map((device) => device?.uuid),
      distinctUntilChanged(),
    );
    // The stored device plays as soon as it is read: its content and cached files are on the device, and
    // neither the sign-in nor the service may keep a restarted device silent. A session that ends removes it.
    gates.addSubscription(
      storedUuid.subscribe((uuid) => {
        if (uuid === undefined) {
          this.stopLoop();
          this.stopStoredPlayback();
          this.clearPlayNow();
          detach(`${this.name}::stop`, () => this.deps.player.stop(), textOf);
        } else {
          this.startStoredPlayback();
        }
      }),
    );
    // The service's side of the loop (socket session, heartbeat, fetches) waits for the loaded user.
    gates.addSubscription(
      combineLatest([preferences.watchUserInfo(), storedUuid])
        .pipe(
          map(([userInfo, uuid]) => (userInfo !== undefined ? uuid : undefined)),
          distinctUntilChanged(),
        )
        .subscribe((uuid) => {
          if (uuid === undefined) this.stopLoop();
          else this.startLoop(uuid);
        }),
    );
  }

  stop(): void {
    debugLog(`${this.name}::stop`);
    this.gates.clear();
    this.stopLoop();
    this.stopStoredPlayback();
  }

  async refreshDevice(): Promise<void> {
    const device = await this.deps.preferences.getDevice();
    if (device?.uuid !== undefined) this.requestFetch(device.uuid);
  }

  async playPreview(station: Asset, playlist: Playlist, index?: number): Promise<void> {
    const tracks = toAudioTracks(playlist, artworkOf(station));
    if (tracks.length === 0) return;
    this.countdown.clear();
    this.previewAsset.next(station);
    let refusal: { readonly error: unknown } | undefined;
    const handed = this.deps.player.playTracks(tracks, { expand: true, index }).catch((error: unknown) => {
      refusal = { error };
    });
    // The countdown runs from the request, not from when the player has the queue: a track that never
    // loads must not keep the preview, and so the assigned content, waiting.
    const seconds = previewSeconds((await this.deps.preferences.getDeviceConfigs())?.idleSeconds);
    // Cleared or replaced meanwhile: that preview is over, so no countdown of its own.
    if (this.previewAsset.value === station && refusal === undefined) this.startPreviewCountdown(seconds);
    await handed;
    if (refusal !== undefined) {
      // Without the preview playing, a lingering preview state would hold back the assigned content for good.
      if (this.previewAsset.value === station) this.clearPlayNow();
      throw refusal.error;
    }
  }

  private startPreviewCountdown(seconds: number): void {
    this.previewCountdown.next(seconds);
    this.countdown.value = subscriptionDisposable(
      interval(1000, this.scheduler)
        .pipe(take(seconds))
        .subscribe((i) => {
          if (i + 1 === seconds) {
            this.clearPlayNow();
            detach(`${this.name}::resumeAssignedContent`, () => this.resumeAssignedContent(), textOf);
          } else {
            this.previewCountdown.next(seconds - i - 1);
          }
        }),
    );
  }

  clearPlayNow(): void {
    this.previewAsset.next(undefined);
    this.previewCountdown.next(undefined);
    this.countdown.clear();
  }

  async resumeAssignedContent(): Promise<void> {
    const device = await this.deps.preferences.getDevice();
    const playlist = await this.attachCachedFiles(device);
    await this.applyDevicePlaylist(device?.asset, playlist);
  }

  async setLockDown(lockDown: LockDown): Promise<Device> {
    const id = (await this.deps.preferences.getDevice())?.id;
    if (id === undefined) throw new InvalidParamsException(paramsFailure);
    const payload = UpdateDevicePayload.create((b) => {
      b.feature = DeviceFeature.create((f) => {
        f.lockdown = lockDown.lockdown;
        f.lockdownPassword = lockDown.lockdownPassword;
      }).toBuilder();
    });
    return this.deps.graphql.updateDevice(id, payload);
  }

  async pushAsset(station: Asset): Promise<Device> {
    const id = (await this.deps.preferences.getDevice())?.id;
    if (station.id === undefined || id === undefined) throw new InvalidParamsException(paramsFailure);
    const stationId = station.id;
    const payload = UpdateDevicePayload.create((b) => {
      b.currentType = 'ASSET';
      b.currentAssetId = stationId;
    });
    const device = await this.deps.graphql.updateDevice(id, payload);
    if (this.previewAsset.value !== undefined) this.replayAssignedContent = true;
    this.clearPlayNow();
    return device;
  }

  async updateDevice(payload: UpdateDevicePayload): Promise<Device> {
    const id = (await this.deps.preferences.getDevice())?.id;
    if (id === undefined) throw new InvalidParamsException(paramsFailure);
    return this.deps.graphql.updateDevice(id, payload);
  }

  watchContentState(): Observable<DeviceContentState | undefined> {
    return this.contentState.asObservable();
  }

  watchPreviewAsset(): Observable<Asset | undefined> {
    return this.previewAsset.asObservable();
  }

  watchPreviewCountdown(): Observable<number | undefined> {
    return this.previewCountdown.asObservable();
  }

  // ---- the loop ----

  /** Starts the service's side of the loop for this device; a loop already running ends first. */
  private startLoop(uuid: string): void {
    debugLog(`${this.name}::startLoop ${uuid}`);
    const { socket, player, analytics } = this.deps;
    const run = new LoopRun(uuid);
    this.loop.value = run;
    // Ending a pipe does not stop a step already awaiting; this keeps such a step from acting after its run.
    const current = (): boolean => run.isCurrent;
    socket.connectServer(uuid);
    this.socketConnected = false;
    this.socketWasConnected = false;
    run.store.addSubscription(
      socket.connectedStream.subscribe((connected) => this.onSocketState(run, connected)),
    );
    run.store.addSubscription(socket.deviceChangeStream.subscribe(() => this.requestFetch(uuid)));
    run.store.addSubscription(
      this.fetchRequests
        .pipe(
          // A fetch starts at once, even while an older one still waits for its answer (a hung call would
          // hold every newer one back for its whole time-out); the replies are applied one at a time.
          mergeMap((request) => {
            const seq = ++this.fetchSeq;
            return defer(async () => {
              try {
                return { seq, reply: await this.fetchDevice(request) };
              } catch (e) {
                // Only the newest fetch's failure asks for a retry: an older one's outcome is moot.
                if (current() && seq === this.fetchSeq) this.onFetchFailed(run);
                throw e;
              }
            }).pipe(
              catchError((e: unknown) => {
                debugLog(`${this.name}::fetchDevice dropped: ${textOf(e)}`);
                return EMPTY;
              }),
            );
          }),
          concatMap(({ seq, reply }) =>
            defer(async () => {
              // A reply older than one already applied would take the device back.
              if (!current() || seq < this.appliedFetchSeq) return;
              this.appliedFetchSeq = seq;
              this.onFetchSucceeded();
              await this.applyFetchedDevice(reply, current);
            }).pipe(
              catchError((e: unknown) => {
                debugLog(`${this.name}::applyFetchedDevice failed: ${textOf(e)}`);
                return EMPTY;
              }),
            ),
          ),
        )
        .subscribe(),
    );
    this.startHeartbeat(run);

    run.store.addSubscription(
      combineLatest([player.playingStream, player.mediaItemStream])
        .pipe(
          map(([playing, item]) => playing && item !== undefined && item !== null),
          distinctUntilChanged(),
        )
        .subscribe((playing) => {
          if (playing)
            detach(
              `${this.name}::startPlayingTimer`,
              () => Promise.resolve(analytics.startPlayingTimer()),
              textOf,
            );
          else analytics.stopPlayingTimer();
        }),
    );
    run.store.addSubscription(
      player.taskRemovedStream.subscribe(() => {
        try {
          this.deps.processExit.exit(0);
        } catch (e) {
          debugLog(`${this.name}::taskRemoved exit refused: ${textOf(e)}`);
        }
      }),
    );
  }

  /** Plays the stored device's content now and on every change of it, until the device is removed. */
  private startStoredPlayback(): void {
    const run = new DisposableStore();
    this.storedPlayback.value = run;
    const current = (): boolean => !run.isDisposed;
    let previous: { readonly playlist: Playlist | undefined } | undefined;
    run.addSubscription(
      this.deps.preferences
        .watchDevice()
        .pipe(
          concatMap((device) =>
            defer(async () => {
              const playlist = await this.attachCachedFiles(device);
              if (!current()) return;
              const unchanged = previous !== undefined && samePlaylistVersion(previous.playlist, playlist);
              if (unchanged && !this.replayAssignedContent) return;
              previous = { playlist };
              await this.onStoredDevice(playlist, current);
            }).pipe(
              catchError((e: unknown) => {
                debugLog(`${this.name}::onStoredDevice failed: ${textOf(e)}`);
                return EMPTY;
              }),
            ),
          ),
        )
        .subscribe(),
    );
  }

  private stopStoredPlayback(): void {
    this.storedPlayback.clear();
  }

  /** Ends the running loop and all it started, and forgets its fetch reckoning. */
  private stopLoop(): void {
    debugLog(`${this.name}::stopLoop`);
    this.loop.clear();
    this.lastFetchTime = 0;
    this.lastChangeStamp = undefined;
    this.fetchFailures = 0;
    this.retryDueAt = undefined;
    this.deps.socket.disconnectServer();
    this.deps.analytics.stopPlayingTimer();
  }

  /**
   * A new socket state reschedules the periodic fetch. Pushes sent while the socket was lost never arrive,
   * so a reconnection fetches at once to catch up on them.
   */
  private onSocketState(run: LoopRun, connected: boolean): void {
    const reconnected = connected && !this.socketConnected && this.socketWasConnected;
    this.socketConnected = connected;
    if (connected) this.socketWasConnected = true;
    if (reconnected) this.requestFetch(run.uuid, this.lastChangeStamp);
    this.schedulePeriodicFetch(run, connected);
  }

  /** A fetch that failed both ways is retried soon, backing off while failures go on. */
  private onFetchFailed(run: LoopRun): void {
    this.fetchFailures++;
    const delay = fetchRetryDelay(this.fetchFailures, this.socketConnected);
    debugLog(`${this.name}::fetchDevice failed ${this.fetchFailures} in a row, retry in ${delay}`);
    this.retryDueAt = this.clock.now() + delay;
    this.schedulePeriodicFetch(run, this.socketConnected);
  }

  private onFetchSucceeded(): void {
    this.fetchFailures = 0;
  }

  private schedulePeriodicFetch(run: LoopRun, connected: boolean): void {
    const now = this.clock.now();
    const normal = nextFetchDelay(now, this.lastFetchTime, connected);
    const period = normal.period;
    // A pending retry comes first; the period's reckoning takes over once it has run.
    const delay =
      this.retryDueAt === undefined
        ? normal.delay
        : Math.min(normal.delay, Math.max(0, this.retryDueAt - now));
    debugLog(`${this.name}::schedulePeriodicFetch socketConnected: ${connected}, delay: ${delay}`);
    run.periodicFetch.value = subscriptionDisposable(
      intervalStream(delay, period, this.scheduler).subscribe(() =>
        this.requestFetch(run.uuid, this.lastChangeStamp),
      ),
    );
  }

  requestFetch(uuid: string, lastUpdatedDate?: string): void {
    this.lastFetchTime = this.clock.now();
    // Any fetch now stands in for a retry that was pending.
    this.retryDueAt = undefined;
    this.fetchRequests.next({ uuid, lastUpdatedDate });
  }

  async fetchDevice(request: DeviceFetchRequest): Promise<DeviceRest> {
    try {
      return await this.deps.socket.getDeviceByUuid(localNowTimestamp(this.clock), request.lastUpdatedDate);
    } catch (e) {
      debugLog(`${this.name}::fetchDevice over the socket failed: ${textOf(e)}`);
      return this.deps.deviceRestApi.getDeviceByUuid(
        request.uuid,
        localNowTimestamp(this.clock),
        request.lastUpdatedDate,
      );
    }
  }

  /** Stores a flagged reply; `wanted` is asked again before the write, after the asset lookup. */
  async applyFetchedDevice(reply: DeviceRest, wanted: () => boolean = () => this.isRunning): Promise<void> {
    this.lastChangeStamp = reply.lastUpdatedDate;
    const data = reply.data;
    if (reply.flag !== true || data === undefined) return;
    const asset =
      data.currentAssetId === undefined ? undefined : await this.readAssetDetailOrNone(data.currentAssetId);
    const stamp =
      reply.lastUpdatedDate !== undefined && reply.lastUpdatedDate !== '' ? reply.lastUpdatedDate : undefined;
    const device =
      asset !== undefined || stamp !== undefined ? data.copyWithAssetAndDate(asset, stamp) : data;
    // Stopped meanwhile (a logout removed the device): writing it back would outlive the session.
    if (!wanted()) return;
    await this.deps.preferences.saveDevice(device);
  }

  private startHeartbeat(run: LoopRun): void {
    run.store.addSubscription(
      intervalStream(0, heartbeatPeriodMs, this.scheduler).subscribe(() =>
        detach(`${this.name}::sendHeartbeat`, () => this.sendHeartbeat(run.uuid), textOf),
      ),
    );
  }

  async sendHeartbeat(uuid: string): Promise<void> {
    try {
      await this.deps.socket.updateHeartBeat();
    } catch {
      await this.deps.deviceRestApi.updateHeartBeat(uuid, utcNowTimestamp(this.clock));
    }
  }

  async attachCachedFiles(device: Device | undefined): Promise<Playlist | undefined> {
    const playlist = device?.playlist;
    if (playlist === undefined || playlist.assetCount === 0) return undefined;
    await waitForCacheOpen(this.deps.audioCache.fileCache, this.clock);
    return playlistWithCachedFiles(playlist, this.deps.audioCache, this.clock);
  }

  async onStoredDevice(
    playlist: Playlist | undefined,
    wanted: () => boolean = () => this.storedPlayback.value !== undefined,
  ): Promise<void> {
    if (!wanted() || this.previewAsset.value !== undefined) return;
    const device = await this.deps.preferences.getDevice();
    if (!wanted() || this.previewAsset.value !== undefined) return;
    // Not awaited: the player has the tracks at once, and a track that never loads must not hold back
    // the stored devices that follow.
    detach(
      `${this.name}::applyDevicePlaylist`,
      () => this.applyDevicePlaylist(device?.asset, playlist),
      textOf,
    );
  }

  /** Hands the playlist to the player at once; completes when the player has taken it. */
  applyDevicePlaylist(asset: Asset | undefined, playlist: Playlist | undefined): Promise<void> {
    this.replayAssignedContent = false;
    const handOver = this.playerHandOvers.begin();
    const tracks = playlist === undefined ? [] : toAudioTracks(playlist, artworkOf(asset));
    const handed = tracks.length > 0 ? this.deps.player.playTracks(tracks) : this.deps.player.stop();
    return handed.then(() => {
      // A newer hand-over owns the player, and the content state is its to report.
      if (!handOver.isCurrent) return;
      this.contentState.next(
        playlist === undefined ? DeviceContentState.noContent : DeviceContentState.hasContent,
      );
    });
  }

  private async readAssetDetailOrNone(id: string): Promise<Asset | undefined> {
    try {
      return await this.deps.graphql.readAssetDetail(id);
    } catch (e) {
      debugLog(`${this.name}::readAssetDetail failed: ${textOf(e)}`);
      return undefined;
    }
  }
}
