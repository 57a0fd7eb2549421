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
  attached = false;
  panelAnimation: AnimationController | undefined;
  swipeAnimation: AnimationController | undefined;
  screenSize: PanelSize = { width: 0, height: 0 };
  topInset = 0;
  bottomInset = 0;
  baseHeight = 0;
  screenWidth = 0;
  height = 0;
  dragStartHeight = 0;
  minDragDistance = 100;
  bottomDeadZone = 12;
  swipeOffset = 0;
  swipeStartOffset = 0;
  bounceUp = false;
  bounceDown = false;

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

  /** The start-up hands in the platform's haptics (and, in tests, another playback). */
  configure(dependencies: { haptics?: Haptics; playback?: PanelPlayback }): void {
    if (dependencies.haptics) this.haptics = dependencies.haptics;
    if (dependencies.playback) this.playback = dependencies.playback;
  }

  /** The panel value's animation: v = height / base height, held within -0.2 and 2.03. Made once. */
  createPanelAnimation(): AnimationController {
    this.panelAnimation ??= new AnimationController({
      value: 0,
      lowerBound: -0.2,
      upperBound: 2.03,
      duration: 500,
      frames: this.frames,
    });
    return this.panelAnimation;
  }

  /** A panel host exists: take provisional metrics from the display until the first layout. */
  attach(display: PanelMetrics): void {
    this.attached = true;
    this.topInset = display.paddingTop;
    this.bottomInset = display.paddingBottom;
    this.screenSize = { width: display.width, height: display.height };
    this.setBaseHeight(display.height);
    this.screenWidth = display.width;
  }

  /** The titles' swipe animation (made once), then the panel reset. */
  createSwipeAnimation(): AnimationController {
    this.swipeAnimation ??= new AnimationController({
      value: 0,
      lowerBound: -1,
      upperBound: 1,
      duration: settleDuration,
      frames: this.frames,
    });
    this.resetPanel();
    return this.swipeAnimation;
  }

  /** Puts the panel below its lowest stop and snaps, so the mini player rises into place. */
  resetPanel(): void {
    this.minDragDistance = 100;
    this.bottomDeadZone = 12;
    // A new host starts without the last gesture: its stale heights or fling would snap to another stop.
    this.velocityTracker.reset();
    this.releaseTime = undefined;
    this.height = 0;
    this.dragStartHeight = 0;
    this.bounceUp = false;
    this.bounceDown = false;
    const animation = this.createPanelAnimation();
    animation.value = animation.lowerBound;
    this.onDragEnd();
  }

  /** The layout's metrics replace the provisional ones; run on every build of the panel host. */
  updateMetrics(layout: PanelMetrics): void {
    this.topInset = layout.paddingTop - layout.paddingBottom;
    this.bottomInset = layout.paddingBottom;
    this.screenSize = { width: layout.width, height: layout.height - layout.paddingBottom };
    this.setBaseHeight(layout.height - layout.paddingBottom);
    this.screenWidth = layout.width;
  }

  /** The layout of every player view for the current panel value. */
  geometry(bottomPadding: number = this.bottomInset): PanelGeometry {
    return new PanelGeometry({
      value: this.panelAnimation?.value ?? 0,
      baseHeight: this.baseHeight,
      bottomPadding,
      bounceUp: this.bounceUp,
      bounceDown: this.bounceDown,
      topInset: this.topInset,
      bottomInset: this.bottomInset,
      screenSize: this.screenSize,
      screenWidth: this.screenWidth,
      swipeAnimation: this.swipeAnimation,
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
    this.dragStartHeight = this.height;
    this.bounceUp = false;
    this.bounceDown = false;
  }

  onPointerMove(event: PanelPointerEvent): void {
    this.playback.ensure();
    if (this.inDeadZone(event.y)) return;
    this.velocityTracker.addPosition(event.timeStamp, event.x, event.y);
    const h = this.baseHeight;
    // At and below the full player the vertical drag gesture moves the panel.
    if (this.height <= h) return;
    // While the queue list is scrolled away from its top, only the top of the screen drags the panel.
    if (this.isQueueScrolled && event.y > 0.15 * this.screenSize.height) return;
    this.height = clamp(this.height - (event.deltaY ?? 0), -50, 2 * h);
    this.jumpToHeight();
  }

  onPointerUp(event: PanelPointerEvent): void {
    this.releaseTime = event.timeStamp;
    const h = this.baseHeight;
    if (this.height > h && this.height < 2 * h) {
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
    const value = this.panelAnimation?.value ?? 0;
    if (this.baseHeight > 0 && value < 100 / this.baseHeight) this.expand();
  }

  onVerticalDragUpdate(details: PanelDragUpdate): void {
    this.playback.ensure();
    if (details.y > this.screenSize.height - this.bottomDeadZone) return;
    const h = this.baseHeight;
    if (this.height > h) return;
    this.height = clamp(this.height - (details.primaryDelta ?? 0), -50, 2 * h + 25);
    this.jumpToHeight();
  }

  onVerticalDragEnd(details: PanelDragEnd = {}): void {
    if (details.timeStamp !== undefined) this.releaseTime = details.timeStamp;
    this.onDragEnd();
  }

  onHorizontalDragStart(): void {
    if (this.height <= this.baseHeight) this.swipeStartOffset = this.swipeOffset;
  }

  onHorizontalDragUpdate(details: PanelDragUpdate): void {
    if (this.height > this.baseHeight || details.y > this.screenSize.height - this.bottomDeadZone) return;
    const w = this.screenWidth;
    this.swipeOffset = clamp(this.swipeOffset - (details.primaryDelta ?? 0), -w, w);
    if (this.swipeAnimation && w > 0) this.swipeAnimation.value = (this.swipeOffset / w) * 1.25;
  }

  onHorizontalDragEnd(details: PanelDragEnd = {}): void {
    if (this.height > this.baseHeight) return;
    const vx = this.velocityTracker.getVelocity(details.timeStamp ?? this.releaseTime).x;
    const d = this.swipeStartOffset - this.swipeOffset;
    if (vx > swipeFlingVelocity || d > swipeDistance) {
      this.swipeToPrevious();
    } else if (-vx > swipeFlingVelocity || -d > swipeDistance) {
      this.swipeToNext();
    } else {
      this.swipeOffset = 0;
      this.swipeStartOffset = 0;
      void this.swipeAnimation?.animateTo(0, { duration: settleDuration, curve: collapseCurve });
    }
  }

  /** True at the queue stop while the queue list is scrolled away from its top. */
  get isQueueScrolled(): boolean {
    return (
      this.height >= 2 * this.baseHeight &&
      this.queueScrollController.hasClients &&
      this.queueScrollController.offset > 0
    );
  }

  /** To the full player; the screen stays awake while it shows. */
  expand(): void {
    if (!this.attached) return;
    this.keepAwake.setEnabled(true);
    const h = this.baseHeight;
    this.height = h;
    if (h > this.dragStartHeight) this.bounceUp = true;
    if (h < this.dragStartHeight) this.bounceDown = true;
    void this.settle('full', expandCurve);
  }

  /** To the mini player. */
  collapse(): void {
    if (!this.attached) return;
    this.keepAwake.setEnabled(false);
    this.height = 0;
    this.bounceDown = false;
    void this.settle('mini', collapseCurve);
  }

  /** To the queue; by default the list is scrolled to the current track after the next frame. */
  openQueue(options: { scrollToCurrent?: boolean } = {}): void {
    if (!this.attached) return;
    this.keepAwake.setEnabled(false);
    this.height = 2 * this.baseHeight;
    this.bounceUp = false;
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
    const h = this.baseHeight;
    const s = this.dragStartHeight;
    const a = s - this.height;
    const far = this.minDragDistance;
    const openQueue = () => this.openQueue({ scrollToCurrent: this.height < 1.8 * h });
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
    const target = this.baseHeight > 0 ? this.height / this.baseHeight : 0;
    const run = ++this.settles;
    this.setMotion({ stop, settled: false });
    const completed = await this.animateTo(target, { curve, duration: settleDuration });
    // The promise resumes late: a newer settle may have begun and set the flag for itself.
    if (!completed || run !== this.settles) return;
    this.bounceUp = false;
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
        PlayerLook.instance.queueRowHeight * this.playback.queueIndex - 0.3 * this.screenSize.height;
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
    const d = this.swipeStartOffset - this.swipeOffset;
    this.resetSwipe();
    if (Math.abs(d) > hapticDistance) this.haptics.lightImpact();
    void this.playback
      .skipToPrevious()
      .catch((e: unknown) => debugLog(`PlayerPanelController::swipeToPrevious ${String(e)}`));
  }

  private resetSwipe(): void {
    this.swipeOffset = 0;
    // A later button press then measures no travel.
    this.swipeStartOffset = 0;
    if (this.swipeAnimation) this.swipeAnimation.value = 0;
  }

  private setMotion(motion: PanelMotion): void {
    this.currentMotion = motion;
    for (const listener of [...this.motionListeners]) listener(motion);
  }

  private inDeadZone(y: number): boolean {
    return y >= this.screenSize.height - this.bottomDeadZone;
  }

  private isOnStop(): boolean {
    const h = this.baseHeight;
    return this.height === 0 || this.height === h || this.height === 2 * h;
  }

  private jumpToHeight(): void {
    if (this.baseHeight > 0) void this.animateTo(this.height / this.baseHeight);
  }

  /** A new base height keeps the panel at the same stop: heights in pixels scale with it. */
  private setBaseHeight(next: number): void {
    const previous = this.baseHeight;
    if (previous > 0 && next > 0 && next !== previous) {
      // Divide first: a stop's height then scales to the new stop exactly, with no rounding error.
      this.height = (this.height / previous) * next;
      this.dragStartHeight = (this.dragStartHeight / previous) * next;
    }
    this.baseHeight = next;
  }
}
