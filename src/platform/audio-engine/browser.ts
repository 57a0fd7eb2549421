import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { DisposableStore, LatestRun, answerWithin, toDisposable } from '../../base';
import type {
  AudioEngine,
  AudioSource,
  EngineError,
  EngineState,
  LocalFile,
  OpenedFile,
  UnrequestedPauseReason,
} from '.';

/** How the browser engine is set up. */
export interface BrowserAudioEngineOptions {
  /** The element to drive; a new detached one by default. */
  readonly element?: HTMLAudioElement;
  /** Opens a cached file for playback; without it, or when it fails, the file's web address plays. */
  readonly openFile?: (file: LocalFile) => Promise<OpenedFile>;
  /** The user's output level (0 to 1); the element plays at it times the player's own volume. */
  readonly outputLevel?: Observable<number>;
}

/** The next track's cached file, opened while the current one plays. */
interface PreparedFile {
  readonly file: LocalFile;
  /** Undefined when it could not be opened. */
  readonly opening: Promise<OpenedFile | undefined>;
}

interface PendingLoad {
  readonly startMs: number;
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
}

const haveFutureData = 3;

/** How long a cached copy may take to open before its web address plays instead. */
export const openFileWaitMs = 1000;

const sameFile = (a: LocalFile, b: LocalFile) => a.path === b.path && a.size === b.size;

const unitRange = (x: number) => (Number.isFinite(x) ? Math.min(Math.max(x, 0), 1) : 1);

/** The audio engine over one `HTMLAudioElement`. */
export class BrowserAudioEngine implements AudioEngine {
  private readonly element: HTMLAudioElement;
  private readonly openFile: ((file: LocalFile) => Promise<OpenedFile>) | undefined;
  /** The streams, the element's listeners, the level's subscription and the current load. */
  private readonly store = new DisposableStore();
  private readonly stateSubject = this.store.addSubject(new BehaviorSubject<EngineState>('idle'));
  private readonly errorSubject = this.store.addSubject(new Subject<EngineError>());
  private readonly pauseSubject = this.store.addSubject(new Subject<UnrequestedPauseReason>());
  private readonly loads = this.store.add(new LatestRun());
  private pending: PendingLoad | undefined;
  private opened: OpenedFile | undefined;
  private prepared: PreparedFile | undefined;
  private hasSource = false;
  private playWhenReady = false;
  private stopped = false;
  /** The player's own volume (ducking) and the user's level: the element plays at their product. */
  private playerVolume = 1;
  private userLevel = 1;

  readonly state: Observable<EngineState> = this.stateSubject.asObservable();
  readonly errors: Observable<EngineError> = this.errorSubject.asObservable();
  readonly unrequestedPauses: Observable<UnrequestedPauseReason> = this.pauseSubject.asObservable();

  constructor(options: BrowserAudioEngineOptions = {}) {
    this.element = options.element ?? new Audio();
    this.element.preload = 'auto';
    this.openFile = options.openFile;
    if (options.outputLevel) {
      this.store.addSubscription(
        options.outputLevel.subscribe((level) => {
          this.userLevel = unitRange(level);
          this.applyVolume();
        }),
      );
    }
    this.listen('loadstart', () => this.hasSource && this.setState('loading'));
    this.listen('waiting', () => this.setState('buffering'));
    this.listen('loadedmetadata', () => this.onMetadata());
    this.listen('canplay', () => this.onReady());
    this.listen('seeked', () => this.onReady());
    this.listen('playing', () => this.setState('ready'));
    this.listen('pause', () => this.onPause());
    this.listen('ended', () => this.setState('completed'));
    this.listen('error', () => this.onError());
  }

  get position(): number {
    return Math.round(this.element.currentTime * 1000);
  }

