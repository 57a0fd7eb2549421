/*
 * Builds PanelGeometry objects from fixed metrics for an 800-pixel panel and compares the derived
 * fields with numbers worked out by hand. The panel value runs from 0 at the mini player through 1
 * at the full player to 2 at the queue, and the table also steps a little past both ends. Separate
 * cases cover the deep pull below the mini player, the constants and passed-through metrics, and
 * the exact text form.
 */
import { describe, expect, it } from 'vitest';
import { PanelGeometry } from './panel-geometry';

/**
 * bottomPadding feeds maxOffset and navBarHeight, while bottomInset enters bottomOffset.
 */
function geometry(value: number, bounceUp = false, bounceDown = false): PanelGeometry {
  return new PanelGeometry({
    value,
    baseHeight: 800,
    bottomPadding: 34,
    bounceUp,
    bounceDown,
    topInset: 24,
    bottomInset: 34,
    screenSize: { width: 400, height: 800 },
    screenWidth: 400,
    swipeAnimation: undefined,
  });
}

describe('PanelGeometry', () => {
  // At v = 1.5 rp is 2 - 1.5 = 0.5, too low for any opacity, but bounceUp makes bp the raw 1.5,
  // which clamps to 1 and shows the controls fully. At v = 0.95 the opacities are 4 × 0.95 - 3 =
  // 0.8, then 0.75 and 0.5, and bottomOffset is -90 × 0.05 = -4.5.
  it.each([
    // v, up, down: cp, rp, qp, bp, slowOpacity, opacity, fastOpacity, bottomOffset, top radius
    [-0.2, false, false, 0, -0.2, 0, -0.2, 0, 0, 0, -50, 0],
    [0, false, false, 0, 0, 0, 0, 0, 0, 0, -90, 0],
    [0.5, false, false, 0.5, 0.5, 0, 0.5, 0, 0, 0, -45, 10],
    [0.95, false, false, 0.95, 0.95, 0, 0.95, 0.8, 0.75, 0.5, -4.5, 19],
    [1, false, false, 1, 1, 0, 1, 1, 1, 1, 0, 20],
    [1.5, false, false, 1, 0.5, 0.5, 0.5, 0, 0, 0, 0, 30],
    [1.5, true, false, 1, 0.5, 0.5, 1.5, 1, 1, 1, 0, 30],
    [1.5, false, true, 1, 0.5, 0.5, 0.5, 0, 0, 0, 0, 30],
    [0.9, false, true, 0.9, 0.9, 0, 1.1, 1, 1, 1, -9, 18],
    [0.9, true, false, 0.9, 0.9, 0, 0.9, 0.6, 0.5, 0, -9, 18],
    [2, false, false, 1, 0, 1, 0, 0, 0, 0, 0, 40],
    [2.03, false, false, 1, -0.03, 1.03, -0.03, 0, 0, 0, 0, 40.6],
  ])(
    'v %d (bounce up %s, down %s)',
    (v, up, down, cp, rp, qp, bp, slowOpacity, opacity, fastOpacity, bottomOffset, radius) => {
      const g = geometry(v, up, down);
      // Nine decimals absorb floating-point error, as 2 - 2.03 is not exactly -0.03.
      const close = (actual: number, expected: number) => expect(actual).toBeCloseTo(expected, 9);
      close(g.cp, cp);
      close(g.icp, 1 - cp);
      close(g.ip, 1 - v);
      close(g.rp, rp);
      close(g.rcp, Math.min(1, Math.max(0, rp)));
      close(g.qp, qp);
      close(g.qcp, Math.min(1, Math.max(0, qp)));
      close(g.bp, bp);
      close(g.slowOpacity, slowOpacity);
      close(g.opacity, opacity);
      close(g.fastOpacity, fastOpacity);
      close(g.bottomOffset, bottomOffset);
      close(g.cornerRadius.topLeft, radius);
      expect(g.cornerRadius.bottomLeft).toBe(0);
    },
  );

  it('pulls the bar down by up to 200 pixels below the mini player', () => {
    expect(geometry(-1).bottomOffset).toBeCloseTo(-56 + 200 - 34, 9);
  });

  it('carries the fixed values and the metrics', () => {
    const g = geometry(1);
    expect([g.maxOffset, g.sMaxOffset, g.stParallax, g.siParallax]).toEqual([766, 400, 1, 1.15]);
    expect([g.miniPlayerBottomNavHeight, g.navBarHeight, g.topInset, g.bottomInset]).toEqual([
      56, 34, 24, 34,
    ]);
  });

  it('writes its text form with no comma before slowOpacity', () => {
    const text = geometry(1).toString();
    expect(text.startsWith('maxOffset: 766, bounceUp: false, bounceDown: false, topInset: 24, ')).toBe(true);
    expect(text).toContain(
      'screenSize: Size(400, 800), sMaxOffset: 400, stParallax: 1, siParallax: 1.15, p: 1,',
    );
    expect(text.endsWith('navBarHeight: 34 slowOpacity: 1, opacity: 1, fastOpacity: 1')).toBe(true);
  });
});
