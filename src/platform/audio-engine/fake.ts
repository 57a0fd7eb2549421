import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { DisposableStore, LatestRun } from '../../base';
import type { AudioEngine, AudioSource, EngineError, EngineState, UnrequestedPauseReason } from '.';

/** Where a source points: the address of a file's copy or of the stream. */
export function sourceAddress(source: AudioSource): string {
  return source.kind === 'file' ? `file:${source.file.path}` : source.uri;
}

/**
 * An in-memory engine that keeps the engine contract. Loads settle after one microtask; tests make
 * addresses fail, tracks end and the system pause sound through the hooks below.
 */
export class FakeAudioEngine implements AudioEngine {
  private readonly store = new DisposableStore();
  private readonly stateSubject = this.store.addSubject(new BehaviorSubject<EngineState>('idle'));
  private readonly errorSubject = this.store.addSubject(new Subject<EngineError>());
  private readonly pauseSubject = this.store.addSubject(new Subject<UnrequestedPauseReason>());
  private readonly loadRuns = this.store.add(new LatestRun());
  private positionMs = 0;
  private supersedeStalled: (() => void) | undefined;

  readonly state: Observable<EngineState> = this.stateSubject.asObservable();
  readonly errors: Observable<EngineError> = this.errorSubject.asObservable();
  readonly unrequestedPauses: Observable<UnrequestedPauseReason> = this.pauseSubject.asObservable();

  /** Addresses (see `sourceAddress`) whose load fails with a source error. */
  readonly failingAddresses = new Set<string>();
  /** Addresses whose host answers and then sends nothing: their load never settles until a later load. */
  readonly stallingAddresses = new Set<string>();
  /** Every load, in order. */
  readonly loads: { readonly address: string | undefined; readonly startMs: number }[] = [];
  /** The address named by the latest `prepare`, if any. */
  prepared: string | undefined;
  /** Every call other than load and prepare, in order. */
  readonly calls: string[] = [];
  /** The source that is loaded now. */
  loaded: AudioSource | undefined;
  playWhenReady = false;
  volume = 1;
  bufferedPosition: number | undefined = undefined;
  /** When set, `play` is refused as a browser refuses sound without a user gesture. */
  refuseAutoplay = false;

  get position(): number {
    return this.positionMs;
  }

  get currentState(): EngineState {
    return this.stateSubject.value;
  }

  /** True while sound would come out. */
  get sounding(): boolean {
    return this.playWhenReady && (this.currentState === 'ready' || this.currentState === 'buffering');
  }

  prepare(sources: readonly AudioSource[]): void {
    const source = sources[0];
    this.prepared = source && sourceAddress(source);
  }

  async load(sources: readonly AudioSource[], startMs = 0): Promise<void> {
    const load = this.loadRuns.begin();
    this.endStalledLoad();
    const source = sources[0];
    this.playWhenReady = false;
    this.loads.push({ address: source && sourceAddress(source), startMs });
    if (source === undefined) {
      this.loaded = undefined;
      this.positionMs = 0;
      this.stateSubject.next('idle');
      return;
    }
    this.stateSubject.next('loading');
    if (this.stallingAddresses.has(sourceAddress(source))) {
      return new Promise((_, reject) => {
        this.supersedeStalled = () => reject(new Error('load superseded'));
      });
    }
    await Promise.resolve();
    if (!load.isCurrent) throw new Error('load superseded');
    if (this.failingAddresses.has(sourceAddress(source))) {
      this.loaded = undefined;
      this.stateSubject.next('idle');
      this.errorSubject.next({ code: 4, message: 'source not supported' });
      throw new Error('load failed');
    }
    this.loaded = source;
    this.positionMs = startMs;
    this.stateSubject.next('ready');
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.refuseAutoplay) {
      this.playWhenReady = false;
      this.pauseSubject.next('autoplay-refused');
      return;
    }
    this.playWhenReady = true;
    if (this.loaded && this.currentState === 'idle') this.stateSubject.next('ready');
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.playWhenReady = false;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.playWhenReady = false;
    this.stateSubject.next('idle');
  }

  async seek(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    this.positionMs = positionMs;
    if (this.currentState === 'completed') this.stateSubject.next('ready');
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push(`volume ${volume}`);
    this.volume = volume;
  }

  dispose(): void {
    this.endStalledLoad();
    this.store.dispose();
  }

  /** The loaded track plays to its end. */
  complete(atMs = this.positionMs): void {
    this.positionMs = atMs;
    this.stateSubject.next('completed');
  }

  private endStalledLoad(): void {
    const supersede = this.supersedeStalled;
    this.supersedeStalled = undefined;
    supersede?.();
  }

  /** A failure while the source plays. */
  fail(error: EngineError): void {
    this.stateSubject.next('idle');
    this.errorSubject.next(error);
  }

  /** The data stops coming in the middle of the track: the engine waits for more, and sound stops. */
  stall(): void {
    this.stateSubject.next('buffering');
  }

  /** The track plays on: position and buffered data move forward. */
  advance(ms: number): void {
    this.positionMs += ms;
    this.bufferedPosition = (this.bufferedPosition ?? this.positionMs) + ms;
  }

  /** The system stops sound on its own. */
  pauseFromOutside(): void {
    this.playWhenReady = false;
    this.pauseSubject.next('paused-elsewhere');
  }
}