  get bufferedPosition(): number | undefined {
    const ranges = this.element.buffered;
    if (ranges.length === 0) return undefined;
    const now = this.element.currentTime;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= now && now <= ranges.end(i)) return Math.round(ranges.end(i) * 1000);
    }
    return Math.round(ranges.end(ranges.length - 1) * 1000);
  }

  async load(sources: readonly AudioSource[], startMs = 0): Promise<void> {
    const load = this.loads.begin();
    this.supersedePending();
    this.playWhenReady = false;
    this.stopped = false;
    const source = sources[0];
    if (source === undefined) {
      this.unload();
      return;
    }
    const { url, opened } = await this.open(source);
    if (!load.isCurrent) {
      opened?.dispose();
      throw new Error('load superseded');
    }
    const previous = this.opened;
    this.opened = opened;
    const done = new Promise<void>((resolve, reject) => {
      this.pending = { startMs, resolve, reject };
    });
    this.hasSource = true;
    this.element.src = url;
    this.element.load();
    // The element has let go of the old file now.
    previous?.dispose();
    this.setState('loading');
    return done;
  }

  prepare(sources: readonly AudioSource[]): void {
    const source = sources[0];
    const file = source?.kind === 'file' ? source.file : undefined;
    if (file && this.prepared && sameFile(this.prepared.file, file)) return;
    this.releasePrepared();
    if (!file || !this.openFile) return;
    this.prepared = { file, opening: this.openFile(file).catch(() => undefined) };
  }

  async play(): Promise<void> {
    this.playWhenReady = true;
    this.stopped = false;
    if (!this.hasSource) return;
    if (this.stateSubject.value === 'idle' && !this.pending) this.setState('ready');
    if (this.pending) return; // starts when the load is ready
    await this.startElement();
  }

  async pause(): Promise<void> {
    this.playWhenReady = false;
    this.element.pause();
  }

  async stop(): Promise<void> {
    this.playWhenReady = false;
    this.stopped = true;
    this.element.pause();
    this.setState('idle');
  }

  async seek(positionMs: number): Promise<void> {
    if (!this.hasSource) return;
    this.element.currentTime = positionMs / 1000;
    if (this.stateSubject.value === 'completed') this.setState('ready');
    if (this.playWhenReady && !this.pending) await this.startElement();
  }

  async setVolume(volume: number): Promise<void> {
    this.playerVolume = unitRange(volume);
    this.applyVolume();
  }

  dispose(): void {
    this.supersedePending();
    this.element.pause();
    // Let go of the source while the streams are open, so a follower sees the engine idle before they end.
    this.unload();
    this.releasePrepared();
    this.store.dispose();
  }

  private applyVolume(): void {
    this.element.volume = this.playerVolume * this.userLevel;
  }

  private listen(type: string, listener: () => void): void {
    this.element.addEventListener(type, listener);
    this.store.add(toDisposable(() => this.element.removeEventListener(type, listener)));
  }

  private async open(source: AudioSource): Promise<{ url: string; opened?: OpenedFile }> {
    if (source.kind === 'uri') return { url: source.uri };
    const openFile = this.openFile;
    if (!openFile) return { url: source.file.url };
    const file = source.file;
    const prepared = this.takePrepared(file);
    // A copy opened ahead that failed is tried once more, as any other copy.
    const opening = prepared ? prepared.then((ready) => ready ?? openFile(file)) : openFile(file);
    try {
      const opened = await answerWithin(opening, openFileWaitMs, () => undefined);
      if (opened) return { url: opened.url, opened };
      // Storage that is stuck must not keep the track silent; the copy is let go if it ever opens.
      opening.then((late) => late.dispose()).catch(() => undefined);
    } catch {
      // A cached copy that cannot be opened never stops playback: the web address plays instead.
    }
    return { url: source.file.url };
  }

  /** The prepared copy of this file, now the caller's to keep or let go. */
  private takePrepared(file: LocalFile): Promise<OpenedFile | undefined> | undefined {
    const prepared = this.prepared;
    if (!prepared || !sameFile(prepared.file, file)) return undefined;
    this.prepared = undefined;
    return prepared.opening;
  }

  private releasePrepared(): void {
    const prepared = this.prepared;
    this.prepared = undefined;
    void prepared?.opening.then((opened) => opened?.dispose());
  }

  private unload(): void {
    this.hasSource = false;
    this.element.removeAttribute('src');
    this.element.load();
    this.opened?.dispose();
    this.opened = undefined;
    this.setState('idle');
  }

  private supersedePending(): void {
    const pending = this.pending;
    this.pending = undefined;
    pending?.reject(new Error('load superseded'));
  }

  private onMetadata(): void {
    const pending = this.pending;
    if (pending && pending.startMs > 0) this.element.currentTime = pending.startMs / 1000;
  }

  private onReady(): void {
    const pending = this.pending;
    if (!pending) {
      if (this.stateSubject.value === 'buffering') this.setState('ready');
      return;
    }
    if (this.element.seeking || this.element.readyState < haveFutureData) return;
    this.pending = undefined;
    this.setState(this.stopped ? 'idle' : 'ready');
    pending.resolve();
    if (this.playWhenReady) void this.startElement();
  }

  private onPause(): void {
    if (this.element.ended) return;
    if (this.playWhenReady) {
      // Nobody here asked for this pause: the system or another page took the sound away.
      this.playWhenReady = false;
      this.pauseSubject.next('paused-elsewhere');
    }
    if (!this.stopped && this.stateSubject.value === 'buffering') this.setState('ready');
  }

  private onError(): void {
    if (!this.hasSource) return;
    const mediaError = this.element.error;
    const error: EngineError = { code: mediaError?.code ?? 0, message: mediaError?.message || undefined };
    this.setState('idle');
    this.errorSubject.next(error);
    const pending = this.pending;
    this.pending = undefined;
    pending?.reject(new Error(`audio source failed (${error.code})`));
  }

  private async startElement(): Promise<void> {
    try {
      await this.element.play();
    } catch (e) {
      if (e instanceof DOMException && e.name === 'NotAllowedError') {
        // The browser wants a user gesture first: show paused and wait for the user's Play.
        this.playWhenReady = false;
        this.pauseSubject.next('autoplay-refused');
      }
      // An AbortError means a newer load or a pause overtook this play; a failing source reports through `error`.
    }
  }

  private setState(state: EngineState): void {
    if (this.stateSubject.value !== state) this.stateSubject.next(state);
  }
}
