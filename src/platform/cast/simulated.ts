/*
 * Plays both a Cast library and its receiver in memory, with delays and playback driven by one
 * clock. Calls arrive through the four client objects built in the constructor, are logged, change
 * private fields, and show their results on BehaviorSubject streams. Media commands need a
 * connected session, and seeking or stepping also needs a loaded queue. The position is computed
 * on demand: `advance` adds the time since it last ran, so play, pause, seek and step call it
 * before they change anything. Two LatestRun guards let a delayed connect or load notice that it
 * has been superseded.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import { LatestRun, debugLog, systemClock, type Clock, type TimerHandle } from '../../base';
import type {
  CastContext,
  CastContextOptions,
  CastDevice,
  CastMediaStatus,
  CastPlatform,
  CastPlayerState,
  CastQueueItem,
  CastQueueItemStatus,
  CastQueueLoadOptions,
  CastRepeatMode,
  CastSeekOptions,
  CastSession,
  DiscoveryManager,
  RemoteMediaClient,
  SessionManager,
} from '.';

export interface SimulatedCastOptions {
  readonly clock?: Clock;
  /** Time from "connecting" to "connected". */
  readonly connectDelayMs?: number;
  /** Time the receiver takes to load a queue. */
  readonly loadDelayMs?: number;
  /** How often the receiver reports its position while playing. */
  readonly positionReportMs?: number;
  /** Receivers on the network from the start. */
  readonly devices?: readonly CastDevice[];
}

/** One command the sender sent, as the simulator received it. */
export interface SimulatedCastCommand {
  readonly name: string;
  /**
   * The argument object itself, not a copy, or undefined for a command that takes none.
   */
  readonly args: unknown;
}

/** A queue item held by the simulated receiver, with the id the receiver gave it. */
export interface SimulatedReceiverItem {
  readonly itemId: number;
  readonly item: CastQueueItem;
}

/** Makes a receiver record for tests and the demo build. */
export function simulatedCastDevice(id: string, name: string, modelName?: string): CastDevice {
  return { id, uniqueId: id, name, modelName, host: '127.0.0.1', isGroup: false };
}

/**
 * A sender side with a receiver that lives in memory: discovered devices, a session that connects after
 * a delay, and a receiver that plays the loaded queue on its own clock, reports its status and position,
 * and can drop. Receiver item ids count from 1000, so they never equal queue positions.
 */
export class SimulatedCast implements CastPlatform {
  readonly context: CastContext;
  readonly discoveryManager: DiscoveryManager;
  readonly sessionManager: SessionManager;
  readonly remoteMediaClient: RemoteMediaClient;
  /** Every command received, in order. */
  readonly commands: SimulatedCastCommand[] = [];

  private readonly clock: Clock;
  private readonly connectDelayMs: number;
  private readonly loadDelayMs: number;
  private readonly positionReportMs: number;

  /**
   * The receivers that exist, whether or not discovery runs. `startSession` looks here, while
   * `devices` holds only what discovery last published.
   */
  private readonly knownDevices: CastDevice[];
  private readonly devices = new BehaviorSubject<readonly CastDevice[]>([]);
  private readonly session = new BehaviorSubject<CastSession | undefined>(undefined);
  private readonly mediaStatus = new BehaviorSubject<CastMediaStatus | undefined>(undefined);
  private readonly reportedPosition = new BehaviorSubject<number>(0);
  private readonly queueItems = new BehaviorSubject<readonly CastQueueItemStatus[]>([]);

  private discovering = false;
  private startedWith: CastContextOptions | undefined;
  /**
   * Marks the session that still counts. Ending or replacing it makes a pending connect timer and
   * a pending load give up.
   */
  private readonly sessions = new LatestRun();
  /**
   * Marks the load that still counts, so a newer load or a stop interrupts an older one that is
   * still waiting.
   */
  private readonly loads = new LatestRun();
  /**
   * Goes on counting across loads: a first load of three items gets 1000 to 1002 and the next one
   * starts at 1003, so an id from an old queue never matches a new item.
   */
  private nextItemId = 1000;
  /**
   * Taken by the next load that passes the connection check, then cleared.
   */
  private failLoadWith: Error | undefined;
  private currentItemFirst = false;

