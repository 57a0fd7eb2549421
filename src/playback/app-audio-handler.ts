import {
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  map,
  ReplaySubject,
  Subject,
  switchMap,
  type Observable,
} from 'rxjs';
import { debugLog, systemClock, type Clock } from '../base';
import type { AudioTrack } from './audio-track';
import type { BaseAudioPlayer, PlaybackError, PlayerStatus } from './base-audio-player';
import { MediaSessionHandler } from './media-session-handler';
import type { MediaNotificationSettings } from './media-session-service';
import { PlaybackQueue, playPosition, type RandomSource } from './playback-queue';
import { MediaControls, type MediaControl, type PlaybackState, type ShuffleMode } from './playback-state';
import { QueueState } from './queue-state';

/** The media notification's set-up. */
export const mediaNotificationSettings: MediaNotificationSettings = Object.freeze({
  resumeOnClick: true,
  channelId: 'com.tramwicke.music',
  channelName: 'Kelvarune',
  channelDescription: 'Kelvarune Media Controls',
  color: undefined,
  icon: 'mipmap/ic_launcher',
  showBadge: false,
  clickStartsActivity: true,
  ongoing: true,
  stopForegroundOnPause: true,
  artDownscaleWidth: undefined,
  artDownscaleHeight: undefined,
  fastForwardInterval: 10_000,
  rewindInterval: 10_000,
  preloadArtwork: false,
  browsableRootExtras: undefined,
});

/** The Cast output as the handler sees it: an output that says when its session is connected. */
export interface CastOutput extends BaseAudioPlayer {
  readonly connectedStream: Observable<boolean>;
}

export interface AppAudioHandlerDeps {
  readonly createLocalPlayer: () => BaseAudioPlayer;
  readonly createCastPlayer: () => CastOutput;
  readonly clock?: Clock;
  /** The shuffle source of every new queue. */
  readonly random?: RandomSource;
}

/**
 * The one media-session handler: owns the local and the Cast output, makes one of them current,
 * forwards every command to it, mirrors its state, and moves the queue across when a Cast session
 * connects or ends.
 */
export class AppAudioHandler extends MediaSessionHandler<AudioTrack> {
  /** The current output. */
  readonly currentPlayer = new ReplaySubject<BaseAudioPlayer>(1);
  readonly playing = new BehaviorSubject<boolean>(false);
  readonly queueState = new BehaviorSubject<QueueState>(QueueState.empty);
  readonly error = new BehaviorSubject<PlaybackError | undefined>(undefined);
  readonly retryCountdown = new BehaviorSubject<number | undefined>(undefined);
  /** The app was removed from the recent-apps list. */
  readonly taskRemoved = new Subject<void>();
  readonly localPlayer: BaseAudioPlayer;
  readonly castPlayer: CastOutput;

  private readonly random: RandomSource | undefined;
  private current: BaseAudioPlayer | undefined;
  private wantCast = false;
  private switching = false;
  /** Counts stop commands, so a switch in progress can tell that one reached the old output. */
  private stops = 0;
  /** The queue the last stop ended. */
  private queueAtLastStop: PlaybackQueue | undefined;

  constructor(deps: AppAudioHandlerDeps) {
    super(deps.clock ?? systemClock);
    this.random = deps.random;
    this.localPlayer = deps.createLocalPlayer();
    this.castPlayer = deps.createCastPlayer();
    this.bindPlayers();
  }

  private get output(): BaseAudioPlayer {
    if (!this.current) throw new Error('AppAudioHandler: no output is current');
    return this.current;
  }

