import type { SeekErrorSize } from '../motion/panel-frames';
import type { PanelGeometry } from '../motion/panel-geometry';

/**
 * Where each player part sits for one panel geometry. Lengths are CSS pixels; a positive `translateY`
 * moves down. The views only apply these boxes, so every formula is testable without a page.
 */

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/** The queue movement with a settle's bounce folded out. */
function queueMovement(g: PanelGeometry): number {
  if (g.bounceUp) return 0;
  return g.bounceDown ? 1 - g.bp : g.qp;
}

/** The base height H (the layout's maxOffset is H less the bottom padding). */
const baseHeightOf = (g: PanelGeometry) => g.maxOffset + g.navBarHeight;

export interface BackdropLayout {
  readonly visible: boolean;
  readonly opacity: number;
}

/** The page-coloured layer that covers the page as the panel rises. */
export function backdropLayout(g: PanelGeometry): BackdropLayout {
  return { visible: g.p > 0.01, opacity: clamp(g.p, 0, 1) };
}

export interface PanelBodyLayout {
  readonly height: number;
  readonly translateY: number;
  readonly opacity: number;
  readonly cornerRadius: number;
  readonly shadowOpacity: number;
}

/** The sheet behind the player: 72 pixels at the mini player, fading out as the queue opens. */
export function panelBodyLayout(g: PanelGeometry): PanelBodyLayout {
  const b = g.navBarHeight;
  const top = g.topInset + 104;
  const l0 = g.maxOffset + b - top;
  const usable = l0 - (l0 / 2.25 - b - top) * (1 - g.qcp);
  return {
    height: g.cp * (usable - 72) + 72,
    translateY: g.bottomOffset,
    opacity: 1 - g.qcp,
    cornerRadius: g.cornerRadius.topLeft,
    shadowOpacity: 0.2 + 0.1 * g.cp,
  };
}

/** The mini player's progress line: 2 pixels high at the mini player, gone at the full player. */
export function progressLineLayout(
  g: PanelGeometry,
  fraction: number,
): { readonly width: number; readonly height: number } {
  return { width: fraction > 0 ? g.screenSize.width * fraction : 0, height: 2 * (1 - g.cp) };
}

export interface HeaderLayout {
  readonly visible: boolean;
  readonly opacity: number;
  readonly translateY: number;
}

/** The full player's header slides up out of view towards the mini player. */
export function headerLayout(g: PanelGeometry): HeaderLayout {
  return { visible: g.rcp > 0, opacity: g.rcp, translateY: -100 * (1 - g.bp) };
}

export interface ControlsLayout {
  /** The margin of the group on every side. */
  readonly margin: number;
  readonly translateY: number;
  /** The shuffle/volume and previous/next rows. */
  readonly rowsVisible: boolean;
  readonly rowsOpacity: number;
  readonly shuffleRowMargin: number;
  readonly skipRowMargin: number;
  /** The small output button beside the play button at the mini player. */
  readonly outputVisible: boolean;
  readonly outputOpacity: number;
  readonly playDiameter: number;
  readonly playPadding: number;
  readonly playIconSize: number;
  readonly playMarginLeft: number;
  readonly playMarginRight: number;
}

/** The transport controls: a 48-pixel play button at the mini player, an 80-pixel one centred at the full player. */
export function controlsLayout(g: PanelGeometry): ControlsLayout {
  const j = queueMovement(g);
  const w = g.screenSize.width;
  const small = 48 + 12 * g.qcp;
  const i = g.bounceDown ? 0 : g.icp;
  const a = g.bounceDown ? g.bcp : g.bounceUp ? g.cp : g.rcp;
  const centre = (w * a) / 2 - 40 * a + (g.bounceUp ? 0 : 12 * g.qp);
  const output = clamp(10 * g.icp - 9, 0, 1);
  return {
    margin: 12 * g.icp,
    translateY:
      g.bottomOffset -
      (g.maxOffset / 8.8) * g.bp +
      (g.topInset - g.maxOffset + 90) * j -
      g.navBarHeight * g.cp,
    rowsVisible: g.fastOpacity > 0,
    rowsOpacity: g.fastOpacity,
    shuffleRowMargin: 20 * (1 + 16 * i),
    skipRowMargin: 90 * (1 + 2 * i),
    outputVisible: output > 0,
    outputOpacity: output,
    playDiameter: g.rcp * (80 - small) + small,
    playPadding: 6 * g.cp * g.rcp,
    playIconSize: g.rcp * (40 - small / 2) + small / 2,
    playMarginLeft: 2 * (1 - g.cp),
    playMarginRight: 2 * (1 - g.cp) + centre,
  };
}

