import type { Observable } from 'rxjs';

import type { LocalFile, PlayableFile } from '../file-cache';

/** A downloaded copy of an audio address, as the file cache hands it out. */
export type { LocalFile };

/** A URL an engine can play for a local file, released once the engine moves on. */
export type OpenedFile = PlayableFile;

/** What the engine is asked to play: a downloaded file or an address. */
export type AudioSource =
  | { readonly kind: 'file'; readonly file: LocalFile; readonly tag?: unknown }
  | { readonly kind: 'uri'; readonly uri: string; readonly tag?: unknown };

/** The engine's processing state. */
export type EngineState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** A decoder or network failure reported by the engine. */
export interface EngineError {
  readonly code: number;
  readonly message?: string;
}

/** Why the engine stopped sound without being asked to. */
export type UnrequestedPauseReason = 'autoplay-refused' | 'paused-elsewhere';

/**
 * The platform audio player: holds one source at a time.
 *
 * Contract (both the browser adapter and the fake keep it):
 * - `state` replays its latest value, starting with idle.
 * - `load` resolves once the source can play from `startMs`, held paused; it rejects when the source
 *   fails (after an `errors` event) or when a later `load` supersedes it (superseded loads raise no error
 *   event). An empty source list unloads and resolves with state idle.
 * - `play` sets the intent to play and resolves once accepted; sound starts as soon as the source is
 *   ready, and again after a seek that follows the end of the track. A refusal to start sound is an
 *   `unrequestedPauses` value, never an error.
 * - `pause` and `stop` clear that intent; `stop` reads idle but keeps the source and the position, so a
 *   later `play` continues where it stood.
 * - `seek` after the end of the track leaves the completed state.
 * - `prepare` names what plays next: a cached file is opened ahead, so its `load` need not wait for it,
 *   and let go when another source (or none) is named in its place. It never fails and changes no state.
 */
export interface AudioEngine {
  readonly state: Observable<EngineState>;
  readonly errors: Observable<EngineError>;
  /** Stops of sound the app did not ask for (an autoplay refusal, a pause by the system). */
  readonly unrequestedPauses: Observable<UnrequestedPauseReason>;
  /** Current position in milliseconds. */
  readonly position: number;
  /** Buffered position in milliseconds, undefined when the engine knows none. */
  readonly bufferedPosition: number | undefined;
  load(sources: readonly AudioSource[], startMs?: number): Promise<void>;
  /** The sources of the track that plays next, or none. */
  prepare(sources: readonly AudioSource[]): void;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  dispose(): void;
}
