/** An easing curve: maps progress 0..1 to eased progress, 0 at 0 and 1 at 1 (values between may overshoot). */
export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/** The cubic Bézier easing from (0, 0) to (1, 1) with control points (a, b) and (c, d). */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(m) rises monotonically for control x in 0..1, so bisection finds the m with x(m) = t.
    let lo = 0;
    let hi = 1;
    let m = t;
    for (let i = 0; i < 60; i++) {
      const x = at(a, c, m);
      if (Math.abs(x - t) < 1e-9) break;
      if (x < t) lo = m;
      else hi = m;
      m = (lo + hi) / 2;
    }
    return at(b, d, m);
  };
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * Two cubic segments joined at `mid`: from (0, 0) to `mid` with control points a1, b1, then from `mid`
 * to (1, 1) with control points a2, b2 (all in the curve's own coordinates).
 */
export function threePointCubic(a1: Point, b1: Point, mid: Point, a2: Point, b2: Point): Curve {
  const first = cubic(a1.x / mid.x, a1.y / mid.y, b1.x / mid.x, b1.y / mid.y);
  const sx = 1 - mid.x;
  const sy = 1 - mid.y;
  const second = cubic((a2.x - mid.x) / sx, (a2.y - mid.y) / sy, (b2.x - mid.x) / sx, (b2.y - mid.y) / sy);
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    if (t < mid.x) return first(t / mid.x) * mid.y;
    return second((t - mid.x) / sx) * sy + mid.y;
  };
}

/** Fast ease-in, slow ease-out: the rise to the full player. */
export const expandCurve: Curve = threePointCubic(
  { x: 0.056, y: 0.024 },
  { x: 0.108, y: 0.3085 },
  { x: 0.198, y: 0.541 },
  { x: 0.3655, y: 1.0 },
  { x: 0.5465, y: 0.989 },
);

/** Overshoots and returns: the fall to the mini player and the titles' spring-back. */
export const collapseCurve: Curve = cubic(0.175, 0.885, 0.32, 1.125);

/** The rise to the queue. */
export const queueCurve: Curve = cubic(0.15, 0.96, 0.28, 1.04);
