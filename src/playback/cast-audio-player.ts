import { BehaviorSubject, combineLatest, filter, map, ReplaySubject, type Observable } from 'rxjs';
import { LatestRun, debugLog } from '../base';
import type {
  CastMediaStatus,
  CastPlatform,
  CastPlayerState,
  CastQueueItem,
  CastQueueItemStatus,
} from '../platform/cast';
import type { AudioTrack } from './audio-track';
import {
  PlayerStatus,
  type BaseAudioPlayer,
  type PlaybackError,
  type ProcessingState,
} from './base-audio-player';
import { playPosition, type PlaybackQueue, type PlayPosition } from './playback-queue';

/** The most items one queue load carries. */
export const castQueueLimit = 150;

/** Every track is sent with this release date (local midnight, 1 January 2011). */
const releaseDate = () => new Date(2011, 0, 1, 0, 0, 0, 0);

function processingStateOf(state: CastPlayerState | undefined): ProcessingState {
  switch (state) {
    case 'loading':
      return 'loading';
    case 'buffering':
      return 'buffering';
    case 'paused':
    case 'playing':
      return 'ready';
    default:
      return 'idle';
  }
}

function parsedUrl(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

/** The Cast queue item for one track. */
export function castQueueItemFor(track: AudioTrack): CastQueueItem {
  const duration =
    !track.isLive && track.duration !== undefined ? Math.trunc(track.duration / 1000) : undefined;
  return {
    autoplay: true,
    media: {
      contentId: track.id,
      contentUrl: parsedUrl(track.url),
      streamType: track.isLive ? 'LIVE' : 'BUFFERED',
      contentType: 'audio/mp3',
      ...(duration !== undefined ? { duration } : {}),
      metadata: {
        title: track.title,
        ...(track.album !== undefined ? { albumName: track.album } : {}),
        ...(track.artist !== undefined ? { artist: track.artist } : {}),
        ...(track.artUri ? { images: [{ url: track.artUri }] } : {}),
        releaseDate: releaseDate(),
      },
    },
  };
}

/**
 * The output that plays on a Cast receiver: loads the queue there in play order (at most 150 items, a
 * window around the current track in longer queues) and follows the receiver's status back into the
 * queue. A paused app keeps the receiver paused.
 */
export class CastAudioPlayer implements BaseAudioPlayer {
  private readonly connected = new ReplaySubject<boolean>(1);
  private readonly playingSubject = new BehaviorSubject<boolean>(false);
  private readonly queueSubject = new BehaviorSubject<PlaybackQueue | undefined>(undefined);
  private readonly statusSubject = new BehaviorSubject<PlayerStatus>(PlayerStatus.initial);
  private readonly errorSubject = new BehaviorSubject<PlaybackError | undefined>(undefined);
  private readonly countdownSubject = new BehaviorSubject<number | undefined>(undefined);
  private readonly castPosition = new BehaviorSubject<number>(0);

  /** True exactly while the current Cast session is connected. */
  readonly connectedStream: Observable<boolean> = this.connected.asObservable();
  readonly playingStream: Observable<boolean> = this.playingSubject.asObservable();
  readonly queueStream: Observable<PlaybackQueue | undefined> = this.queueSubject.asObservable();
  readonly statusStream: Observable<PlayerStatus> = this.statusSubject.asObservable();
  readonly errorStream: Observable<PlaybackError | undefined> = this.errorSubject.asObservable();
  readonly retryCountdownStream: Observable<number | undefined> = this.countdownSubject.asObservable();

  private readonly remote: CastPlatform['remoteMediaClient'];
  private currentQueue: PlaybackQueue | undefined;
  /** The receiver's queue as it last reported it. */
  private receiverItems: readonly CastQueueItemStatus[] = [];
  private lastStatus: CastMediaStatus | undefined;
  /** Play position of the first loaded item. */
  private windowOffset = 0;
  private readonly loads = new LatestRun();

  constructor(platform: Pick<CastPlatform, 'sessionManager' | 'remoteMediaClient'>) {
    this.remote = platform.remoteMediaClient;
    platform.sessionManager.currentSessionStream
      .pipe(map((session) => session?.state === 'connected'))
      .subscribe(this.connected);
    combineLatest([this.playingSubject, this.remote.mediaStatusStream, this.castPosition])
      .pipe(map(([playing, status]) => new PlayerStatus(playing, processingStateOf(status?.playerState))))
      .subscribe(this.statusSubject);
    combineLatest([this.remote.positionStream, this.connected])
      .pipe(
        filter(([, connected]) => connected),
        map(([position]) => position),
      )
      .subscribe((position) => this.castPosition.next(position));
    this.remote.queueItemsStream.subscribe((items) => {
      this.receiverItems = items;
      // A receiver may name its current item before it sends the queue that holds it.
      this.followCurrentItem(this.lastStatus);
    });
    this.remote.mediaStatusStream.subscribe((status) => this.onMediaStatus(status));
  }

  /** The receiver's last reported position while connected, in milliseconds. */
  get position(): number {
    return this.castPosition.value;
  }

  get bufferedPosition(): number | undefined {
    return undefined;
  }

  onMediaStatus(status: CastMediaStatus | undefined): void {
    this.lastStatus = status;
    if (!this.currentQueue || !status) return;
    // The receiver pausing on its own pauses the app; its resuming never starts the app.
    if (status.playerState === 'paused' && this.playingSubject.value) this.playingSubject.next(false);
    this.followCurrentItem(status);
  }

  async setQueue(queue: PlaybackQueue, playing: boolean, startPosition?: number): Promise<void> {
    this.playingSubject.next(playing);
    this.currentQueue = queue;
    this.queueSubject.next(queue);
    void this.queueLoadItems(queue, startPosition);
  }

  /** Loads the queue on the receiver from its current track; a failure is only logged. */
  async queueLoadItems(queue: PlaybackQueue, startPosition?: number): Promise<void> {
    const load = this.loads.begin();
    try {
      const tracks = queue.tracksInPlayOrder;
      const current = queue.positionOf(queue.currentIndex);
      const offset =
        current < castQueueLimit ? 0 : Math.max(0, Math.min(current, tracks.length - castQueueLimit));
      const items = tracks.slice(offset, offset + castQueueLimit).map(castQueueItemFor);
      this.windowOffset = offset;
      // The reported queue belongs to the media being replaced.
      this.receiverItems = [];
      const start = Math.max(0, startPosition ?? 0);
      // Until the receiver reports, it stands where it was told to start, not where an earlier session was.
      this.castPosition.next(start);
      await this.remote.queueLoad(items, {
        startIndex: current - offset,
        playPositionSec: Math.trunc(start / 1000),
        repeatMode: 'all',
      });
      // Items autoplay on the receiver; a paused app must not start sound there.
      if (load.isCurrent && !this.playingSubject.value) await this.remote.pause();
    } catch (error) {
      debugLog(`CastAudioPlayer::_queueLoadItems error: ${String(error)}`);
    }
  }

  async play(): Promise<void> {
    this.playingSubject.next(true);
    await this.remote.play();
  }

  async pause(): Promise<void> {
    this.playingSubject.next(false);
    await this.remote.pause();
  }

  async togglePlayPause(): Promise<void> {
    const playing = !this.playingSubject.value;
    this.playingSubject.next(playing);
    await (playing ? this.remote.play() : this.remote.pause());
  }

  async skipToNext(): Promise<void> {
    await this.step(1);
  }

  async skipToPrevious(): Promise<void> {
    await this.step(-1);
  }

  async jumpTo(position: PlayPosition): Promise<void> {
    const queue = this.currentQueue;
    if (!queue) return;
    await queue.jumpTo(position);
    this.queueSubject.next(queue);
    const item = this.receiverItems[position - this.windowOffset];
    if (item) {
      await this.remote.queueJumpToItem(item.itemId);
    } else if (Number.isInteger(position) && position >= 0 && position < queue.length) {
      // A track outside the loaded window: load the window that holds it.
      await this.queueLoadItems(queue);
    }
  }

  /** The receiver's queue is not edited; removal does nothing while casting. */
  async removeAt(_position: PlayPosition): Promise<void> {}

  async setShuffle(on: boolean): Promise<void> {
    const queue = this.currentQueue;
    if (!queue) return;
    await queue.setShuffleEnabled(on);
    this.queueSubject.next(queue);
    await this.queueLoadItems(queue);
  }

  async seek(position: number): Promise<void> {
    await this.remote.seek({
      positionSec: Math.max(0, Math.trunc(position / 1000)),
      relative: false,
      // A seek must not start a paused receiver.
      resumeState: this.playingSubject.value ? 'play' : 'unchanged',
      seekToInfinite: false,
    });
  }

  /** Stops the receiver; the queue and the last position stay for a later switch. */
  async stop(): Promise<void> {
    this.playingSubject.next(false);
    await this.remote.stop();
  }

  private async step(delta: 1 | -1): Promise<void> {
    const queue = this.currentQueue;
    if (!queue) return;
    const from = queue.positionOf(queue.currentIndex) - this.windowOffset;
    await (delta === 1 ? queue.next() : queue.previous());
    this.queueSubject.next(queue);
    const loaded = this.receiverItems.length;
    const to = queue.positionOf(queue.currentIndex) - this.windowOffset;
    // The receiver wraps within the loaded items; outside them, load the window that holds the track.
    if (loaded === 0 || (((from + delta) % loaded) + loaded) % loaded === to) {
      await (delta === 1 ? this.remote.queueNext() : this.remote.queuePrev());
    } else {
      await this.queueLoadItems(queue);
    }
  }

  private followCurrentItem(status: CastMediaStatus | undefined): void {
    const queue = this.currentQueue;
    if (!queue || status?.currentItemId === undefined) return;
    const at = this.receiverItems.findIndex((item) => item.itemId === status.currentItemId);
    if (at < 0) return;
    const position = playPosition(at + this.windowOffset);
    const current = queue.positionOf(queue.currentIndex);
    if (current === position) return;
    if (this.wrapsInsideWindow(queue, current, at)) {
      // The receiver repeats the items it holds; the queue goes on past them, so load its next window.
      void this.loadNextWindow(queue);
      return;
    }
    queue.setCurrentFromPlayPosition(position);
    this.queueSubject.next(queue);
  }

  /** The receiver went from the last loaded item to the first while the queue has more tracks. */
  private wrapsInsideWindow(queue: PlaybackQueue, current: PlayPosition, at: number): boolean {
    const loaded = this.receiverItems.length;
    return at === 0 && loaded < queue.length && current - this.windowOffset === loaded - 1;
  }

  private async loadNextWindow(queue: PlaybackQueue): Promise<void> {
    try {
      await queue.next();
      this.queueSubject.next(queue);
      await this.queueLoadItems(queue);
    } catch (error) {
      debugLog(`CastAudioPlayer::loadNextWindow error: ${String(error)}`);
    }
  }
}
