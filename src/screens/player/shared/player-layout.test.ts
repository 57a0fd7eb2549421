/*
 * Checks the player's layout formulas as plain numbers, without rendering a page. A raw panel
 * value goes into a `PanelGeometry`, the layout functions read their progress values from it, and
 * the resulting boxes are compared with pixel values at the mini player (0), the full player (1),
 * the queue (2) and points between. The stop suites build one geometry and share it between their
 * cases, which works because the layout functions only read it. The last suites also cover swiped
 * titles, line counts and the room made for the seek bar's error text.
 */
import { describe, expect, it } from 'vitest';
import { PanelGeometry } from '../motion/panel-geometry';
import {
  actionRowLayout,
  artworkLayout,
  backdropLayout,
  controlsLayout,
  headerLayout,
  panelBodyLayout,
  progressLineLayout,
  queueLayout,
  seekErrorRaise,
  seekSlotLayout,
  titleLineCounts,
  swipedTitles,
  titleBlockLayout,
} from './player-layout';

/**
 * With these sizes `Math.min(w, s / 2)` is 400 from either side. Many expected values below rest
 * on that, so changing one constant moves them.
 */
const W = 400;
const S = 800;

/** A 400 x 800 screen without system insets, as a browser window has. */
function geometry(value: number, bounce: 'up' | 'down' | 'none' = 'none'): PanelGeometry {
  // The bounce flags are passed apart from the value because the value alone can't tell a settle's
  // overshoot from a drag: 1.02 occurs in both. Zero insets and padding keep those terms out of
  // the expected numbers.
  return new PanelGeometry({
    value,
    baseHeight: S,
    bottomPadding: 0,
    bounceUp: bounce === 'up',
    bounceDown: bounce === 'down',
    topInset: 0,
    bottomInset: 0,
    screenSize: { width: W, height: S },
    screenWidth: W,
    swipeAnimation: undefined,
  });
}

const round = (x: number) => Math.round(x * 1000) / 1000;

describe('the mini player (v = 0)', () => {
  const g = geometry(0);

  it('is a 72-pixel bar standing on the 56-pixel navigation bar', () => {
    expect(panelBodyLayout(g)).toMatchObject({ height: 72, translateY: -56, opacity: 1, cornerRadius: 0 });
  });

  it('shows only the 48-pixel play button (24-pixel icon) at the right end and the output button', () => {
    const controls = controlsLayout(g);
    // At the mini player `small` is 48 + 12 * 0 = 48, which gives the diameter directly and the
    // icon as half of it. The output button's opacity is 10 * icp - 9, so it is already gone once
    // `icp` has fallen to 0.9.
    expect(controls).toMatchObject({
      rowsVisible: false,
      outputVisible: true,
      outputOpacity: 1,
      playDiameter: 48,
      playIconSize: 24,
      playMarginRight: 2,
      margin: 12,
    });
    expect(headerLayout(g).visible).toBe(false);
    expect(actionRowLayout(g).visible).toBe(false);
    expect(seekSlotLayout(g).visible).toBe(false);
    expect(queueLayout(g).visible).toBe(false);
  });

  it('keeps 70 pixels of artwork at the left and small titles beside it', () => {
    expect(artworkLayout(g)).toMatchObject({ size: 70, left: 0, translateY: -56, padding: 12 });
    // `leading` equals the artwork's size of 70, so the titles start where the artwork ends. The
    // two come from separate formulas and must change together.
    expect(titleBlockLayout(g)).toMatchObject({
      leading: 70,
      titleSize: 13.5,
      subtitleSize: 11.5,
      height: 58,
    });
  });

  it('draws the 2-pixel progress line across the played part', () => {
    expect(progressLineLayout(g, 0.25)).toEqual({ width: 100, height: 2 });
    expect(progressLineLayout(g, 0)).toEqual({ width: 0, height: 2 });
  });

  it('has no backdrop', () => {
    expect(backdropLayout(g).visible).toBe(false);
  });
});

describe('the full player (v = 1)', () => {
  const g = geometry(1);

  it('centres an 80-pixel play button with a 40-pixel icon', () => {
    const controls = controlsLayout(g);
    expect(controls).toMatchObject({
      playDiameter: 80,
      playIconSize: 40,
      outputVisible: false,
      rowsVisible: true,
    });
    // The circle's right edge sits W/2 - 40 from the right: its centre is the screen's.
    expect(W - controls.playMarginRight - controls.playDiameter / 2).toBe(W / 2);
  });

  it('centres wide artwork, large titles, the header, the seek bar and the action row', () => {
    const artwork = artworkLayout(g);
    // 400 - 84 gives a size of 316 and a left edge of (400 - 316) / 2 = 42.
    expect(artwork.size).toBe(Math.min(W, S / 2) - 84);
    expect(artwork.left * 2 + artwork.size).toBe(W);
    expect(titleBlockLayout(g)).toMatchObject({ titleSize: 20, subtitleSize: 15, leading: 0 });
    expect(headerLayout(g)).toMatchObject({ visible: true, opacity: 1 });
    // A product such as -100 * (1 - 1) is negative zero, which `toBe(0)` would reject, hence the
    // looser matcher.
    expect(headerLayout(g).translateY).toBeCloseTo(0);
    expect(seekSlotLayout(g)).toMatchObject({ visible: true, opacity: 1 });
    expect(actionRowLayout(g)).toMatchObject({ visible: true, opacity: 1 });
    expect(actionRowLayout(g).translateY).toBeCloseTo(0);
  });

  it('has no progress line, an opaque backdrop and no queue', () => {
    expect(progressLineLayout(g, 0.5).height).toBe(0);
    expect(backdropLayout(g)).toEqual({ visible: true, opacity: 1 });
    expect(queueLayout(g).visible).toBe(false);
  });
});

