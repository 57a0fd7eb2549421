import type { AudioTrack } from './audio-track';
import type { PlaybackQueue } from './playback-queue';

/** A published, never-changing snapshot of a queue: the tracks in play order and where play stands. */
export class QueueState {
  /** The tracks in play order. */
  readonly queue: readonly AudioTrack[];
  /** The play position of the current track. */
  readonly queueIndex: number;
  readonly shuffleEnabled: boolean;

  constructor(queue: readonly AudioTrack[], queueIndex: number, shuffleEnabled: boolean) {
    this.queue = Object.freeze([...queue]);
    this.queueIndex = queueIndex;
    this.shuffleEnabled = shuffleEnabled;
    Object.freeze(this);
  }

  /** The state while no queue is loaded. */
  static readonly empty = new QueueState([], 0, false);

  /** The snapshot of a queue as it stands now (none gives `empty`). */
  static of(queue: PlaybackQueue | undefined): QueueState {
    if (queue === undefined) return QueueState.empty;
    return new QueueState(
      queue.tracksInPlayOrder,
      queue.positionOf(queue.currentIndex),
      queue.shuffleEnabled,
    );
  }

  get hasMultiple(): boolean {
    return this.queue.length > 1;
  }

  /** The track after the current one, wrapping to the first; none with fewer than two tracks. */
  get nextTrack(): AudioTrack | undefined {
    if (!this.hasMultiple) return undefined;
    const i = this.queueIndex + 1;
    return i >= this.queue.length ? this.queue[0] : this.queue[i];
  }

  /** The track before the current one, wrapping to the last; none with fewer than two tracks. */
  get previousTrack(): AudioTrack | undefined {
    if (!this.hasMultiple) return undefined;
    const i = this.queueIndex - 1;
    return i < 0 ? this.queue[this.queue.length - 1] : this.queue[i];
  }

  toString(): string {
    return `queue: ${this.queue.length}, queueIndex: ${this.queueIndex}, shuffleEnabled: ${this.shuffleEnabled}`;
  }
}
