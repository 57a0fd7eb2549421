import { createContext, useContext, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import type { Disposable } from '../../../base';
import type { AnimationController } from './animation-controller';
import type { PanelGeometry } from './panel-geometry';
import type { PlayerPanelController } from './player-panel-controller';

/** The seek bar's heights while it shows an error text: the text with its margins, and the slider with its row. */
export interface SeekErrorSize {
  readonly text: number;
  readonly bar: number;
}

/** One frame of the panel: its geometry and the titles' swipe value (-1 to 1). */
export interface PanelFrame {
  readonly geometry: PanelGeometry;
  readonly swipe: number;
  /** The seek bar's measured heights while it shows an error text, else undefined. */
  readonly seekError: SeekErrorSize | undefined;
  /** How high the current titles' texts stand, once measured. */
  readonly titlesHeight: number | undefined;
}

/**
 * The frames of the panel and swipe animations, computed at most once per change. The player parts write
 * their styles from each frame directly, so no frame re-renders React.
 */
export class PanelFrames {
  private cached: PanelFrame | undefined;
  private readonly listeners = new Set<() => void>();
  private subscriptions: Disposable[] = [];
  private swipeFollowed: AnimationController | undefined;
  private seekError: SeekErrorSize | undefined;
  private titlesHeight: number | undefined;

  constructor(
    private readonly panel: PlayerPanelController,
    private readonly panelAnimation: AnimationController,
  ) {}

  current(): PanelFrame {
    this.cached ??= {
      geometry: this.panel.geometry(),
      swipe: this.panel.swipeAnimation?.value ?? 0,
      seekError: this.seekError,
      titlesHeight: this.titlesHeight,
    };
    return this.cached;
  }

  /** The seek bar tells its error text's room, so that the parts above it make way; a change redraws. */
  setSeekError(size: SeekErrorSize | undefined): void {
    const same =
      size === this.seekError ||
      (size !== undefined && size.text === this.seekError?.text && size.bar === this.seekError.bar);
    if (same) return;
    this.seekError = size;
    this.refresh();
  }

  /** The current titles tell how high their texts stand, so that the error text's room starts below them. */
  setTitlesHeight(height: number | undefined): void {
    if (height === this.titlesHeight) return;
    this.titlesHeight = height;
    this.refresh();
  }

  /** Recomputes and redraws: after a change of the metrics or of the queue. */
  refresh(): void {
    this.cached = undefined;
    for (const listener of [...this.listeners]) listener();
  }

  /** The animations are followed while anyone draws from them. */
  subscribe(listener: () => void): () => void {
    if (this.listeners.size === 0) this.follow();
    // The swipe animation is made by the host's set-up, after the first parts drew.
    else if (this.swipeFollowed !== this.panel.swipeAnimation) this.followSwipe();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.unfollow();
    };
  }

  private follow(): void {
    this.subscriptions.push(this.panelAnimation.addListener(() => this.refresh()));
    this.followSwipe();
    this.cached = undefined;
  }

  private followSwipe(): void {
    const swipe = this.panel.swipeAnimation;
    this.swipeFollowed = swipe;
    if (swipe) this.subscriptions.push(swipe.addListener(() => this.refresh()));
  }

  private unfollow(): void {
    for (const subscription of this.subscriptions.splice(0)) subscription.dispose();
    this.swipeFollowed = undefined;
  }
}

const PanelFramesContext = createContext<PanelFrames | undefined>(undefined);

export function PanelFramesProvider({
  frames,
  children,
}: {
  readonly frames: PanelFrames;
  readonly children: ReactNode;
}): ReactNode {
  return <PanelFramesContext.Provider value={frames}>{children}</PanelFramesContext.Provider>;
}

export function usePanelFrames(): PanelFrames {
  const frames = useContext(PanelFramesContext);
  if (!frames) throw new Error('usePanelFrames: no PanelFramesProvider above');
  return frames;
}

/**
 * Writes an element's style from every panel frame. `write` may change between renders; the latest one
 * draws the next frame, and each render draws once at once.
 */
export function useFrameStyle<E extends HTMLElement>(
  write: (element: E, frame: PanelFrame) => void,
): RefObject<E | null> {
  const frames = usePanelFrames();
  const ref = useRef<E>(null);
  const latest = useRef(write);
  useLayoutEffect(() => {
    latest.current = write;
    if (ref.current) write(ref.current, frames.current());
  });
  useLayoutEffect(() => {
    const draw = () => {
      if (ref.current) latest.current(ref.current, frames.current());
    };
    return frames.subscribe(draw);
  }, [frames]);
  return ref;
}

/** Shows or hides an element without unmounting it; a hidden part takes no focus and no pointer. */
export function setShown(element: HTMLElement, shown: boolean): void {
  element.style.display = shown ? '' : 'none';
}
