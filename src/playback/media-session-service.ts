/*
 * Connects one playback handler to the system's media controls in both directions. `init` builds
 * the handler, sets its seek steps and then bridges it: presses become handler commands, and the
 * handler's published state and item are pushed to the port. The previous and next actions come
 * and go with the published controls, tracked in a set so the port is touched only on a change.
 * The position clock runs apart from the port and computes its value from the published state for
 * each subscriber.
 */
import { BehaviorSubject, combineLatest, defer, interval, map, startWith, type Observable } from 'rxjs';
import { debugLog, systemClock, type Clock } from '../base';
import type {
  MediaSessionActionName,
  MediaSessionPort,
  MediaSessionPositionState,
} from '../platform/media-session';
import type { MediaSessionTarget } from './media-session-handler';
import type { MediaItem, PlaybackState } from './playback-state';

/** How the media notification is set up; settings a browser has no use for are kept but ignored. */
export interface MediaNotificationSettings {
  readonly resumeOnClick: boolean;
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string;
  readonly color: number | undefined;
  readonly icon: string;
  readonly showBadge: boolean;
  readonly clickStartsActivity: boolean;
  readonly ongoing: boolean;
  readonly stopForegroundOnPause: boolean;
  readonly artDownscaleWidth: number | undefined;
  readonly artDownscaleHeight: number | undefined;
  /** Milliseconds. */
  readonly fastForwardInterval: number;
  /** Milliseconds. */
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
  readonly browsableRootExtras: Readonly<Record<string, unknown>> | undefined;
}

/**
 * The background media session: builds the one handler, shows its state on the system's media controls,
 * sends the controls' presses to it, and keeps the running position clock.
 */
export class MediaSessionService {
  /** The last tap state of the notification (true after a tap). */
  readonly notificationClicked = new BehaviorSubject<boolean>(false);
  /** The current position in milliseconds: at once on subscription, then every tick. */
  readonly positionStream: Observable<number>;
  /**
   * Undefined until `init` has built it; being set is also what makes a second `init` fail.
   */
  private handler: MediaSessionTarget | undefined;
  /**
   * Actions registered through `offer`. `seekto` is registered directly on the port and is not
   * tracked here.
   */
  private offered = new Set<MediaSessionActionName>();

  constructor(
    private readonly port: MediaSessionPort,
    private readonly clock: Clock = systemClock,
    positionTickMs = 250,
  ) {
    // Each subscriber gets its own timer. The 0 from `startWith` is only a first trigger, never
    // the position itself: `map` replaces it, and every tick, with the position at that moment.
    // Before `init` the stream gives 0.
    this.positionStream = defer(() =>
      interval(positionTickMs).pipe(
        startWith(0),
        map(() => this.handler?.playbackState.value.positionAt(this.clock.now()) ?? 0),
      ),
    );
  }

  /** Builds the handler once and connects it to the media controls. */
  init<H extends MediaSessionTarget>(builder: () => H, settings: MediaNotificationSettings): Promise<H> {
    // Checked before the builder runs, so a second call creates no second handler, and the caller
    // gets a rejected promise instead of a synchronous throw.
    if (this.handler) return Promise.reject(new Error('MediaSessionService: already initialised'));
    const handler = builder();
    // The steps are in place before the bridge lets any press through.
    handler.fastForwardInterval = settings.fastForwardInterval;
    handler.rewindInterval = settings.rewindInterval;
    // Stored only after the builder returned, so a builder that throws leaves the service free for
    // another `init`.
    this.handler = handler;
    this.bridge(handler);
    return Promise.resolve(handler);
  }

  private bridge(handler: MediaSessionTarget): void {
    // Turns a command into a callback that returns nothing; a rejected command ends in the debug
    // log under its action name.
    const run = (name: string, command: () => Promise<void>) => () =>
      void command().catch((error: unknown) => debugLog(`MediaSessionService::${name} ${String(error)}`));
    this.offer(
      'play',
      run('play', () => handler.play()),
    );
    this.offer(
      'pause',
      run('pause', () => handler.pause()),
    );
    this.offer(
      'stop',
      run('stop', () => handler.stop()),
    );
    this.offer(
      'seekforward',
      run('seekforward', () => handler.fastForward()),
    );
    this.offer(
      'seekbackward',
      run('seekbackward', () => handler.rewind()),
    );
    // Needs the details of the press, which `offer` drops. A missing or non-finite time is
    // ignored, a negative one becomes 0, and seconds become milliseconds.
    this.port.setActionHandler('seekto', (details) => {
      if (details.seekTime === undefined || !Number.isFinite(details.seekTime)) return;
      const target = Math.max(0, details.seekTime * 1000);
      run('seekto', () => handler.seek(target))();
    });
    // Built once, so the same callbacks are registered each time the actions come back.
    const previous = run('previoustrack', () => handler.skipToPrevious());
    const next = run('nexttrack', () => handler.skipToNext());

    handler.mediaItem.subscribe((item) =>
      this.port.setMetadata(
        item
          ? { title: item.title, artist: item.artist, album: item.album, artworkUrl: item.artUri }
          : undefined,
      ),
    );
    combineLatest([handler.playbackState, handler.mediaItem]).subscribe(([state, item]) => {
      // Playing wins even without an item; an item that is not playing counts as paused, and
      // neither gives 'none', the state after a stop.
      this.port.setPlaybackState(state.playing ? 'playing' : item ? 'paused' : 'none');
      const actions = new Set(state.controls.map((c) => c.action));
      this.offerWhile('previoustrack', actions.has('skipToPrevious'), previous);
      this.offerWhile('nexttrack', actions.has('skipToNext'), next);
      this.port.setPositionState(this.positionStateOf(state, item));
    });
    this.port.notificationClicked.subscribe((clicked) => this.notificationClicked.next(clicked));
  }

  private positionStateOf(
    state: PlaybackState,
    item: MediaItem | undefined,
  ): MediaSessionPositionState | undefined {
    if (!item) return undefined;
    // Computed for the moment of the call, since the published state may be older than this push.
    const positionSec = state.positionAt(this.clock.now()) / 1000;
    if (item.isLive) return { durationSec: Infinity, positionSec, playbackRate: state.speed };
    // Without a known length there is no position state to show; a live item has already left with
    // an endless one above.
    if (item.duration === undefined) return undefined;
    return { durationSec: item.duration / 1000, positionSec, playbackRate: state.speed };
  }

  private offer(action: MediaSessionActionName, handler: () => void): void {
    this.port.setActionHandler(action, () => handler());
    this.offered.add(action);
  }

  private offerWhile(action: MediaSessionActionName, on: boolean, handler: () => void): void {
    // Runs on every change of state or item, so an unchanged answer must leave the port alone.
    if (on === this.offered.has(action)) return;
    if (on) this.offer(action, handler);
    else {
      // A null handler withdraws the action; the set is updated with it so the next comparison
      // holds.
      this.port.setActionHandler(action, null);
      this.offered.delete(action);
    }
  }
}
