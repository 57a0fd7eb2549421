import { debugLog, toDisposable, type Disposable } from '../../../base';
import { playerPlayback, type PlayerPanelPort, type PlayerPlayback } from '../../../playback';
import type { Haptics } from '../../../platform/haptics';
import { AnimationController } from './animation-controller';
import { collapseCurve, expandCurve, linear, queueCurve, type Curve } from './curves';
import { defaultFrameSource, type FrameSource } from './frame-source';
import { KeepAwakeController } from './keep-awake-controller';
import { PanelGeometry, type PanelSize } from './panel-geometry';
import { PlayerLook } from '../player-look';
import { QueueScrollController } from './queue-scroll-controller';
import { VelocityTracker } from './velocity-tracker';

/** A raw pointer event of the panel: global position, vertical movement since the last event, time in ms. */
export interface PanelPointerEvent {
  readonly timeStamp: number;
  readonly x: number;
  readonly y: number;
  readonly deltaY?: number;
}

/** An update of a vertical or horizontal drag gesture. */
export interface PanelDragUpdate {
  /** The pointer's global y. */
  readonly y: number;
  /** The movement along the gesture's axis since the last update. */
  readonly primaryDelta?: number;
}

/** The end of a drag gesture, with the release time when known. */
export interface PanelDragEnd {
  readonly timeStamp?: number;
}

/** The display or layout metrics the panel is sized from. */
export interface PanelMetrics {
  readonly width: number;
  readonly height: number;
  readonly paddingTop: number;
  readonly paddingBottom: number;
}

/** The playback commands the panel uses. */
export type PanelPlayback = Pick<PlayerPlayback, 'ensure' | 'skipToNext' | 'skipToPrevious' | 'queueIndex'>;

/** The panel's three stops: the mini player, the full player and the queue. */
export type PanelStop = 'mini' | 'full' | 'queue';

/** The stop the panel was last sent to, and whether its movement there has ended. */
export interface PanelMotion {
  readonly stop: PanelStop;
  readonly settled: boolean;
}

export interface PlayerPanelDependencies {
  readonly playback: PanelPlayback;
  readonly keepAwake: KeepAwakeController;
  readonly haptics: Haptics;
  readonly frames: FrameSource;
}

const noHaptics: Haptics = { lightImpact: () => undefined };

const settleDuration = 300;
const flingVelocity = 500;
const swipeFlingVelocity = 1000;
const swipeDistance = 150;
const hapticDistance = 100;

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/**
 * Owns the player panel's height (mini player, full player, queue): turns pointer and drag events into
 * height changes, snaps to a stop when a gesture ends, swipes tracks from the titles, keeps the queue
 * scrolled to the current track and switches keep-awake while the full player shows.
 */
export class PlayerPanelController implements PlayerPanelPort {
  private static singleton: PlayerPanelController | undefined;

  /** The process-wide controller, created on first use. */
  static get instance(): PlayerPanelController {
    PlayerPanelController.singleton ??= new PlayerPanelController();
    return PlayerPanelController.singleton;
  }

  readonly queueScrollController = new QueueScrollController();
  readonly velocityTracker = new VelocityTracker(20);
  private attached = false;
  private _panelAnimation: AnimationController | undefined;
  private _swipeAnimation: AnimationController | undefined;
  private _screenSize: PanelSize = { width: 0, height: 0 };
  private _topInset = 0;
  private _bottomInset = 0;
  private _baseHeight = 0;
  private screenWidth = 0;
  private _height = 0;
  private _dragStartHeight = 0;
  private minDragDistance = 100;
  private bottomDeadZone = 12;
  private _swipeOffset = 0;
  private swipeStartOffset = 0;
  private _bounceUp = false;
  private _bounceDown = false;

