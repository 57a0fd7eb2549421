import { BehaviorSubject, combineLatest, distinctUntilChanged, map, type Observable } from 'rxjs';
import { DisposableStore, LatestRun, MutableDisposable, debugLog, systemClock, type Clock } from '../base';
import type { AudioEngine, AudioSource, EngineError, EngineState } from '../platform/audio-engine';
import {
  musicSessionConfiguration,
  type AudioInterruption,
  type AudioSession,
} from '../platform/audio-session';
import type { AudioCache } from './audio-cache';
import type { AudioTrack } from './audio-track';
import { PlaybackError, PlayerStatus, type BaseAudioPlayer, type ProcessingState } from './base-audio-player';
import { FailedTrackMemory, allFailedBackoffSeconds } from './failed-track-memory';
import { PausableTicker } from './pausable-ticker';
import type { PlaybackQueue, PlayPosition } from './playback-queue';
import { StallWatchdog } from './stall-watchdog';

/** What the output needs of the audio cache. */
export type TrackPrecacher = Pick<AudioCache, 'precacheTracks'>;

/** What the local output is built from. */
export interface LocalAudioPlayerDeps {
  readonly audioCache: TrackPrecacher;
  /** The platform player; owned by the output for its whole life. */
  readonly engine: AudioEngine;
  /** Obtains the platform audio session. */
  readonly openAudioSession: () => Promise<AudioSession>;
  readonly clock?: Clock;
  /** How long a load, or playing that waits for data, may go without progress; `stallTimeoutMs` by default. */
  readonly stallTimeoutMs?: number;
}

/** Seconds from an error to the retry or the skip. */
const retrySeconds = 7;

/**
 * How long a load, or playing that waits for data, may make no progress (no byte buffered, no position
 * gained, no change of state) before it counts as a playback error: long enough for a slow start on a
 * poor network, well within the 30 s a download may stall.
 */
export const stallTimeoutMs = 10_000;

/** The code of the playback error a stall raises: a network failure, as media elements number them. */
export const stallErrorCode = 2;

/**
 * The output that plays on this device. The engine plays only the current track and holds the next
 * one's cached file open; every track change is decided by the queue. After a playback error it counts
 * down seven seconds, then skips (two or more tracks) or reloads the track. A track that failed on its
 * last try is passed over at once until it is due again; while every track has failed, the wait between
 * tries backs off.
 */
export class LocalAudioPlayer implements BaseAudioPlayer {
  /** The output's subjects, subscriptions and timers; a pre-cache that finished leaves it by itself. */
  private readonly store = new DisposableStore();
  private readonly playingSubject = this.store.addSubject(new BehaviorSubject<boolean>(false));
  private readonly queueSubject = this.store.addSubject(
    new BehaviorSubject<PlaybackQueue | undefined>(undefined),
  );
  private readonly statusSubject = this.store.addSubject(
    new BehaviorSubject<PlayerStatus>(PlayerStatus.initial),
  );
  private readonly errorSubject = this.store.addSubject(
    new BehaviorSubject<PlaybackError | undefined>(undefined),
  );
  private readonly countdownSubject = this.store.addSubject(
    new BehaviorSubject<number | undefined>(undefined),
  );

  readonly playingStream: Observable<boolean> = this.playingSubject.asObservable();
  readonly queueStream: Observable<PlaybackQueue | undefined> = this.queueSubject.asObservable();
  readonly statusStream: Observable<PlayerStatus> = this.statusSubject.asObservable();
  readonly errorStream: Observable<PlaybackError | undefined> = this.errorSubject.asObservable();
  readonly retryCountdownStream: Observable<number | undefined> = this.countdownSubject.asObservable();

  /** Resolves once the output follows its engine and audio session. */
  readonly ready: Promise<void>;

  private readonly audioCache: TrackPrecacher;
  private readonly player: AudioEngine;
  private readonly openAudioSession: () => Promise<AudioSession>;
  private readonly clock: Clock;
  private audioSession: AudioSession | undefined;
  private currentQueue: PlaybackQueue | undefined;
  private readonly countdownTicker = this.store.add(new MutableDisposable<PausableTicker>());
  private countdownSeconds = retrySeconds;
  private readonly failedTracks: FailedTrackMemory;
  /** Tries made since every track of the queue last failed; resets when a track loads. */
  private allFailedTries = 0;
  /** True while `playTrack` waits for the engine to load a track. */
  private readonly loadPending = this.store.addSubject(new BehaviorSubject<boolean>(false));
  private readonly loads = this.store.add(new LatestRun());
  private engineState: EngineState = 'idle';
  private readonly stallTimeoutMs: number;
  private readonly stallWatchdog: StallWatchdog;
  private wasPlaying = false;