export interface ActionRowLayout {
  readonly visible: boolean;
  readonly opacity: number;
  readonly translateY: number;
}

/** The output button with its label, push-to-zone and the queue button, at the foot of the full player. */
export function actionRowLayout(g: PanelGeometry): ActionRowLayout {
  return { visible: g.opacity > 0, opacity: g.opacity, translateY: -100 * g.ip };
}

export interface TitleBlockLayout {
  readonly translateY: number;
  readonly sideMargin: number;
  readonly marginTop: number;
  readonly marginBottom: number;
  readonly height: number;
  /** Room for the small artwork at the mini player. */
  readonly leading: number;
  readonly textMarginLeft: number;
  /** Room for the controls at the mini player. */
  readonly textMarginRight: number;
  readonly titleSize: number;
  readonly subtitleSize: number;
}

/**
 * One pair of title texts: 13.5 pixels beside the small artwork, 20 pixels across the full player;
 * `raise` lifts it over the seek bar's error text (`seekErrorRaise`).
 */
export function titleBlockLayout(g: PanelGeometry, raise = 0): TitleBlockLayout {
  const w = g.screenSize.width;
  const s = g.screenSize.height;
  return {
    translateY: g.bottomOffset - (g.maxOffset / 4) * clamp(g.bp, 0, 4) - raise,
    sideMargin: 24 * g.bcp,
    marginTop: 4 * g.cp + 8,
    marginBottom: 4 * g.cp + 8 + (g.bcp * Math.min(w, s / 2)) / 6,
    height: 24 * g.bcp + 58,
    leading: (70 + 12 * g.qp) * (1 - g.bcp),
    textMarginLeft: 8 * g.bcp,
    textMarginRight: 82 * (1 - g.bcp) * (1 - g.qp) + 32 + 60 * g.qp,
    titleSize: g.bp * (20 - (g.qp + 13.5)) + g.qp + 13.5,
    subtitleSize: g.bp * (15 - (g.qp + 11.5)) + g.qp + 11.5,
  };
}

/** The line height of the title block's texts, as a multiple of their font size. */
export const titleLineHeight = 1.25;
/** The gap between the title and the subtitle. */
export const titleGap = 4;

/**
 * How many lines the title and the subtitle may take so that both fit the block's height, whole lines
 * only: the title keeps up to `maxTitle` lines and the subtitle one line before either takes more.
 */
export function titleLineCounts(
  box: Pick<TitleBlockLayout, 'height' | 'titleSize' | 'subtitleSize'>,
  maxTitle: number,
  hasSubtitle: boolean,
): { readonly title: number; readonly subtitle: number } {
  const titleLine = box.titleSize * titleLineHeight;
  const subtitleLine = box.subtitleSize * titleLineHeight;
  const forSubtitle = hasSubtitle ? titleGap + subtitleLine : 0;
  const title = Math.max(1, Math.min(maxTitle, Math.floor((box.height - forSubtitle) / titleLine)));
  if (!hasSubtitle) return { title, subtitle: 0 };
  const left = box.height - title * titleLine - titleGap;
  return { title, subtitle: Math.max(1, Math.min(2, Math.floor(left / subtitleLine))) };
}

export interface SwipedBlock {
  readonly visible: boolean;
  readonly translateX: number;
  readonly translateY: number;
  readonly opacity: number;
}

