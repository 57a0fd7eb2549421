import type { AudioTrack } from './audio-track';

/** A position in `children`, the order the tracks were given in. */
export type ChildIndex = number & { readonly __indexSpace: 'child' };
/** A position in the order the tracks play in. */
export type PlayPosition = number & { readonly __indexSpace: 'play' };

export const childIndex = (n: number): ChildIndex => n as ChildIndex;
export const playPosition = (n: number): PlayPosition => n as PlayPosition;

/** A uniform random number in [0, 1). */
export type RandomSource = () => number;

/**
 * The queue both outputs navigate: the tracks in their given order, the current one, and an optional
 * shuffled play order. Child indices and play positions are kept apart by type.
 */
export class PlaybackQueue {
  private readonly _children: AudioTrack[];
  private _currentIndex: ChildIndex;
  private _shuffleEnabled = false;
  private readonly shuffleOrder: ChildIndex[];
  private playOrder: ChildIndex[] = [];
  private playPositions: Int32Array = new Int32Array(0);

  constructor(
    tracks: readonly AudioTrack[],
    startIndex?: number,
    private readonly random: RandomSource = Math.random,
  ) {
    this._children = [...tracks];
    this._currentIndex = clampStart(startIndex, this._children.length);
    this.shuffleOrder = randomPermutation(this._children.length, random);
  }

  /** The tracks in the order given. */
  get children(): readonly AudioTrack[] {
    return this._children;
  }

  get length(): number {
    return this._children.length;
  }

  /** The child index of the current track. */
  get currentIndex(): ChildIndex {
    return this._currentIndex;
  }

  get shuffleEnabled(): boolean {
    return this._shuffleEnabled;
  }

  itemAt(index: ChildIndex): AudioTrack | undefined {
    return Number.isInteger(index) && index >= 0 && index < this._children.length
      ? this._children[index]
      : undefined;
  }

  get currentItem(): AudioTrack | undefined {
    return this.itemAt(this._currentIndex);
  }

  get hasMultiple(): boolean {
    return this._children.length >= 2;
  }

  get isEmpty(): boolean {
    return this._children.length === 0;
  }

  /** The play position of a child. */
  positionOf(index: ChildIndex): PlayPosition {
    if (this._shuffleEnabled && index >= 0 && index < this.playPositions.length) {
      return playPosition(this.playPositions[index]);
    }
    return playPosition(index);
  }

  get nextIndex(): ChildIndex | undefined {
    return this.stepIndex(1);
  }

  get previousIndex(): ChildIndex | undefined {
    return this.stepIndex(-1);
  }

  /** The tracks in play order; unshuffled this is `children` itself, so copy it before keeping it. */
  get tracksInPlayOrder(): readonly AudioTrack[] {
    if (!this._shuffleEnabled) return this._children;
    return this.playOrder.map((c) => this._children[c]);
  }

  /** Moves to the next track of the play order, wrapping at the end. */
  async next(): Promise<AudioTrack | undefined> {
    return this.moveTo(this.nextIndex);
  }

  /** Moves to the previous track of the play order, wrapping at the start. */
  async previous(): Promise<AudioTrack | undefined> {
    return this.moveTo(this.previousIndex);
  }

  async jumpTo(position: PlayPosition): Promise<AudioTrack | undefined> {
    if (!this.isPlayPosition(position)) return undefined;
    return this.moveTo(this.childAt(position));
  }

  /**
   * Removes the track at a play position. When it was the current track, the result is the new current
   * track (the child that moved into its index, or the first after wrapping); otherwise the removed one.
   */
  async removeAt(position: PlayPosition): Promise<AudioTrack | undefined> {
    if (!this.isPlayPosition(position)) return undefined;
    const removedIndex = this.childAt(position);
    const [removed] = this._children.splice(removedIndex, 1);
    const at = this.shuffleOrder.indexOf(removedIndex);
    if (at >= 0) this.shuffleOrder.splice(at, 1);
    for (let i = 0; i < this.shuffleOrder.length; i++) {
      if (this.shuffleOrder[i] > removedIndex) this.shuffleOrder[i] = childIndex(this.shuffleOrder[i] - 1);
    }
    this.rebuildPlayOrder();
    if (removedIndex === this._currentIndex) {
      if (this._currentIndex >= this._children.length) this._currentIndex = childIndex(0);
      return this.currentItem;
    }
    if (removedIndex < this._currentIndex) this._currentIndex = childIndex(this._currentIndex - 1);
    return removed;
  }

  /** Turning shuffle on reshuffles with the current track first; off keeps the current track. */
  async setShuffleEnabled(on: boolean): Promise<void> {
    if (this._children.length < 2) return;
    this._shuffleEnabled = on;
    if (on) this.reshuffle(this._currentIndex);
  }

  /** Makes the track at a play position current (the Cast receiver reports where it is). */
  setCurrentFromPlayPosition(position: PlayPosition): void {
    if (!this.isPlayPosition(position)) return;
    this._currentIndex = this.childAt(position);
  }

  toString(): string {
    return `{currentIndex: ${this._currentIndex}, shuffleEnabled: ${this._shuffleEnabled}, children: [${this._children.join(', ')}]}`;
  }

  private moveTo(index: ChildIndex | undefined): AudioTrack | undefined {
    if (index === undefined) return undefined;
    this._currentIndex = index;
    return this.currentItem;
  }

  private isPlayPosition(position: number): boolean {
    return Number.isInteger(position) && position >= 0 && position < this._children.length;
  }

  private childAt(position: PlayPosition): ChildIndex {
    return this._shuffleEnabled ? this.playOrder[position] : childIndex(position);
  }

  private stepIndex(delta: 1 | -1): ChildIndex | undefined {
    const n = this._children.length;
    if (n < 2) return undefined;
    const p = (((this.positionOf(this._currentIndex) + delta) % n) + n) % n;
    return this.childAt(playPosition(p));
  }

  private reshuffle(first: ChildIndex | undefined): void {
    const n = this.shuffleOrder.length;
    const start = first !== undefined && first >= 0 && first < n ? first : undefined;
    if (n >= 2) {
      for (let i = n - 1; i > 0; i--) {
        const j = Math.floor(this.random() * (i + 1));
        [this.shuffleOrder[i], this.shuffleOrder[j]] = [this.shuffleOrder[j], this.shuffleOrder[i]];
      }
      if (start !== undefined) {
        const at = this.shuffleOrder.indexOf(start);
        [this.shuffleOrder[0], this.shuffleOrder[at]] = [this.shuffleOrder[at], this.shuffleOrder[0]];
      }
    }
    this.rebuildPlayOrder();
  }

  private rebuildPlayOrder(): void {
    this.playOrder = [...this.shuffleOrder];
    this.playPositions = new Int32Array(this.playOrder.length);
    for (let i = 0; i < this.playOrder.length; i++) this.playPositions[this.playOrder[i]] = i;
  }
}

// Callers pass an index within the list; anything else is clamped so the current track always exists.
function clampStart(startIndex: number | undefined, n: number): ChildIndex {
  if (startIndex === undefined || n === 0 || !Number.isFinite(startIndex)) return childIndex(0);
  return childIndex(Math.min(Math.max(Math.trunc(startIndex), 0), n - 1));
}

// Inside-out shuffle: each index is placed at a uniformly drawn slot, which gives a uniform permutation.
function randomPermutation(n: number, random: RandomSource): ChildIndex[] {
  const order = new Array<ChildIndex>(n);
  for (let i = 0; i < n; i++) {
    const j = Math.floor(random() * (i + 1));
    order[i] = order[j];
    order[j] = childIndex(i);
  }
  return order;
}