  constructor(deps: LocalAudioPlayerDeps) {
    this.audioCache = deps.audioCache;
    this.player = deps.engine;
    this.openAudioSession = deps.openAudioSession;
    this.clock = deps.clock ?? systemClock;
    this.stallTimeoutMs = deps.stallTimeoutMs ?? stallTimeoutMs;
    this.failedTracks = new FailedTrackMemory(this.clock);
    this.stallWatchdog = this.store.add(
      new StallWatchdog(
        () => `${this.engineState} ${this.player.position} ${this.player.bufferedPosition ?? '-'}`,
        this.stallTimeoutMs,
        () => this._onStall(),
        this.clock,
      ),
    );
    this.ready = this.bind();
  }

  get position(): number {
    return this.player.position;
  }

  get bufferedPosition(): number {
    return this.player.bufferedPosition ?? 0;
  }

  async setQueue(queue: PlaybackQueue, playing: boolean, startPosition?: number): Promise<void> {
    this.cancelRetryCountdown();
    this.playingSubject.next(playing);
    this.currentQueue = queue;
    const first = queue.currentItem;
    const track = await this.passRecentFailures(queue);
    this.queueSubject.next(queue);
    await this.playTrack(track, track === first ? startPosition : undefined);
    await this.precacheQueue(queue.tracksInPlayOrder);
  }

  async play(): Promise<void> {
    this.playingSubject.next(true);
    const ticker = this.countdownTicker.value;
    if (ticker?.isPaused) {
      // The countdown goes on; the engine stays quiet until the retry or the skip.
      ticker.resume();
      return;
    }
    await this.player.play();
  }

  async pause(): Promise<void> {
    this.playingSubject.next(false);
    this.countdownTicker.value?.pause();
    await this.player.pause();
  }

  async togglePlayPause(): Promise<void> {
    const playing = !this.playingSubject.value;
    this.playingSubject.next(playing);
    if (playing) await this.play();
    else await this.pause();
  }

  async skipToNext(): Promise<void> {
    const queue = this.currentQueue;
    if (!queue) return;
    await queue.next();
    this.changeTrack(queue, await this.passRecentFailures(queue));
  }

  async skipToPrevious(): Promise<void> {
    const queue = this.currentQueue;
    if (!queue) return;
    this.changeTrack(queue, await queue.previous());
  }

  async jumpTo(position: PlayPosition): Promise<void> {
    const queue = this.currentQueue;
    if (!queue) return;
    this.changeTrack(queue, await queue.jumpTo(position));
  }

  async removeAt(position: PlayPosition): Promise<void> {
    const queue = this.currentQueue;
    if (!queue) return;
    const before = queue.currentItem;
    await queue.removeAt(position);
    const after = queue.currentItem;
    this.queueSubject.next(queue);
    if (after && !after.equals(before)) {
      this.cancelRetryCountdown();
      this.startTrack(after);
    } else if (queue.isEmpty) {
      await this.stop();
    } else {
      this.prepareNext();
    }
  }

  async setShuffle(on: boolean): Promise<void> {
    const queue = this.currentQueue;
    if (!queue) return;
    await queue.setShuffleEnabled(on);
    this.queueSubject.next(queue);
    this.prepareNext();
  }

  async seek(position: number): Promise<void> {
    await this.player.seek(position);
  }

  async stop(): Promise<void> {
    this.cancelRetryCountdown();
    this.playingSubject.next(false);
    this.errorSubject.next(undefined);
    this.currentQueue = undefined;
    this.player.prepare([]);
    try {
      await this.player.stop();
      // The queue is gone, so nothing of it may sound on a later play; a queue set meanwhile keeps its track.
      if (this.currentQueue === undefined) await this.player.load([]);
    } catch (e) {
      debugLog(`LocalAudioPlayer::stop ${String(e)}`);
    }
    // A queue set while the engine stopped is the newer command and stays published.
    if (this.currentQueue === undefined) this.queueSubject.next(undefined);
  }

  /** Ends every subscription and timer of the output, and completes its streams. */
  dispose(): void {
    // Followers see the countdown end before the streams do.
    this.cancelRetryCountdown();
    this.store.dispose();
  }

  /** Loads one track into the engine and plays or holds it; every failure here is dropped. */
  private async playTrack(track: AudioTrack | undefined, startPosition?: number): Promise<void> {
    try {
      this.errorSubject.next(undefined);
      const loaded = await this.loadIntoEngine(track, startPosition);
      if (loaded && track && this.errorSubject.value === undefined) this.noteLoaded(track);
      const started = this.playingSubject.value ? this.player.play() : this.player.stop();
      void started.catch((e: unknown) => debugLog(`LocalAudioPlayer::playTrack ${String(e)}`));
      this.prepareNext();
    } catch (e) {
      debugLog(`LocalAudioPlayer::playTrack ${String(e)}`);
    }
  }