  private bindPlayers(): void {
    this.castPlayer.connectedStream
      .pipe(distinctUntilChanged())
      .subscribe((connected) => this.onConnected(connected));
    const fromCurrent = <T>(pick: (player: BaseAudioPlayer) => Observable<T>) =>
      this.currentPlayer.pipe(switchMap(pick));
    fromCurrent((p) => p.playingStream).subscribe(this.playing);
    fromCurrent((p) => p.queueStream)
      .pipe(map((queue) => QueueState.of(queue)))
      .subscribe(this.queueState);
    this.queueState
      .pipe(map((q) => (q.queue.length === 0 ? undefined : q.queue[q.queueIndex])))
      .subscribe(this.mediaItem);
    combineLatest([this.queueState, fromCurrent((p) => p.statusStream)]).subscribe(([q, s]) =>
      this.playbackState.next(this.buildPlaybackState(q, s)),
    );
    this.queueState.pipe(map((q) => q.queue)).subscribe(this.queue);
    fromCurrent((p) => p.errorStream).subscribe(this.error);
    fromCurrent((p) => p.retryCountdownStream).subscribe(this.retryCountdown);
  }

  /** The notification's state for a queue and the current output's status. */
  buildPlaybackState(q: QueueState, s: PlayerStatus): PlaybackState {
    const controls: MediaControl[] = [];
    if (q.previousTrack) controls.push(MediaControls.skipToPrevious);
    controls.push(s.playing ? MediaControls.pause : MediaControls.play);
    if (q.nextTrack) controls.push(MediaControls.skipToNext);
    const output = this.current;
    const buffered = output?.bufferedPosition;
    return this.playbackState.value.copyWith({
      controls,
      systemActions: ['seek'],
      processingState: s.processingState,
      playing: s.playing,
      updatePosition: output?.position ?? 0,
      updateTime: this.clock.now(),
      queueIndex: q.queueIndex,
      shuffleMode: q.shuffleEnabled ? 'all' : 'none',
      errorCode: s.error?.code,
      errorMessage: s.error?.message,
      ...(buffered !== undefined ? { bufferedPosition: buffered } : {}),
    });
  }

  // ---- output switch --------------------------------------------------------------------------------

  private onConnected(connected: boolean): void {
    this.wantCast = connected;
    if (!this.current) {
      // The first value makes an output current at once, before anyone reads the handler.
      void this.switchOutput(connected).catch((e: unknown) => this.logSwitchError(e));
      return;
    }
    this.scheduleSwitch();
  }

  private scheduleSwitch(): void {
    if (this.switching) return;
    this.switching = true;
    let failed = false;
    // Flips within one tick settle first, so only the last state is acted on.
    void Promise.resolve()
      .then(() => this.drainSwitches())
      .catch((e: unknown) => {
        failed = true;
        this.logSwitchError(e);
      })
      .finally(() => {
        this.switching = false;
        // A flip that came after the last check still needs its switch.
        if (!failed && this.targetOf(this.wantCast) !== this.current) this.scheduleSwitch();
      });
  }

  private async drainSwitches(): Promise<void> {
    while (this.targetOf(this.wantCast) !== this.current) await this.switchOutput(this.wantCast);
  }

  private targetOf(connected: boolean): BaseAudioPlayer {
    return connected ? this.castPlayer : this.localPlayer;
  }

  /** Moves the queue, the playing flag and the position to the output for `connected`. */
  async switchOutput(connected: boolean): Promise<void> {
    const target = this.targetOf(connected);
    const old = this.current;
    if (target === old) return;
    let playing = false;
    let queue: PlaybackQueue | undefined;
    let position: number | undefined;
    if (old) {
      playing = this.playing.value;
      queue = this.currentQueueOf(old);
      position = queue?.currentItem?.isLive ? undefined : old.position;
    }
    if (queue) {
      const stopsBefore = this.stops;
      const handedCurrent = queue.currentItem;
      await target.setQueue(queue, playing, position);
      if (!(await this.catchUp(old!, target, queue, handedCurrent, playing, stopsBefore))) {
        // The connection flipped back meanwhile: the old output stays current.
        void target.stop().catch((e: unknown) => this.logSwitchError(e));
        return;
      }
    }
    this.current = target;
    this.currentPlayer.next(target);
    if (old) void old.stop().catch((e: unknown) => this.logSwitchError(e));
  }