  private items: SimulatedReceiverItem[] = [];
  /**
   * Index into `items`, or -1 when nothing is loaded.
   */
  private currentIdx = -1;
  /**
   * Exact only at the moment `lastAdvance` names; call `advance` before reading or changing it
   * during playback.
   */
  private positionMs = 0;
  private state: CastPlayerState = 'idle';
  private repeatMode: CastRepeatMode = 'off';
  /**
   * The clock reading up to which `positionMs` already accounts for playing time.
   */
  private lastAdvance = 0;
  /**
   * The one running report interval. It must go through `stopTicker`, since a lost handle could
   * not be cleared any more.
   */
  private ticker: TimerHandle | undefined;

  constructor(options: SimulatedCastOptions = {}) {
    this.clock = options.clock ?? systemClock;
    this.connectDelayMs = options.connectDelayMs ?? 1500;
    this.loadDelayMs = options.loadDelayMs ?? 300;
    this.positionReportMs = options.positionReportMs ?? 1000;
    // Copied because adding and removing devices changes this array in place, and the caller's
    // list must stay as it was.
    this.knownDevices = [...(options.devices ?? [])];

    this.context = { start: (o) => this.start(o) };
    this.discoveryManager = {
      devicesStream: this.devices.asObservable(),
      startDiscovery: () => this.setDiscovering(true),
      stopDiscovery: () => this.setDiscovering(false),
    };
    this.sessionManager = {
      currentSessionStream: this.session.asObservable(),
      startSession: (id) => this.startSession(id),
      endSessionAndStopCasting: () => this.endSession(),
    };
    const media: RemoteMediaClient = {
      mediaStatusStream: this.mediaStatus.asObservable() as Observable<CastMediaStatus | undefined>,
      positionStream: this.reportedPosition.asObservable(),
      queueItemsStream: this.queueItems.asObservable(),
      // Load and stop bypass `command`: a load settles only after its delay, and a stop without a
      // session resolves instead of rejecting.
      queueLoad: (items, o) => this.queueLoad(items, o),
      play: () => this.command('play', undefined, () => this.setPlaying(true)),
      pause: () => this.command('pause', undefined, () => this.setPlaying(false)),
      stop: () => this.stopMedia(),
      seek: (o) => this.command('seek', o, () => this.seek(o)),
      queueNext: () => this.command('queueNext', undefined, () => this.step(1)),
      queuePrev: () => this.command('queuePrev', undefined, () => this.step(-1)),
      queueJumpToItem: (id) => this.command('queueJumpToItem', { itemId: id }, () => this.jumpToItem(id)),
    };
    this.remoteMediaClient = media;
  }

  // ---- test hooks -------------------------------------------------------------------------------

  /** The options the context was started with, or undefined before the start. */
  get contextOptions(): CastContextOptions | undefined {
    return this.startedWith;
  }

  /** The receiver's queue with its item ids. */
  get receiverItems(): readonly SimulatedReceiverItem[] {
    return this.items;
  }

  /** The receiver's current item, or undefined without media. */
  get receiverCurrentItem(): SimulatedReceiverItem | undefined {
    return this.items[this.currentIdx];
  }

  get receiverPlayerState(): CastPlayerState {
    return this.state;
  }

  /** The receiver's position now, in milliseconds. */
  get receiverPositionMs(): number {
    // Reading has effects: catching up may move to a later item or end the queue, which publishes
    // on the streams.
    this.advance();
    return this.positionMs;
  }

  /** Commands of one name, oldest first. */
  commandsNamed(name: string): SimulatedCastCommand[] {
    return this.commands.filter((c) => c.name === name);
  }

  addDevice(device: CastDevice): void {
    // Subscribers hear of the device at once only while discovery runs; otherwise it appears when
    // discovery next starts. A session can be started with it either way.
    this.knownDevices.push(device);
    this.publishDevices();
  }

  removeDevice(id: string): void {
    const at = this.knownDevices.findIndex((d) => d.id === id);
    // An unknown id removes nothing, yet the unchanged list is still published. A session already
    // open on the removed device goes on.
    if (at >= 0) this.knownDevices.splice(at, 1);
    this.publishDevices();
  }

  /** The receiver ends the session on its side (network loss, another sender took over). */
  dropSession(): void {
    const current = this.session.value;
    // A session that is still connecting can be dropped too; without an open session the call does
    // nothing and is not logged.
    if (!current || current.state === 'disconnected') return;
    this.log('dropSession', undefined);
    // Ended before the streams publish, so a pending connect or load is already stale when
    // subscribers react. Unlike `closeSession`, a drop goes straight to "disconnected" with no
    // "disconnecting" step.
    this.sessions.end();
    this.clearMedia();
    this.mediaStatus.next(undefined);
    this.session.next({ device: current.device, state: 'disconnected' });
  }