  private playback: PanelPlayback;
  private haptics: Haptics;
  private readonly keepAwake: KeepAwakeController;
  private readonly frames: FrameSource;
  private releaseTime: number | undefined;
  private dragEnds = 0;
  private settles = 0;
  private currentMotion: PanelMotion = { stop: 'mini', settled: true };
  private readonly motionListeners = new Set<(motion: PanelMotion) => void>();

  constructor(dependencies: Partial<PlayerPanelDependencies> = {}) {
    this.playback = dependencies.playback ?? playerPlayback();
    this.keepAwake = dependencies.keepAwake ?? KeepAwakeController.instance;
    this.haptics = dependencies.haptics ?? noHaptics;
    this.frames = dependencies.frames ?? defaultFrameSource();
  }

  /** The panel value's animation, once `createPanelAnimation` has made it. */
  get panelAnimation(): AnimationController | undefined {
    return this._panelAnimation;
  }

  /** The titles' swipe animation, once `createSwipeAnimation` has made it. */
  get swipeAnimation(): AnimationController | undefined {
    return this._swipeAnimation;
  }

  /** The screen the panel is laid out in (without the bottom inset once the layout has run). */
  get screenSize(): PanelSize {
    return this._screenSize;
  }

  /** The top inset the panel's views are laid out from. */
  get topInset(): number {
    return this._topInset;
  }

  /** The bottom inset the panel's views are laid out from. */
  get bottomInset(): number {
    return this._bottomInset;
  }

  /** The full player's height in pixels; the queue stop is twice it, the mini player 0. */
  get baseHeight(): number {
    return this._baseHeight;
  }

  /** The panel's height in pixels, as the current gesture or stop has set it. */
  get height(): number {
    return this._height;
  }

  /** The height at which the current gesture began. */
  get dragStartHeight(): number {
    return this._dragStartHeight;
  }

  /** How far the titles have been swiped sideways, in pixels. */
  get swipeOffset(): number {
    return this._swipeOffset;
  }

  /** The last expand rose to the full player from below; cleared when a settle ends. */
  get bounceUp(): boolean {
    return this._bounceUp;
  }

  /** The last expand came down to the full player from above. */
  get bounceDown(): boolean {
    return this._bounceDown;
  }

  /** The start-up hands in the platform's haptics (and, in tests, another playback). */
  configure(dependencies: { haptics?: Haptics; playback?: PanelPlayback }): void {
    if (dependencies.haptics) this.haptics = dependencies.haptics;
    if (dependencies.playback) this.playback = dependencies.playback;
  }

  /** The panel value's animation: v = height / base height, held within -0.2 and 2.03. Made once. */
  createPanelAnimation(): AnimationController {
    this._panelAnimation ??= new AnimationController({
      value: 0,
      lowerBound: -0.2,
      upperBound: 2.03,
      duration: 500,
      frames: this.frames,
    });
    return this._panelAnimation;
  }

  /** A panel host exists: take provisional metrics from the display until the first layout. */
  attach(display: PanelMetrics): void {
    this.attached = true;
    this._topInset = display.paddingTop;
    this._bottomInset = display.paddingBottom;
    this._screenSize = { width: display.width, height: display.height };
    this.setBaseHeight(display.height);
    this.screenWidth = display.width;
  }

  /** The titles' swipe animation (made once), then the panel reset. */
  createSwipeAnimation(): AnimationController {
    this._swipeAnimation ??= new AnimationController({
      value: 0,
      lowerBound: -1,
      upperBound: 1,
      duration: settleDuration,
      frames: this.frames,
    });
    this.resetPanel();
    return this._swipeAnimation;
  }

  /** Puts the panel below its lowest stop and snaps, so the mini player rises into place. */
  resetPanel(): void {
    this.minDragDistance = 100;
    this.bottomDeadZone = 12;
    // A new host starts without the last gesture: its stale heights or fling would snap to another stop.
    this.velocityTracker.reset();
    this.releaseTime = undefined;
    this._height = 0;
    this._dragStartHeight = 0;
    this._bounceUp = false;
    this._bounceDown = false;
    const animation = this.createPanelAnimation();
    animation.value = animation.lowerBound;
    this.onDragEnd();
  }

