import type { AudioTrack, QueueState } from '../../../playback';

/** What the panel's parts take from the queue, with lock-down folded into the controls' flags. */
export interface PanelQueueValues {
  readonly tracks: readonly AudioTrack[];
  readonly index: number;
  readonly current: AudioTrack;
  readonly previous: AudioTrack | undefined;
  readonly next: AudioTrack | undefined;
  readonly hasPrevious: boolean;
  readonly hasNext: boolean;
  readonly canShuffle: boolean;
  readonly shuffleOn: boolean;
  readonly swipeEnabled: boolean;
  /** A next track exists, lock-down or not: the seek bar's error text says it will skip. */
  readonly nextAvailable: boolean;
}

/** The panel's values, or none while the queue has no current track to show. */
export function panelQueueValuesOf(
  state: QueueState | undefined,
  enabled: boolean,
): PanelQueueValues | undefined {
  const current = state?.queue[state.queueIndex];
  if (state === undefined || current === undefined) return undefined;
  const previous = state.previousTrack;
  const next = state.nextTrack;
  const hasPrevious = enabled && previous !== undefined;
  const hasNext = enabled && next !== undefined;
  return {
    tracks: state.queue,
    index: state.queueIndex,
    current,
    previous,
    next,
    hasPrevious,
    hasNext,
    canShuffle: enabled && state.queue.length > 1,
    shuffleOn: state.shuffleEnabled,
    swipeEnabled: hasPrevious || hasNext,
    nextAvailable: next !== undefined,
  };
}