  /** Someone paused at the receiver (its remote, another sender). */
  pauseOnReceiver(): void {
    // Recorded among the commands under its own name, so it can be told apart from a "pause" the
    // sender sent. It needs no connected session, and without media only the log entry remains.
    this.log('pauseOnReceiver', undefined);
    this.setPlaying(false);
  }

  /** Someone resumed at the receiver. */
  resumeOnReceiver(): void {
    this.log('resumeOnReceiver', undefined);
    this.setPlaying(true);
  }

  /** The next queue load fails with this error. */
  failNextLoad(error: Error = new Error('Load failed')): void {
    // A second call before that load replaces the error.
    this.failLoadWith = error;
  }

  /** After the next load, report the current item before the queue items (some receivers do). */
  sendCurrentItemBeforeQueueItems(): void {
    // Stays set until a load succeeds; failed or interrupted loads do not use it up.
    this.currentItemFirst = true;
  }

  // ---- context and discovery --------------------------------------------------------------------

  private start(options: CastContextOptions): Promise<void> {
    this.log('start', options);
    this.startedWith = options;
    return Promise.resolve();
  }

  private setDiscovering(on: boolean): Promise<void> {
    this.log(on ? 'startDiscovery' : 'stopDiscovery', undefined);
    this.discovering = on;
    this.publishDevices();
    return Promise.resolve();
  }

  private publishDevices(): void {
    // A stopped discovery keeps its last list, as a sender library does.
    if (this.discovering) this.devices.next([...this.knownDevices]);
  }

  // ---- sessions ---------------------------------------------------------------------------------

  private startSession(deviceId: string): Promise<void> {
    this.log('startSession', { deviceId });
    const device = this.knownDevices.find((d) => d.id === deviceId);
    // Checked before the old session closes, so a wrong id leaves the current session untouched.
    if (!device) return Promise.reject(new Error(`No Cast device with id ${deviceId}`));
    // Closing comes before `begin`, because closing ends the current run and would make the new
    // one stale.
    this.closeSession();
    const run = this.sessions.begin();
    this.session.next({ device, state: 'connecting' });
    return new Promise((resolve) => {
      this.clock.setTimeout(() => {
        // If the session was ended, dropped or replaced during the delay, nothing is published but
        // the promise still resolves. A resolved start therefore does not prove a connection; the
        // session stream tells.
        if (run.isCurrent) this.session.next({ device, state: 'connected' });
        resolve();
      }, this.connectDelayMs);
    });
  }

  private endSession(): Promise<void> {
    this.log('endSessionAndStopCasting', undefined);
    this.closeSession();
    return Promise.resolve();
  }

  private closeSession(): void {
    const current = this.session.value;
    // Makes a repeated close harmless and lets `startSession` call this without checking for an
    // open session.
    if (!current || current.state === 'disconnected') return;
    this.sessions.end();
    this.session.next({ device: current.device, state: 'disconnecting' });
    this.clearMedia();
    // Undefined means there is no receiver to report on, while "idle" means a connected receiver
    // without media. Both media streams are emptied before "disconnected" goes out.
    this.mediaStatus.next(undefined);
    this.session.next({ device: current.device, state: 'disconnected' });
  }

  private get connected(): boolean {
    return this.session.value?.state === 'connected';
  }

  // ---- media ------------------------------------------------------------------------------------