  /** The layout's metrics replace the provisional ones; run on every build of the panel host. */
  updateMetrics(layout: PanelMetrics): void {
    this._topInset = layout.paddingTop - layout.paddingBottom;
    this._bottomInset = layout.paddingBottom;
    this._screenSize = { width: layout.width, height: layout.height - layout.paddingBottom };
    this.setBaseHeight(layout.height - layout.paddingBottom);
    this.screenWidth = layout.width;
  }

  /** The layout of every player view for the current panel value. */
  geometry(bottomPadding: number = this._bottomInset): PanelGeometry {
    return new PanelGeometry({
      value: this._panelAnimation?.value ?? 0,
      baseHeight: this._baseHeight,
      bottomPadding,
      bounceUp: this._bounceUp,
      bounceDown: this._bounceDown,
      topInset: this._topInset,
      bottomInset: this._bottomInset,
      screenSize: this._screenSize,
      screenWidth: this.screenWidth,
      swipeAnimation: this._swipeAnimation,
    });
  }

  /** Calls back with a new geometry on every frame of the panel animation. */
  onGeometry(listener: (geometry: PanelGeometry) => void, bottomPadding?: number): Disposable {
    return this.createPanelAnimation().addListener(() => listener(this.geometry(bottomPadding)));
  }

  onPointerDown(event: PanelPointerEvent): void {
    this.playback.ensure();
    if (this.inDeadZone(event.y)) return;
    this.velocityTracker.addPosition(event.timeStamp, event.x, event.y);
    this.releaseTime = undefined;
    this._dragStartHeight = this._height;
    this._bounceUp = false;
    this._bounceDown = false;
  }

  onPointerMove(event: PanelPointerEvent): void {
    this.playback.ensure();
    if (this.inDeadZone(event.y)) return;
    this.velocityTracker.addPosition(event.timeStamp, event.x, event.y);
    const h = this._baseHeight;
    // At and below the full player the vertical drag gesture moves the panel.
    if (this._height <= h) return;
    // While the queue list is scrolled away from its top, only the top of the screen drags the panel.
    if (this.isQueueScrolled && event.y > 0.15 * this._screenSize.height) return;
    this._height = clamp(this._height - (event.deltaY ?? 0), -50, 2 * h);
    this.jumpToHeight();
  }

  onPointerUp(event: PanelPointerEvent): void {
    this.releaseTime = event.timeStamp;
    const h = this._baseHeight;
    if (this._height > h && this._height < 2 * h) {
      this.onDragEnd();
      return;
    }
    if (this.isOnStop()) return;
    // Raw moves can carry the panel below the full player without a drag gesture to end it; snap
    // after this event unless a gesture's end has done so meanwhile.
    const seen = this.dragEnds;
    this.frames.requestFrame(() => {
      if (this.dragEnds === seen && !this.isOnStop()) this.onDragEnd();
    });
  }

  /** A cancelled pointer ends like a lifted one. */
  onPointerCancel(event: PanelPointerEvent): void {
    this.onPointerUp(event);
  }

  /** A tap on the mini player (panel lower than 100 pixels) expands it; taps elsewhere do nothing here. */
  onTap(): void {
    const value = this._panelAnimation?.value ?? 0;
    if (this._baseHeight > 0 && value < 100 / this._baseHeight) this.expand();
  }

  onVerticalDragUpdate(details: PanelDragUpdate): void {
    this.playback.ensure();
    if (details.y > this._screenSize.height - this.bottomDeadZone) return;
    const h = this._baseHeight;
    if (this._height > h) return;
    this._height = clamp(this._height - (details.primaryDelta ?? 0), -50, 2 * h + 25);
    this.jumpToHeight();
  }

  onVerticalDragEnd(details: PanelDragEnd = {}): void {
    if (details.timeStamp !== undefined) this.releaseTime = details.timeStamp;
    this.onDragEnd();
  }