  private async loadIntoEngine(
    track: AudioTrack | undefined,
    startPosition: number | undefined,
  ): Promise<boolean> {
    const load = this.loads.begin();
    this.loadPending.next(true);
    try {
      await this.player.load(this.audioSourcesFor(track), startPosition);
      return load.isCurrent;
    } finally {
      if (load.isCurrent) this.loadPending.next(false);
    }
  }

  private audioSourcesFor(track: AudioTrack | undefined): AudioSource[] {
    if (!track) return [];
    if (track.localFile) return [{ kind: 'file', file: track.localFile, tag: track }];
    return [{ kind: 'uri', uri: track.url, tag: track }];
  }

  /** Lets the engine open the next track's cached file while this one plays, so the change waits on nothing. */
  private prepareNext(): void {
    const queue = this.currentQueue;
    const nextIndex = queue?.nextIndex;
    const next = nextIndex === undefined ? undefined : queue?.itemAt(nextIndex);
    // A queue of one plays its own track again, which is the one loaded.
    this.player.prepare(next && next !== queue?.currentItem ? this.audioSourcesFor(next) : []);
  }

  private async precacheQueue(tracks: readonly AudioTrack[]): Promise<void> {
    await new Promise<void>((resolve) => this.clock.setTimeout(resolve, 0));
    if (this.store.isDisposed) return;
    const subscription = this.audioCache.precacheTracks(tracks).subscribe({
      next: (precached) => {
        const queue = this.currentQueue;
        if (!queue) return;
        // Ids are playlist-plus-index, so a stale download of an edited playlist must match the address too.
        const track = queue.children.find((t) => t.id === precached.trackId);
        if (!track || track.url !== precached.file.url) return;
        track.localFile = precached.file;
        if (queue.nextIndex !== undefined && queue.itemAt(queue.nextIndex) === track) this.prepareNext();
      },
      error: (e: unknown) => debugLog(`LocalAudioPlayer::precacheQueue ${String(e)}`),
    });
    this.store.addSubscription(subscription);
  }

  /** Moves the queue past the tracks that failed on their last try, unless every track did. */
  private async passRecentFailures(queue: PlaybackQueue): Promise<AudioTrack | undefined> {
    let track = queue.currentItem;
    if (this.failedTracks.allFailed(queue.children)) return track;
    for (let i = 0; track && i < queue.length && this.failedTracks.isRecentFailure(track); i++) {
      track = await queue.next();
    }
    return track;
  }

  private noteLoaded(track: AudioTrack): void {
    // After every track failed, the first that answers shows the host was at fault: all get a turn again.
    if (this.allFailedTries > 0)
      this.currentQueue?.children.forEach((t) => this.failedTracks.noteSucceeded(t));
    else this.failedTracks.noteSucceeded(track);
    this.allFailedTries = 0;
  }

  /** Remembers the current track as failed; call before publishing the error, which starts the wait. */
  private noteCurrentFailed(): void {
    const track = this.currentQueue?.currentItem;
    if (track) this.failedTracks.noteFailed(track);
  }

  private changeTrack(queue: PlaybackQueue, track: AudioTrack | undefined): void {
    if (!track) return;
    this.cancelRetryCountdown();
    this.queueSubject.next(queue);
    this.startTrack(track);
  }

  private startTrack(track: AudioTrack): void {
    void this.playTrack(track).catch((e: unknown) => debugLog(`LocalAudioPlayer::playTrack ${String(e)}`));
  }

  private async bind(): Promise<void> {
    try {
      await this.configureAudioSession();
    } catch (e) {
      debugLog(`LocalAudioPlayer::configureAudioSession ${String(e)}`);
    }
    if (this.store.isDisposed) return;
    for (const subscription of [
      combineLatest([this.playingSubject, this.player.state, this.errorSubject])
        .pipe(
          map(([playing, state, error]) => new PlayerStatus(playing, processingStateOf(state, error), error)),
        )
        .subscribe((status) => this.statusSubject.next(status)),
      this.player.state.pipe(distinctUntilChanged()).subscribe((state) => {
        this.engineState = state;
        this.stallWatchdog.noteProgress();
        if (state === 'completed') this._onCompletion();
      }),
      // A load, or playing that waits for data, is watched; a paused track or an error is not.
      combineLatest([this.loadPending, this.playingSubject, this.player.state, this.errorSubject])
        .pipe(
          map(
            ([loading, playing, state, error]) =>
              error === undefined && (loading || (playing && (state === 'loading' || state === 'buffering'))),
          ),
          distinctUntilChanged(),
        )
        .subscribe((armed) => this.stallWatchdog.watch(armed)),
      this.player.errors.subscribe((event) => this._onError(event)),
      this.playingSubject.pipe(distinctUntilChanged()).subscribe((playing) => {
        if (playing && this.audioSession) {
          void this.audioSession
            .activate()
            .catch((e: unknown) => debugLog(`LocalAudioPlayer::activate ${String(e)}`));
        }
      }),
      this.errorSubject.subscribe((error) => {
        if (error) this.startRetryCountdown();
        else this.cancelRetryCountdown();
      }),
    ]) {
      this.store.addSubscription(subscription);
    }
  }