describe('the queue (v = 2)', () => {
  const g = geometry(2);

  it('shows the list area at the bottom, fully opaque, with the sheet faded out', () => {
    // The height is 800 - 100 - 0 - 12 = 688. The list is shifted by (1 - qp) of that height, so
    // the shift reaches 0 exactly at this stop.
    expect(queueLayout(g)).toEqual({ visible: true, opacity: 1, translateY: 0, height: S - 112 });
    expect(panelBodyLayout(g).opacity).toBe(0);
  });

  it('lifts artwork (92 pixels), titles and controls to the top of the screen', () => {
    const artwork = artworkLayout(g);
    expect(artwork.size).toBe(92);
    // Its bottom edge: 92 + 12 pixels below the top, above the list.
    expect(round(S + artwork.translateY)).toBe(108);
    // `small` has grown to 48 + 12 = 60 and `rcp` is back at 0, so nothing of the 80-pixel size is
    // left.
    expect(controlsLayout(g).playDiameter).toBe(60);
  });
});

describe('between the stops', () => {
  // The comparison with 0.01 is strict, so 0.01 itself still hides the backdrop. A pull below the
  // mini player gives a negative value and hides it too.
  it.each([
    [-0.2, false],
    [0, false],
    [0.01, false],
    [0.5, true],
  ])('at v = %d the backdrop shows: %s', (v, visible) => {
    expect(backdropLayout(geometry(v)).visible).toBe(visible);
  });

  it('shows the backdrop half opaque half way up', () => {
    expect(backdropLayout(geometry(0.5)).opacity).toBe(0.5);
  });

  it.each([
    [0.74, false],
    [0.76, true],
  ])('the seek bar at v = %d shows: %s', (v, visible) => {
    expect(seekSlotLayout(geometry(v)).visible).toBe(visible);
  });

  it.each([
    [0.89, false],
    [0.91, true],
  ])('the transport rows at v = %d show: %s', (v, visible) => {
    expect(controlsLayout(geometry(v)).rowsVisible).toBe(visible);
  });

  it('keeps the queue out while the panel bounces up into the full player, even past v = 1', () => {
    // Both lines use the same value and differ only in the flag. Without the `bounceUp` test in
    // `queueLayout`, the list would show briefly whenever a settle overshoots the full player.
    expect(queueLayout(geometry(1.02, 'up')).visible).toBe(false);
    expect(queueLayout(geometry(1.02)).visible).toBe(true);
  });

  it('lets the settle overshoot show in the controls while bouncing', () => {
    // The raw value drives the play button past its full size instead of folding back at 1.
    expect(controlsLayout(geometry(1.03, 'up')).playDiameter).toBeLessThan(80);
    // A smaller `translateY` is higher on the screen. The queue shift is held at 0 during this
    // bounce, and `bp` is clamped at 4 rather than 1, so the overshoot can still lift the artwork.
    expect(artworkLayout(geometry(1.03, 'up')).translateY).toBeLessThan(
      artworkLayout(geometry(1)).translateY,
    );
  });

  it('drops the mini player bar below the screen while pulled under its stop', () => {
    expect(panelBodyLayout(geometry(-0.2)).translateY).toBe(-56 + 40);
  });
});