  onHorizontalDragStart(): void {
    if (this._height <= this._baseHeight) this.swipeStartOffset = this._swipeOffset;
  }

  onHorizontalDragUpdate(details: PanelDragUpdate): void {
    if (this._height > this._baseHeight || details.y > this._screenSize.height - this.bottomDeadZone) return;
    const w = this.screenWidth;
    this._swipeOffset = clamp(this._swipeOffset - (details.primaryDelta ?? 0), -w, w);
    if (this._swipeAnimation && w > 0) this._swipeAnimation.value = (this._swipeOffset / w) * 1.25;
  }

  onHorizontalDragEnd(details: PanelDragEnd = {}): void {
    if (this._height > this._baseHeight) return;
    const vx = this.velocityTracker.getVelocity(details.timeStamp ?? this.releaseTime).x;
    const d = this.swipeStartOffset - this._swipeOffset;
    if (vx > swipeFlingVelocity || d > swipeDistance) {
      this.swipeToPrevious();
    } else if (-vx > swipeFlingVelocity || -d > swipeDistance) {
      this.swipeToNext();
    } else {
      this._swipeOffset = 0;
      this.swipeStartOffset = 0;
      void this._swipeAnimation?.animateTo(0, { duration: settleDuration, curve: collapseCurve });
    }
  }

  /** True at the queue stop while the queue list is scrolled away from its top. */
  get isQueueScrolled(): boolean {
    return (
      this._height >= 2 * this._baseHeight &&
      this.queueScrollController.hasClients &&
      this.queueScrollController.offset > 0
    );
  }

  /** To the full player; the screen stays awake while it shows. */
  expand(): void {
    if (!this.attached) return;
    this.keepAwake.setEnabled(true);
    const h = this._baseHeight;
    this._height = h;
    if (h > this._dragStartHeight) this._bounceUp = true;
    if (h < this._dragStartHeight) this._bounceDown = true;
    void this.settle('full', expandCurve);
  }

  /** To the mini player. */
  collapse(): void {
    if (!this.attached) return;
    this.keepAwake.setEnabled(false);
    this._height = 0;
    this._bounceDown = false;
    void this.settle('mini', collapseCurve);
  }

  /** To the queue; by default the list is scrolled to the current track after the next frame. */
  openQueue(options: { scrollToCurrent?: boolean } = {}): void {
    if (!this.attached) return;
    this.keepAwake.setEnabled(false);
    this._height = 2 * this._baseHeight;
    this._bounceUp = false;
    if (options.scrollToCurrent ?? true) this.frames.requestFrame(() => this.syncQueueScroll());
    void this.settle('queue', queueCurve);
  }

  /** One level back, as Escape or a remote's Back key asks: queue to full player to mini player. */
  stepBack(): boolean {
    const stop = this.currentMotion.stop;
    if (!this.attached || stop === 'mini') return false;
    if (stop === 'queue') this.expand();
    else this.collapse();
    return true;
  }

  /** Snaps to a stop after a gesture, by where it began, how far it moved and how fast it was released. */
  onDragEnd(): void {
    this.dragEnds++;
    const c = this.velocityTracker.getVelocity(this.releaseTime).y;
    const h = this._baseHeight;
    const s = this._dragStartHeight;
    const a = s - this._height;
    const far = this.minDragDistance;
    const openQueue = () => this.openQueue({ scrollToCurrent: this._height < 1.8 * h });
    if (s > h) {
      if (c > flingVelocity || a > far) this.expand();
      else openQueue();
    } else if (s <= h / 2) {
      if (-c > flingVelocity || -a > far) this.expand();
      else this.collapse();
    } else if (c > flingVelocity || a > far) {
      this.collapse();
    } else if (-c > flingVelocity || -a > far) {
      openQueue();
    } else {
      this.expand();
    }
  }