  private async configureAudioSession(): Promise<void> {
    const session = await this.openAudioSession();
    await session.configure(musicSessionConfiguration);
    this.audioSession = session;
    this.wasPlaying = false;
    if (this.store.isDisposed) return;
    this.store.addSubscription(session.interruptions.subscribe((event) => this.onInterruption(event)));
  }

  private onInterruption(event: AudioInterruption): void {
    const run = (p: Promise<void>): void =>
      void p.catch((e: unknown) => debugLog(`LocalAudioPlayer::onInterruption ${String(e)}`));
    if (event.kind === 'duck') {
      run(this.player.setVolume(event.begin ? 0.5 : 1.0));
    } else if (event.begin) {
      this.wasPlaying = this.playingSubject.value;
      run(this.pause());
    } else if (this.wasPlaying) {
      run(this.play());
      this.wasPlaying = false;
    }
  }

  private _onCompletion(): void {
    debugLog('LocalAudioPlayer::_onCompletion');
    const queue = this.currentQueue;
    if (!queue) return;
    const next = queue.nextIndex !== undefined ? this.skipToNext() : this.player.seek(0);
    void next.catch((e: unknown) => debugLog(`LocalAudioPlayer::_onCompletion ${String(e)}`));
  }

  private _onError(event: EngineError): void {
    debugLog(`LocalAudioPlayer::_onError: ${event.code} ${event.message ?? ''}`);
    if (!this.currentQueue) return;
    this.noteCurrentFailed();
    this.errorSubject.next(new PlaybackError(event.code, event.message));
  }

  /** The track made no progress for the whole bound: a playback error, so the retry or the skip follows. */
  private _onStall(): void {
    debugLog(`LocalAudioPlayer::_onStall no progress for ${this.stallTimeoutMs} ms`);
    if (!this.currentQueue) return;
    this.noteCurrentFailed();
    this.errorSubject.next(
      new PlaybackError(stallErrorCode, `No progress for ${this.stallTimeoutMs / 1000} s`),
    );
    // Letting go of the stalled source ends its load, so a caller waiting for the track goes on.
    void this.player.load([]).catch((e: unknown) => debugLog(`LocalAudioPlayer::_onStall ${String(e)}`));
  }

  private startRetryCountdown(): void {
    const queue = this.currentQueue;
    this.countdownSeconds =
      queue && this.failedTracks.allFailed(queue.children)
        ? allFailedBackoffSeconds(retrySeconds, this.allFailedTries++)
        : retrySeconds;
    this.countdownSubject.next(this.countdownSeconds);
    this.countdownTicker.value = new PausableTicker(
      this.countdownSeconds,
      1000,
      (tick) => this.onCountdownTick(tick),
      this.clock,
    );
  }

  private onCountdownTick(tick: number): void {
    if (tick < this.countdownSeconds - 1) {
      this.countdownSubject.next(this.countdownSeconds - 1 - tick);
      return;
    }
    this.cancelRetryCountdown();
    const queue = this.currentQueue;
    if (!queue) return;
    if (queue.nextIndex !== undefined) {
      void this.skipToNext().catch((e: unknown) => debugLog(`LocalAudioPlayer::skipToNext ${String(e)}`));
    } else {
      void this.playTrack(queue.currentItem, 0).catch((e: unknown) =>
        debugLog(`LocalAudioPlayer::playTrack ${String(e)}`),
      );
    }
  }

  private cancelRetryCountdown(): void {
    if (this.countdownSubject.value !== undefined) this.countdownSubject.next(undefined);
    this.countdownTicker.clear();
  }
}

function processingStateOf(state: EngineState, error: PlaybackError | undefined): ProcessingState {
  if (error) return 'error';
  switch (state) {
    case 'idle':
    case 'loading':
    case 'buffering':
    case 'ready':
    case 'completed':
      return state;
    default:
      return 'idle';
  }
}
