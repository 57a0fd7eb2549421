import {
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  map,
  type Observable,
  type Subscription,
} from 'rxjs';
import { debugLog } from '../base';
import { mediaNotificationSettings, type AppAudioHandler } from './app-audio-handler';
import type { AudioTrack } from './audio-track';
import type { PlaybackError } from './base-audio-player';
import type { MediaSessionService } from './media-session-service';
import { detachedPlayerPanel, type PlayerPanelPort } from './player-panel-port';
import type { QueueState } from './queue-state';

/** The player snapshot the player views draw. Durations are milliseconds. */
export class PlayerPositionRecord {
  constructor(
    readonly playing: boolean,
    readonly liveItem: boolean,
    readonly position: number,
    /** Zero when the item has none, or without an item. */
    readonly duration: number,
    readonly error: PlaybackError | undefined,
    readonly retryCountdown: number | undefined,
  ) {
    Object.freeze(this);
  }

  /** A live stream has no length: the views draw it as one full millisecond. */
  get isLive(): boolean {
    return this.liveItem && this.duration === 0;
  }

  get positionMillis(): number {
    return this.isLive ? 1 : Math.trunc(this.position);
  }

  get durationMillis(): number {
    return this.isLive ? 1 : Math.trunc(this.duration);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PlayerPositionRecord &&
      other.playing === this.playing &&
      other.liveItem === this.liveItem &&
      other.position === this.position &&
      other.duration === this.duration &&
      (this.error === undefined ? other.error === undefined : this.error.equals(other.error)) &&
      other.retryCountdown === this.retryCountdown
    );
  }

  toString(): string {
    return `playing: ${this.playing}, position: ${this.position}, duration: ${this.duration}, isLive: ${this.isLive}`;
  }
}

/** What `start` builds playback from. */
export interface PlayerControllerSetup {
  readonly mediaSession: MediaSessionService;
  /** Builds the one handler with both outputs. */
  readonly createHandler: () => AppAudioHandler;
}

export interface PlayTracksOptions {
  /** The child index to start at; the first track when absent. */
  readonly index?: number;
  /** Raise the player panel once the queue is loaded. */
  readonly expand?: boolean;
}

// An item's change matters to the snapshot only through what the snapshot shows of it.
const sameItem = (a: AudioTrack | undefined, b: AudioTrack | undefined) =>
  a === b ||
  (a !== undefined && b !== undefined && a.id === b.id && a.duration === b.duration && a.isLive === b.isLive);

const sameError = (a: PlaybackError | undefined, b: PlaybackError | undefined) =>
  a === undefined ? b === undefined : a.equals(b);

/**
 * The process-wide front of playback: starts the media session, forwards the player views' and the
 * device session's commands, publishes the player snapshot, and moves the player panel.
 */
export class PlayerController {
  private static singleton: PlayerController | undefined;

  /** The process-wide controller, created on first use. */
  static get instance(): PlayerController {
    return PlayerController.ensureInstance();
  }

  static ensureInstance(): PlayerController {
    PlayerController.singleton ??= new PlayerController();
    return PlayerController.singleton;
  }

  private readonly positionRecord = new BehaviorSubject<PlayerPositionRecord | undefined>(undefined);
  private startedHandler: AppAudioHandler | undefined;
  private starting = false;
  private notificationTapSubscription: Subscription | undefined;
  private panel: PlayerPanelPort = detachedPlayerPanel;

  /** The screens hand in their panel once it exists. */
  setPanel(panel: PlayerPanelPort): void {
    this.panel = panel;
  }

  /** Starts the media session with the handler and wires the snapshot; called once at start-up. */
  async start(setup: PlayerControllerSetup): Promise<void> {
    if (this.starting) throw new Error('PlayerController: start was already called');
    this.starting = true;
    const handler = await setup.mediaSession.init(setup.createHandler, mediaNotificationSettings);
    this.startedHandler = handler;

    combineLatest([
      handler.playing.pipe(distinctUntilChanged()),
      setup.mediaSession.positionStream.pipe(distinctUntilChanged()),
      handler.mediaItem.pipe(distinctUntilChanged(sameItem)),
      handler.error.pipe(distinctUntilChanged(sameError)),
      handler.retryCountdown.pipe(distinctUntilChanged()),
    ])
      .pipe(
        map(
          ([playing, position, item, error, countdown]) =>
            new PlayerPositionRecord(
              playing,
              item?.isLive ?? false,
              position,
              item?.duration ?? 0,
              error,
              countdown,
            ),
        ),
      )
      .subscribe((record) => this.positionRecord.next(record));

    this.notificationTapSubscription?.unsubscribe();
    this.notificationTapSubscription = combineLatest([
      setup.mediaSession.notificationClicked,
      handler.mediaItem,
    ]).subscribe(([clicked, item]) => {
      if (clicked && item) this.movePanel('expand');
    });
  }

  /** The handler the media session built; fails before `start` has completed. */
  get handler(): AppAudioHandler {
    if (!this.startedHandler) throw new Error('PlayerController: used before start completed');
    return this.startedHandler;
  }

  /** Completes once the current output has taken the new queue; then raises the panel when asked. */
  async playTracks(tracks: readonly AudioTrack[], options: PlayTracksOptions = {}): Promise<void> {
    await this.handler.playTracks(options.index, tracks);
    if (options.expand) this.movePanel('expand');
  }

  /** Lowers the panel and stops the current output. */
  async stop(): Promise<void> {
    const handler = this.handler;
    this.movePanel('collapse');
    await handler.stop();
  }

  /** Milliseconds. */
  async seek(position: number): Promise<void> {
    return this.handler.seek(position);
  }

  async togglePlayPause(): Promise<void> {
    return this.handler.togglePlayPause();
  }

  async skipToNext(): Promise<void> {
    return this.handler.skipToNext();
  }

  async skipToPrevious(): Promise<void> {
    return this.handler.skipToPrevious();
  }

  async setShuffle(on: boolean): Promise<void> {
    return this.handler.setShuffle(on);
  }

  /** The play position of the current track. */
  get queueIndex(): number {
    return this.handler.queueState.value.queueIndex;
  }

  get queueStateStream(): Observable<QueueState> {
    return this.handler.queueState.asObservable();
  }

  /** Usable from construction; undefined until the first snapshot after `start`. */
  get positionStream(): Observable<PlayerPositionRecord | undefined> {
    return this.positionRecord.asObservable();
  }

  get playingStream(): Observable<boolean> {
    return this.handler.playing.asObservable();
  }

  get taskRemovedStream(): Observable<void> {
    return this.handler.taskRemoved.asObservable();
  }

  private movePanel(move: 'expand' | 'collapse'): void {
    try {
      void Promise.resolve(this.panel[move]()).catch((e: unknown) =>
        debugLog(`PlayerController::${move} ${String(e)}`),
      );
    } catch (e) {
      debugLog(`PlayerController::${move} ${String(e)}`);
    }
  }
}
