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
  type Subscription,
} from 'rxjs';
import {
  LatestRun,
  MutableDisposable,
  debugLog,
  systemClock,
  toDisposable,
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

type Slot =
  | 'gate'
  | 'storedGate'
  | 'socketState'
  | 'periodicFetch'
  | 'deviceChange'
  | 'fetchPipe'
  | 'heartbeat'
  | 'storedDevice'
  | 'countdown'
  | 'playingState'
  | 'taskRemoved';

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
  private started = false;
  private running = false;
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
  /** The running loop, so async work of a replaced or stopped loop can tell it is no longer wanted. */
  private readonly loops = new LatestRun();
  /** Whether the stored device's content is followed, and the current run of it (see `loops`). */
  private playingStored = false;
  private readonly storedPlaybackRuns = new LatestRun();
  /** A push ended the preview but its tracks still play: the next stored device plays even at the same version. */
  private replayAssignedContent = false;
  /** The latest hand-over to the player, so one that completes late does not report over a newer one. */
  private readonly playerHandOvers = new LatestRun();
  private readonly slots = new Map<Slot, MutableDisposable<Disposable>>();

  private readonly clock: Clock;
  private readonly scheduler: SchedulerLike;

  constructor(private readonly deps: DeviceRepositoryDeps) {
    this.clock = deps.clock ?? systemClock;
    this.scheduler = deps.scheduler ?? asyncScheduler;
  }

  /** True while the device loop runs. */
  get isRunning(): boolean {
    return this.running;
  }

  start(): void {
    debugLog(`${this.name}::start`);
    this.started = true;
    const { preferences } = this.deps;
    const storedUuid = preferences.watchDevice().pipe(
      map((device) => device?.uuid),
      distinctUntilChanged(),
    );
    // The stored device plays as soon as it is read: its content and cached files are on the device, and
    // neither the sign-in nor the service may keep a restarted device silent. A session that ends removes it.
    this.setSlot(
      'storedGate',
      storedUuid.subscribe((uuid) => {
        if (!this.started) return;
        if (uuid === undefined) {
          this._internalStop();
          this.stopStoredPlayback();
          this.clearPlayNow();
          this.detached('stop', this.deps.player.stop());
        } else {
          this.startStoredPlayback();
        }
      }),
    );
    // The service's side of the loop (socket session, heartbeat, fetches) waits for the loaded user.
    this.setSlot(
      'gate',
      combineLatest([preferences.watchUserInfo(), storedUuid])
        .pipe(
          map(([userInfo, uuid]) => (userInfo !== undefined ? uuid : undefined)),
          distinctUntilChanged(),
        )
        .subscribe((uuid) => {
          if (!this.started) return;
          if (uuid === undefined) this._internalStop();
          else this._internalStart(uuid);
        }),
    );
  }

  stop(): void {
    debugLog(`${this.name}::stop`);
    this.started = false;
    this.cancelSlot('gate');
    this.cancelSlot('storedGate');
    this._internalStop();
    this.stopStoredPlayback();
  }

  async refreshDevice(): Promise<void> {
    const device = await this.deps.preferences.getDevice();
    if (device?.uuid !== undefined) this.requestFetch(device.uuid);
  }

  async playPreview(station: Asset, playlist: Playlist, index?: number): Promise<void> {
    const tracks = toAudioTracks(playlist, artworkOf(station));
    if (tracks.length === 0) return;
    this.cancelSlot('countdown');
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
    this.setSlot(
      'countdown',
      interval(1000, this.scheduler)
        .pipe(take(seconds))
        .subscribe((i) => {
          if (i + 1 === seconds) {
            this.clearPlayNow();
            this.detached('resumeAssignedContent', this.resumeAssignedContent());
          } else {
            this.previewCountdown.next(seconds - i - 1);
          }
        }),
    );
  }

  clearPlayNow(): void {
    this.previewAsset.next(undefined);
    this.previewCountdown.next(undefined);
    this.cancelSlot('countdown');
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

  _internalStart(uuid: string): void {
    debugLog(`${this.name}::_internalStart ${uuid}`);
    const { socket, player, analytics } = this.deps;
    this.running = true;
    const loop = this.loops.begin();
    // Cancelling a pipe does not stop a step already awaiting; this keeps such a step from acting for a newer loop.
    const current = (): boolean => this.running && loop.isCurrent;
    socket.connectServer(uuid);
    this.socketConnected = false;
    this.socketWasConnected = false;
    this.setSlot(
      'socketState',
      socket.connectedStream.subscribe((connected) => {
        if (this.running) this.onSocketState(uuid, connected);
      }),
    );
    this.setSlot(
      'deviceChange',
      socket.deviceChangeStream.subscribe(() => {
        if (this.running) this.requestFetch(uuid);
      }),
    );
    this.setSlot(
      'fetchPipe',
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
                if (current() && seq === this.fetchSeq) this.onFetchFailed(uuid);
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
    this.startHeartbeat(uuid);

    this.setSlot(
      'playingState',
      combineLatest([player.playingStream, player.mediaItemStream])
        .pipe(
          map(([playing, item]) => playing && item !== undefined && item !== null),
          distinctUntilChanged(),
        )
        .subscribe((playing) => {
          if (!this.running) return;
          if (playing) this.detached('startPlayingTimer', Promise.resolve(analytics.startPlayingTimer()));
          else analytics.stopPlayingTimer();
        }),
    );
    this.setSlot(
      'taskRemoved',
      player.taskRemovedStream.subscribe(() => {
        if (!this.running) return;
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
    this.playingStored = true;
    const run = this.storedPlaybackRuns.begin();
    const current = (): boolean => this.playingStored && run.isCurrent;
    let previous: { readonly playlist: Playlist | undefined } | undefined;
    this.setSlot(
      'storedDevice',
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
    this.playingStored = false;
    this.storedPlaybackRuns.end();
    this.cancelSlot('storedDevice');
  }

  _internalStop(): void {
    debugLog(`${this.name}::_internalStop`);
    this.running = false;
    this.loops.end();
    this.lastFetchTime = 0;
    this.lastChangeStamp = undefined;
    this.fetchFailures = 0;
    this.retryDueAt = undefined;
    this.deps.socket.disconnectServer();
    for (const slot of [
      'periodicFetch',
      'socketState',
      'deviceChange',
      'fetchPipe',
      'heartbeat',
      'playingState',
    ] as const) {
      this.cancelSlot(slot);
    }
    this.deps.analytics.stopPlayingTimer();
    this.cancelSlot('taskRemoved');
  }

  /**
   * A new socket state reschedules the periodic fetch. Pushes sent while the socket was lost never arrive,
   * so a reconnection fetches at once to catch up on them.
   */
  private onSocketState(uuid: string, connected: boolean): void {
    const reconnected = connected && !this.socketConnected && this.socketWasConnected;
    this.socketConnected = connected;
    if (connected) this.socketWasConnected = true;
    if (reconnected) this.requestFetch(uuid, this.lastChangeStamp);
    this._intervalFetchDevice(uuid, connected);
  }

  /** A fetch that failed both ways is retried soon, backing off while failures go on. */
  private onFetchFailed(uuid: string): void {
    this.fetchFailures++;
    const delay = fetchRetryDelay(this.fetchFailures, this.socketConnected);
    debugLog(`${this.name}::fetchDevice failed ${this.fetchFailures} in a row, retry in ${delay}`);
    this.retryDueAt = this.clock.now() + delay;
    this._intervalFetchDevice(uuid, this.socketConnected);
  }

  private onFetchSucceeded(): void {
    this.fetchFailures = 0;
  }

  _intervalFetchDevice(uuid: string, connected: boolean): void {
    const now = this.clock.now();
    const normal = nextFetchDelay(now, this.lastFetchTime, connected);
    const period = normal.period;
    // A pending retry comes first; the period's reckoning takes over once it has run.
    const delay =
      this.retryDueAt === undefined
        ? normal.delay
        : Math.min(normal.delay, Math.max(0, this.retryDueAt - now));
    debugLog(`${this.name}::_intervalFetchDevice socketConnected: ${connected}, delay: ${delay}`);
    this.setSlot(
      'periodicFetch',
      intervalStream(delay, period, this.scheduler).subscribe(() => {
        if (this.running) this.requestFetch(uuid, this.lastChangeStamp);
      }),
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
  async applyFetchedDevice(reply: DeviceRest, wanted: () => boolean = () => this.running): Promise<void> {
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

  startHeartbeat(uuid: string): void {
    this.setSlot(
      'heartbeat',
      intervalStream(0, heartbeatPeriodMs, this.scheduler).subscribe(() => {
        if (this.running) this.detached('sendHeartbeat', this.sendHeartbeat(uuid));
      }),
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
    wanted: () => boolean = () => this.playingStored,
  ): Promise<void> {
    if (!wanted() || this.previewAsset.value !== undefined) return;
    const device = await this.deps.preferences.getDevice();
    if (!wanted() || this.previewAsset.value !== undefined) return;
    // Not awaited: the player has the tracks at once, and a track that never loads must not hold back
    // the stored devices that follow.
    this.detached('applyDevicePlaylist', this.applyDevicePlaylist(device?.asset, playlist));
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

  /** Makes `subscription` the slot's one live subscription, ending the one it replaces. */
  private setSlot(slot: Slot, subscription: Subscription): void {
    let holder = this.slots.get(slot);
    if (holder === undefined) {
      holder = new MutableDisposable<Disposable>();
      this.slots.set(slot, holder);
    }
    holder.value = toDisposable(() => subscription.unsubscribe());
  }

  private cancelSlot(slot: Slot): void {
    this.slots.get(slot)?.clear();
    this.slots.delete(slot);
  }

  private detached(what: string, promise: Promise<unknown>): void {
    void promise.catch((e: unknown) => debugLog(`${this.name}::${what} failed: ${textOf(e)}`));
  }
}