describe('swipedTitles', () => {
  const g = geometry(0);
  const both = { previous: true, next: true };

  it('shows only the current block at rest', () => {
    const blocks = swipedTitles(g, 0, both);
    expect(blocks.previous.visible).toBe(false);
    expect(blocks.next.visible).toBe(false);
    expect(blocks.current.opacity).toBe(1);
    expect(blocks.current.translateX).toBeCloseTo(0);
  });

  it('slides the next block in from the right as the finger moves left', () => {
    // A positive value means a swipe to the left. The next block stands at 0.5 * 400 / 1.15, about
    // 173.9, while the current one has moved by -200: the incoming block covers a shorter way and
    // reaches 0 at a full swipe.
    const blocks = swipedTitles(g, 0.5, both);
    expect(blocks.next).toMatchObject({ visible: true, opacity: 0.5 });
    expect(round(blocks.next.translateX)).toBe(round((0.5 * W) / 1.15));
    expect(blocks.current).toMatchObject({ translateX: -W / 2, opacity: 0.5 });
  });

  it('slides the previous block in from the left as the finger moves right', () => {
    const blocks = swipedTitles(g, -0.5, both);
    expect(blocks.previous).toMatchObject({ visible: true, opacity: 0.5 });
    expect(blocks.previous.translateX).toBeLessThan(0);
  });

  it('has no incoming block where the queue has no neighbour', () => {
    // Only `visible` reacts to the missing neighbour. The block still gets an offset and an
    // opacity of 0.5, so a view has to check `visible` first.
    const blocks = swipedTitles(g, 0.5, { previous: false, next: false });
    expect(blocks.next.visible).toBe(false);
  });
});

describe('titleLineCounts', () => {
  // For the mini player a title line is 13.5 * 1.25 = 16.875 and the subtitle with its gap takes
  // 18.375, so (58 - 18.375) / 16.875 = 2.35 gives 2 title lines. The remaining 20.25 holds one
  // subtitle line of 14.375. In the tall block 66 / 18.75 would allow 3 subtitle lines, but the
  // limit is 2.
  it.each([
    ['the mini player, title and artist', { height: 58, titleSize: 13.5, subtitleSize: 11.5 }, 2, true, 2, 1],
    ['the mini player, title only', { height: 58, titleSize: 13.5, subtitleSize: 11.5 }, 4, false, 3, 0],
    ['the full player, title and artist', { height: 82, titleSize: 20, subtitleSize: 15 }, 2, true, 2, 1],
    [
      'a tall block gives the artist a second line',
      { height: 120, titleSize: 20, subtitleSize: 15 },
      2,
      true,
      2,
      2,
    ],
    [
      'a block too low for a line still shows one of each',
      { height: 10, titleSize: 20, subtitleSize: 15 },
      2,
      true,
      1,
      1,
    ],
  ])('%s', (_what, box, maxTitle, hasSubtitle, title, subtitle) => {
    const lines = titleLineCounts(box, maxTitle, hasSubtitle);
    expect(lines).toEqual({ title, subtitle });
  });
});

describe("room for the seek bar's error text", () => {
  const full = geometry(1);
  const bar = 42;
  /** Heights above the panel's foot of the titles' lower edge and of the slider's top. */
  const titlesFoot = (raise: number) => {
    // Upward movement is a negative `translateY`, so subtracting it adds to the height above the
    // foot.
    const titles = titleBlockLayout(full, raise);
    return titles.marginBottom - titles.translateY;
  };
  const sliderTop = bar - seekSlotLayout(full).translateY;
  // About 8.1 pixels are free before any raise. Deriving the gap from the layouts keeps the cases
  // below valid if those formulas change.
  const gap = titlesFoot(0) - sliderTop;

  // Each row reaches 0 differently: the early return, a seek bar opacity of 0, a finished queue
  // movement, and a need of exactly nothing beyond the gap.
  it.each([
    ['without an error', 1, undefined],
    ['at the mini player', 0, { text: 60, bar }],
    ['at the queue', 2, { text: 60, bar }],
    ['at the full player, for a text that fits the gap already there', 1, { text: gap, bar }],
  ])('raises nothing %s', (_what, value, error) => {
    expect(seekErrorRaise(geometry(value), error)).toBe(0);
  });

  it.each([20, 39, 58, 120])('lifts the titles to stand a %d-pixel text above the slider', (text) => {
    const raise = seekErrorRaise(full, { text: gap + text, bar });
    expect(raise).toBeCloseTo(text);
    expect(titlesFoot(raise)).toBeCloseTo(sliderTop + gap + text);
  });

  it('counts the room the centred texts leave below them in their block, once measured', () => {
    const block = titleBlockLayout(full).height;
    const error = { text: gap + 40, bar };
    // The block is 82 high and the texts 52, so centring leaves 15 free pixels below them. An
    // error that needs 40 more pixels then raises the titles by only 25.
    const texts = block - 30;
    expect(seekErrorRaise(full, error, block)).toBeCloseTo(seekErrorRaise(full, error));
    expect(seekErrorRaise(full, error, texts)).toBeCloseTo(40 - 15);
  });

  it('shrinks the artwork from its foot: its top stays and it stays centred', () => {
    const plain = artworkLayout(full);
    const raised = artworkLayout(full, 30);
    expect(raised.size).toBeCloseTo(plain.size - 30);
    // Size minus `translateY` is the height of the top edge. The raise takes 30 from the size and
    // moves the foot up by 30, so the sum is unchanged.
    expect(raised.size - raised.translateY).toBeCloseTo(plain.size - plain.translateY);
    expect(raised.left).toBeCloseTo((W - raised.size) / 2);
  });
});