  private command(name: string, args: unknown, run: () => void): Promise<void> {
    // Logged before the connection check, so rejected attempts also appear in `commands`.
    this.log(name, args);
    if (!this.connected) return Promise.reject(new Error(`${name}: no connected Cast session`));
    try {
      // Runs synchronously: the streams have published the outcome before the caller gets its
      // promise. An error thrown by `run`, such as a seek without media, becomes a rejection
      // rather than a throw at the call.
      run();
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  private queueLoad(items: readonly CastQueueItem[], options: CastQueueLoadOptions): Promise<void> {
    this.log('queueLoad', { items, options });
    if (!this.connected) return Promise.reject(new Error('queueLoad: no connected Cast session'));
    const load = this.loads.begin();
    // Remembers the session this load belongs to. Closing or dropping it does not end `loads`, so
    // the timer has to check both.
    const session = this.sessions.current;
    // Taken now and not in the timer, so the failure belongs to this load even if another one
    // starts during the delay.
    const failure = this.failLoadWith;
    this.failLoadWith = undefined;
    // Position reports pause during the load. The old items stay in place until the load finishes
    // or something else clears them; the "loading" state keeps `advance` from moving them.
    this.stopTicker();
    this.state = 'loading';
    this.mediaStatus.next({ playerState: 'loading' });
    return new Promise((resolve, reject) => {
      this.clock.setTimeout(() => {
        // An interrupted load rejects without touching any state, because whatever interrupted it
        // (a newer load, a stop, a session end) has already set its own.
        if (!load.isCurrent || session?.isCurrent !== true) {
          reject(new Error('queueLoad: interrupted'));
          return;
        }
        if (failure) {
          this.clearMedia();
          this.mediaStatus.next({ playerState: 'idle' });
          reject(failure);
          return;
        }
        // An empty queue fails here for every start index. As with a planned failure, the receiver
        // ends up idle and the previous queue is gone.
        if (items.length === 0 || options.startIndex < 0 || options.startIndex >= items.length) {
          this.clearMedia();
          this.mediaStatus.next({ playerState: 'idle' });
          reject(new Error(`queueLoad: invalid start index ${options.startIndex} of ${items.length}`));
          return;
        }
        this.items = items.map((item) => ({ itemId: this.nextItemId++, item }));
        this.currentIdx = options.startIndex;
        this.repeatMode = options.repeatMode;
        // The items and the index must be set first, because the clamp reads the current item's
        // duration. A start at 90 s in a 60 s item becomes 60000 ms.
        this.positionMs = this.clampToItem(options.playPositionSec * 1000);
        // Only the starting item's `autoplay` counts; later items take over whatever state the
        // receiver is in.
        this.state = this.items[this.currentIdx].item.autoplay ? 'playing' : 'paused';
        // Keeps the loading time out of the position.
        this.lastAdvance = this.clock.now();
        const queue = this.items.map((i) => ({ itemId: i.itemId, contentId: i.item.media.contentId }));
        if (this.currentItemFirst) {
          this.currentItemFirst = false;
          this.publishStatus();
          this.queueItems.next(queue);
        } else {
          // The queue normally goes first, so a subscriber can already find the item that the
          // status names by id. The other branch reverses this for one load.
          this.queueItems.next(queue);
          this.publishStatus();
        }
        this.reportedPosition.next(this.positionMs);
        this.syncTicker();
        resolve();
      }, this.loadDelayMs);
    });
  }

  private stopMedia(): Promise<void> {
    this.log('stop', undefined);
    // Nothing to stop once the session is gone.
    if (!this.connected) return Promise.resolve();
    // Makes a load that is still waiting reject as interrupted instead of filling the queue after
    // the stop.
    this.loads.end();
    this.clearMedia();
    this.mediaStatus.next({ playerState: 'idle' });
    return Promise.resolve();
  }

  private setPlaying(on: boolean): void {
    // Play and pause without media are silently ignored, so their commands resolve, whereas seek
    // and step throw.
    if (!this.hasMedia) return;
    // Settles the time spent in the old state first: on a pause it is added to the position, on a
    // resume it is discarded.
    this.advance();
    this.state = on ? 'playing' : 'paused';
    this.publishStatus();
    this.reportedPosition.next(this.positionMs);
    this.syncTicker();
  }

  private seek(options: CastSeekOptions): void {
    if (!this.hasMedia) throw new Error('seek: no media loaded');
    // A relative seek must start from the position now, not from the last reported one. At 50 s in
    // a 60 s item, +30 s gives 80000 ms, which is clamped to 60000.
    this.advance();
    const target = options.relative
      ? this.positionMs + options.positionSec * 1000
      : options.positionSec * 1000;
    this.positionMs = this.clampToItem(target);
    // Without a `resumeState` the receiver goes on playing or stays paused as before.
    if (options.resumeState === 'play') this.state = 'playing';
    if (options.resumeState === 'pause') this.state = 'paused';
    this.publishStatus();
    this.reportedPosition.next(this.positionMs);
    this.syncTicker();
  }

  private step(delta: 1 | -1): void {
    if (!this.hasMedia) throw new Error('queue step: no media loaded');
    this.advance();
    this.moveTo(this.currentIdx + delta);
  }

  private jumpToItem(itemId: number): void {
    // Ids are valid only for the loaded queue; one from an earlier load is not found and throws.
    const at = this.items.findIndex((i) => i.itemId === itemId);
    if (at < 0) throw new Error(`queueJumpToItem: no item ${itemId}`);
    this.advance();
    this.moveTo(at);
  }

  /** Makes item `index` current from its start, wrapping when the queue repeats. */
  private moveTo(index: number): void {
    const n = this.items.length;
    if (index < 0 || index >= n) {
      // Stepping before the first item ends playback just as running past the last one does. Both
      // other outcomes of leaving the queue's range wrap, even when a single item repeats.
      if (this.repeatMode === 'off') {
        this.clearMedia();
        this.mediaStatus.next({ playerState: 'idle' });
        return;
      }
      // The added `n` handles negative indexes, since % keeps the sign in JavaScript. With three
      // items, 3 becomes 0, and -1 becomes (-1 + 3) % 3 = 2.
      index = ((index % n) + n) % n;
    }
    this.currentIdx = index;
    // Only the position restarts; the state is kept, so stepping while paused stays paused.
    this.positionMs = 0;
    this.publishStatus();
    this.reportedPosition.next(0);
    this.syncTicker();
  }

  private get hasMedia(): boolean {
    return this.currentIdx >= 0 && this.currentIdx < this.items.length;
  }

  private clampToItem(ms: number): number {
    const seconds = this.items[this.currentIdx]?.item.media.duration;
    // An item without a duration has no upper limit, and `advance` never reaches its end.
    const upper = seconds === undefined ? Infinity : seconds * 1000;
    return Math.min(Math.max(0, ms), upper);
  }

  /** Moves the receiver's clock forward to now, running on to later items at each item's end. */
  private advance(): void {
    const now = this.clock.now();
    let elapsed = now - this.lastAdvance;
    // Updated even when not playing, which is how paused time drops out of the position.
    this.lastAdvance = now;
    if (this.state !== 'playing' || !this.hasMedia) return;
    while (elapsed > 0 && this.hasMedia) {
      const seconds = this.items[this.currentIdx].item.media.duration;
      const left = seconds === undefined ? Infinity : seconds * 1000 - this.positionMs;
      // Reaching the end exactly counts as finished. From 8 s in a 10 s item with 5000 ms elapsed,
      // 2000 ms finish it and the remaining 3000 ms go to the next item, which may itself end in
      // another round.
      if (elapsed < left) {
        this.positionMs += elapsed;
        return;
      }
      elapsed -= left;
      // Repeating one item applies only here, at its natural end; `queueNext` still goes to
      // another index.
      const next = this.currentIdx + (this.repeatMode === 'single' ? 0 : 1);
      this.moveTo(next);
      // The move ended the queue and left the receiver idle, so the remaining time is dropped.
      if (this.state !== 'playing') return;
    }
  }

  private syncTicker(): void {
    if (this.state === 'playing' && this.hasMedia) {
      // A running interval is kept, so seeks and item changes do not shift the rhythm of the
      // reports or start a second one.
      if (this.ticker === undefined) {
        this.lastAdvance = this.clock.now();
        this.ticker = this.clock.setInterval(() => {
          this.advance();
          this.reportedPosition.next(this.positionMs);
        }, this.positionReportMs);
      }
    } else {
      this.stopTicker();
    }
  }

  private stopTicker(): void {
    if (this.ticker !== undefined) this.clock.clearInterval(this.ticker);
    this.ticker = undefined;
  }

  /**
   * Publishes the empty queue but no media status, because callers differ there: "idle" while
   * connected, undefined once the session is gone.
   */
  private clearMedia(): void {
    this.stopTicker();
    this.items = [];
    this.currentIdx = -1;
    this.state = 'idle';
    this.queueItems.next([]);
  }

  private publishStatus(): void {
    this.mediaStatus.next({ playerState: this.state, currentItemId: this.items[this.currentIdx]?.itemId });
  }

  private log(name: string, args: unknown): void {
    this.commands.push({ name, args });
    debugLog(`SimulatedCast::${name} ${args === undefined ? '' : JSON.stringify(args)}`);
  }
}