  /**
   * Commands keep reaching the old output while the target takes the queue: hands the target a stop, a
   * queue played meanwhile, a skip and the latest playing flag, so none of them is lost. False when the
   * connection flipped back meanwhile.
   */
  private async catchUp(
    old: BaseAudioPlayer,
    target: BaseAudioPlayer,
    queue: PlaybackQueue,
    handedCurrent: AudioTrack | undefined,
    playing: boolean,
    stopsBefore: number,
  ): Promise<boolean> {
    let handed: PlaybackQueue | undefined = queue;
    let handedTrack = handedCurrent;
    let handedPlaying = playing;
    let stopsSeen = stopsBefore;
    for (;;) {
      if (this.targetOf(this.wantCast) !== target) return false;
      if (this.stops !== stopsSeen) {
        stopsSeen = this.stops;
        // What the old output still holds after its stop (a Cast output keeps its queue) is not new content.
        handed = this.queueAtLastStop;
        handedTrack = handed?.currentItem;
        handedPlaying = false;
        // A stop that fails on the new output must not keep the old one current.
        await target.stop().catch((e: unknown) => this.logSwitchError(e));
        continue;
      }
      const latestQueue = this.currentQueueOf(old);
      const latestPlaying = this.playing.value;
      // A skip on the old output moves the shared queue without making a new one.
      const moved =
        latestQueue !== undefined &&
        latestQueue === handed &&
        !sameTrack(latestQueue.currentItem, handedTrack);
      if ((latestQueue !== undefined && latestQueue !== handed) || moved) {
        handed = latestQueue;
        handedTrack = latestQueue.currentItem;
        handedPlaying = latestPlaying;
        await target.setQueue(latestQueue, latestPlaying, undefined);
      } else if (latestPlaying !== handedPlaying) {
        handedPlaying = latestPlaying;
        await (latestPlaying ? target.play() : target.pause());
      } else {
        return true;
      }
    }
  }

  private currentQueueOf(player: BaseAudioPlayer): PlaybackQueue | undefined {
    let queue: PlaybackQueue | undefined;
    player.queueStream.subscribe((q) => (queue = q)).unsubscribe();
    return queue;
  }

  private logSwitchError(error: unknown): void {
    debugLog(`AppAudioHandler::switchOutput ${String(error)}`);
  }

  // ---- media-session commands -----------------------------------------------------------------------

  play(): Promise<void> {
    return this.output.play();
  }

  pause(): Promise<void> {
    return this.output.pause();
  }

  async stop(): Promise<void> {
    const output = this.output;
    this.stops++;
    this.queueAtLastStop = this.currentQueueOf(output);
    await output.stop();
    this.playbackState.next(this.playbackState.value.copyWith({ playing: false, processingState: 'idle' }));
  }

  async seek(position: number): Promise<void> {
    await this.output.seek(position);
    // The running position continues from the target, not from the last report before the seek.
    this.playbackState.next(
      this.playbackState.value.copyWith({ updatePosition: position, updateTime: this.clock.now() }),
    );
  }

  skipToNext(): Promise<void> {
    return this.output.skipToNext();
  }

  skipToPrevious(): Promise<void> {
    return this.output.skipToPrevious();
  }

  /** `index` is a play position: the published queue is in play order. */
  skipToQueueItem(index: number): Promise<void> {
    return this.output.jumpTo(playPosition(index));
  }

  removeQueueItemAt(index: number): Promise<void> {
    return this.output.removeAt(playPosition(index));
  }

  setShuffleMode(mode: ShuffleMode): Promise<void> {
    return this.output.setShuffle(mode === 'all');
  }

  async onTaskRemoved(): Promise<void> {
    this.taskRemoved.next();
  }

  // ---- the controller's operations -------------------------------------------------------------------

  /** A new queue of these tracks, playing on the current output. */
  async playTracks(startIndex: number | undefined, tracks: readonly AudioTrack[]): Promise<void> {
    const queue = new PlaybackQueue(tracks, startIndex, this.random);
    await this.output.setQueue(queue, true, undefined);
  }

  togglePlayPause(): Promise<void> {
    return this.output.togglePlayPause();
  }

  setShuffle(on: boolean): Promise<void> {
    return this.output.setShuffle(on);
  }
}

const sameTrack = (a: AudioTrack | undefined, b: AudioTrack | undefined): boolean =>
  a === undefined ? b === undefined : a.equals(b);