/** The previous, current and next title blocks during a swipe of value `s` (-1 to 1). */
export function swipedTitles(
  g: PanelGeometry,
  s: number,
  has: { readonly previous: boolean; readonly next: boolean },
): { readonly previous: SwipedBlock; readonly current: SwipedBlock; readonly next: SwipedBlock } {
  const max = g.sMaxOffset;
  return {
    previous: {
      visible: has.previous && s < 0,
      translateX: ((-s - 1) * max) / g.siParallax,
      translateY: 0,
      opacity: clamp(-s, 0, 1),
    },
    current: {
      visible: true,
      translateX: (-s * max) / g.stParallax + 12 * g.qp,
      translateY: (g.topInset - g.maxOffset + 102) * queueMovement(g),
      opacity: 1 - Math.abs(s),
    },
    next: {
      visible: has.next && s > 0,
      translateX: ((1 - s) * max) / g.siParallax,
      translateY: 0,
      opacity: clamp(s, 0, 1),
    },
  };
}

export interface ArtworkLayout {
  readonly size: number;
  readonly left: number;
  readonly translateY: number;
  readonly bottomMargin: number;
  readonly padding: number;
  readonly cornerRadius: number;
  readonly iconSize: number;
}

/**
 * The artwork: 70 pixels at the mini player, centred and wide at the full player, 92 at the queue.
 * `raise` lifts its foot and keeps its top, so that the titles can rise over the seek bar's error text.
 */
export function artworkLayout(g: PanelGeometry, raise = 0): ArtworkLayout {
  const w = g.screenSize.width;
  const s = g.screenSize.height;
  const queueShift = g.bounceUp ? 0 : (g.topInset - g.maxOffset + 108) * (g.bounceDown ? 1 - g.bp : g.qp);
  const small = 70 + 22 * g.qp;
  const size = Math.max(0, g.bcp * (Math.min(w, s / 2) - 84 - small) + small - raise);
  return {
    size,
    left: ((w - size) * g.bcp) / 2,
    translateY: queueShift + g.bottomOffset - (g.maxOffset / 2.15) * clamp(g.bp, 0, 4) - raise,
    bottomMargin: g.navBarHeight * g.cp,
    padding: 12 * (1 - g.bcp),
    cornerRadius: 10 * g.bcp + 6,
    iconSize: 114 * g.bcp + 24,
  };
}

export interface SeekSlotLayout {
  readonly visible: boolean;
  readonly opacity: number;
  readonly translateY: number;
}

/** The seek bar shows in the last quarter of the way to the full player and rises with the queue. */
export function seekSlotLayout(g: PanelGeometry): SeekSlotLayout {
  return {
    visible: g.slowOpacity > 0,
    opacity: g.slowOpacity,
    translateY:
      g.bottomOffset - (g.maxOffset / 3.5) * g.p + (g.topInset - g.maxOffset) * queueMovement(g) * 0.4,
  };
}

/**
 * How far the titles rise (and the artwork's foot with them) so that the seek bar's error text fits
 * between the artist line and the slider: what the text needs beyond the gap already there. The texts
 * stand centred in their block, `textsHeight` high; unmeasured, the whole block counts. Only at the full
 * player: the part fades in with the seek bar and out as the queue opens.
 */
export function seekErrorRaise(
  g: PanelGeometry,
  error: SeekErrorSize | undefined,
  textsHeight?: number,
): number {
  if (error === undefined) return 0;
  const titles = titleBlockLayout(g);
  // Heights above the panel's foot.
  const blockFoot = g.navBarHeight * g.cp + titles.marginBottom - titles.translateY;
  const titlesFoot = blockFoot + (titles.height - (textsHeight ?? titles.height)) / 2;
  const sliderTop = error.bar - seekSlotLayout(g).translateY;
  const needed = Math.max(0, sliderTop + error.text - titlesFoot);
  return needed * g.slowOpacity * (1 - clamp(queueMovement(g), 0, 1));
}

export interface QueueLayout {
  readonly visible: boolean;
  readonly opacity: number;
  readonly translateY: number;
  /** The list area's height. */
  readonly height: number;
}

/** The queue list rises from below between the full player and the queue stop. */
export function queueLayout(g: PanelGeometry): QueueLayout {
  const height = Math.max(0, baseHeightOf(g) - 100 - g.topInset - 12);
  return {
    visible: g.qp > 0 && !g.bounceUp,
    opacity: clamp(g.qp, 0, 1),
    translateY: (1 - g.qp) * height,
    height,
  };
}