  /** The stop the panel was last sent to, and whether it has come to rest there. */
  get motion(): PanelMotion {
    return this.currentMotion;
  }

  /** Called when the panel is sent to a stop and again when it comes to rest there. */
  onMotion(listener: (motion: PanelMotion) => void): Disposable {
    this.motionListeners.add(listener);
    return toDisposable(() => this.motionListeners.delete(listener));
  }

  /**
   * Animates to the current height's stop over 300 ms; clears `bounceUp` and reports the rest only if it
   * ran to its end.
   */
  async settle(stop: PanelStop, curve: Curve): Promise<void> {
    const target = this._baseHeight > 0 ? this._height / this._baseHeight : 0;
    const run = ++this.settles;
    this.setMotion({ stop, settled: false });
    const completed = await this.animateTo(target, { curve, duration: settleDuration });
    // The promise resumes late: a newer settle may have begun and set the flag for itself.
    if (!completed || run !== this.settles) return;
    this._bounceUp = false;
    this.setMotion({ stop, settled: true });
  }

  /** When attached, moves the panel value; a zero duration jumps. Resolves false when replaced. */
  animateTo(value: number, options: { curve?: Curve; duration?: number } = {}): Promise<boolean> {
    if (!this.attached) return Promise.resolve(false);
    return this.createPanelAnimation().animateTo(value, {
      curve: options.curve ?? linear,
      duration: options.duration ?? 0,
    });
  }

  /** Scrolls the queue list so the current track's row sits near the top third. */
  syncQueueScroll(): void {
    try {
      const scroll = this.queueScrollController;
      if (!scroll.hasClients) return;
      const target =
        PlayerLook.instance.queueRowHeight * this.playback.queueIndex - 0.3 * this._screenSize.height;
      if (scroll.offset !== target) scroll.jumpTo(target);
    } catch (e) {
      debugLog(`PlayerPanelController::syncQueueScroll ${String(e)}`);
    }
  }

  /** Ends a swipe (or a next button press) with a change to the next track. */
  swipeToNext(): void {
    if (!this.attached) return;
    this.resetSwipe();
    void this.playback
      .skipToNext()
      .catch((e: unknown) => debugLog(`PlayerPanelController::swipeToNext ${String(e)}`));
  }

  /** Ends a swipe (or a previous button press) with a change to the previous track; a long swipe taps back. */
  swipeToPrevious(): void {
    if (!this.attached) return;
    const d = this.swipeStartOffset - this._swipeOffset;
    this.resetSwipe();
    if (Math.abs(d) > hapticDistance) this.haptics.lightImpact();
    void this.playback
      .skipToPrevious()
      .catch((e: unknown) => debugLog(`PlayerPanelController::swipeToPrevious ${String(e)}`));
  }

  private resetSwipe(): void {
    this._swipeOffset = 0;
    // A later button press then measures no travel.
    this.swipeStartOffset = 0;
    if (this._swipeAnimation) this._swipeAnimation.value = 0;
  }

  private setMotion(motion: PanelMotion): void {
    this.currentMotion = motion;
    for (const listener of [...this.motionListeners]) listener(motion);
  }

  private inDeadZone(y: number): boolean {
    return y >= this._screenSize.height - this.bottomDeadZone;
  }

  private isOnStop(): boolean {
    const h = this._baseHeight;
    return this._height === 0 || this._height === h || this._height === 2 * h;
  }

  private jumpToHeight(): void {
    if (this._baseHeight > 0) void this.animateTo(this._height / this._baseHeight);
  }

  /** A new base height keeps the panel at the same stop: heights in pixels scale with it. */
  private setBaseHeight(next: number): void {
    const previous = this._baseHeight;
    if (previous > 0 && next > 0 && next !== previous) {
      // Divide first: a stop's height then scales to the new stop exactly, with no rounding error.
      this._height = (this._height / previous) * next;
      this._dragStartHeight = (this._dragStartHeight / previous) * next;
    }
    this._baseHeight = next;
  }
}
