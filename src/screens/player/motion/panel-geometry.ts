import type { AnimationController } from './animation-controller';

/** A width and a height in logical pixels. */
export interface PanelSize {
  readonly width: number;
  readonly height: number;
}

/** The panel's corner radii: rounded at the top, square at the bottom. */
export interface PanelCorners {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomLeft: number;
  readonly bottomRight: number;
}

/** What the geometry is computed from: the panel value and the controller's metrics and flags. */
export interface PanelGeometryInput {
  /** The panel value v = height / base height. */
  readonly value: number;
  readonly baseHeight: number;
  /** The bottom system padding as the layout reads it. */
  readonly bottomPadding: number;
  readonly bounceUp: boolean;
  readonly bounceDown: boolean;
  readonly topInset: number;
  readonly bottomInset: number;
  readonly screenSize: PanelSize;
  readonly screenWidth: number;
  readonly swipeAnimation: AnimationController | undefined;
}

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/** The layout of every player view for one frame of the panel animation. */
export class PanelGeometry {
  readonly maxOffset: number;
  readonly bounceUp: boolean;
  readonly bounceDown: boolean;
  readonly topInset: number;
  readonly bottomInset: number;
  readonly screenSize: PanelSize;
  readonly swipeAnimation: AnimationController | undefined;
  readonly sMaxOffset: number;
  /** Divisor of the current title's swipe shift. */
  readonly stParallax = 1.0;
  /** Divisor of the incoming title's swipe shift. */
  readonly siParallax = 1.15;
  /** The panel value. */
  readonly p: number;
  readonly cp: number;
  readonly ip: number;
  readonly icp: number;
  /** Rises to 1 at the full player and falls again towards the queue. */
  readonly rp: number;
  readonly rcp: number;
  /** Queue progress: 0 up to the full player, 1 at the queue. */
  readonly qp: number;
  readonly qcp: number;
  /** Follows the raw value while a settle bounces, so the curve's overshoot shows in the controls. */
  readonly bp: number;
  readonly bcp: number;
  readonly cornerRadius: PanelCorners;
  readonly slowOpacity: number;
  readonly opacity: number;
  readonly fastOpacity: number;
  readonly miniPlayerBottomNavHeight = 56;
  readonly bottomOffset: number;
  readonly navBarHeight: number;

  constructor(input: PanelGeometryInput) {
    const v = input.value;
    this.maxOffset = input.baseHeight - input.bottomPadding;
    this.bounceUp = input.bounceUp;
    this.bounceDown = input.bounceDown;
    this.topInset = input.topInset;
    this.bottomInset = input.bottomInset;
    this.screenSize = input.screenSize;
    this.swipeAnimation = input.swipeAnimation;
    this.sMaxOffset = input.screenWidth;
    this.p = v;
    this.cp = clamp(v, 0, 1);
    this.ip = 1 - v;
    this.icp = 1 - this.cp;
    this.rp = v <= 1 ? v : 2 - v;
    this.rcp = clamp(this.rp, 0, 1);
    this.qp = clamp(v, 1, 3) - 1;
    this.qcp = clamp(this.qp, 0, 1);
    this.bp = input.bounceUp ? v : input.bounceDown ? 2 - v : this.rp;
    this.bcp = clamp(this.bp, 0, 1);
    // Below the mini player v is negative; a negative radius is not a shape, so it stays square.
    const radius = Math.max(0, 20 * v);
    this.cornerRadius = Object.freeze({ topLeft: radius, topRight: radius, bottomLeft: 0, bottomRight: 0 });
    this.slowOpacity = clamp(4 * this.bcp - 3, 0, 1);
    this.opacity = clamp(5 * this.bcp - 4, 0, 1);
    this.fastOpacity = clamp(10 * this.bcp - 9, 0, 1);
    this.bottomOffset = -56 * (1 - this.cp) - 200 * clamp(v, -1, 0) - input.bottomInset * (1 - this.cp);
    this.navBarHeight = input.bottomPadding;
    Object.freeze(this);
  }

  toString(): string {
    const size = `Size(${this.screenSize.width}, ${this.screenSize.height})`;
    const head = [
      ['maxOffset', this.maxOffset],
      ['bounceUp', this.bounceUp],
      ['bounceDown', this.bounceDown],
      ['topInset', this.topInset],
      ['bottomInset', this.bottomInset],
      ['screenSize', size],
      ['sMaxOffset', this.sMaxOffset],
      ['stParallax', this.stParallax],
      ['siParallax', this.siParallax],
      ['p', this.p],
      ['cp', this.cp],
      ['ip', this.ip],
      ['icp', this.icp],
      ['rp', this.rp],
      ['rcp', this.rcp],
      ['qp', this.qp],
      ['qcp', this.qcp],
      ['bp', this.bp],
      ['bcp', this.bcp],
      ['miniPlayerBottomNavHeight', this.miniPlayerBottomNavHeight],
      ['bottomOffset', this.bottomOffset],
      ['navBarHeight', this.navBarHeight],
    ] as const;
    const text = head.map(([label, value]) => `${label}: ${String(value)}`).join(', ');
    return `${text} slowOpacity: ${this.slowOpacity}, opacity: ${this.opacity}, fastOpacity: ${this.fastOpacity}`;
  }
}
