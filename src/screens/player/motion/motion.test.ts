/*
 * Tests the parts that move the panel: easing curves, pointer velocity and the animation that runs
 * a number along a curve. Curves and velocities are pure calculations checked against worked
 * numbers. The animation tests run on fake timers, where frames come about every 16 ms, so a test
 * must advance the time before it reads a moving value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController } from './animation-controller';
import { collapseCurve, cubic, expandCurve, linear, queueCurve } from './curves';
import { timerFrameSource } from './frame-source';
import { VelocityTracker } from './velocity-tracker';

describe('curves', () => {
  it.each([
    ['expand', expandCurve],
    ['collapse', collapseCurve],
    ['queue', queueCurve],
    ['linear', linear],
  ])('%s runs from 0 to 1', (_name, curve) => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });

  it('matches a known easing value', () => {
    // The common "ease" curve is at about 0.8024 halfway.
    expect(cubic(0.25, 0.1, 0.25, 1)(0.5)).toBeCloseTo(0.8024, 3);
  });

  it('passes the expand curve through its midpoint and joins the two segments there', () => {
    expect(expandCurve(0.198)).toBeCloseTo(0.541, 6);
    // The two inputs lie on either side of the join at x = 0.198, so each is computed by a
    // different segment.
    expect(expandCurve(0.19799)).toBeCloseTo(expandCurve(0.19801), 3);
    // The points of each Bézier segment at its parameter 1/2, worked out from the control points.
    expect(expandCurve(0.08625)).toBeCloseTo(0.1923125, 6);
    // For the second segment, x = (0.198 + 3 × 0.3655 + 3 × 0.5465 + 1) / 8 = 0.49175, and y =
    // (0.541 + 3 × 1 + 3 × 0.989 + 1) / 8 = 0.9385.
    expect(expandCurve(0.49175)).toBeCloseTo(0.9385, 6);
    const samples = Array.from({ length: 101 }, (_, i) => expandCurve(i / 100));
    // After `slice(1)`, `samples[i]` is the sample before `y`; the small slack absorbs the
    // bisection's rounding.
    samples.slice(1).forEach((y, i) => expect(y).toBeGreaterThanOrEqual(samples[i] - 1e-9));
  });

  it('lets the collapse and queue curves overshoot', () => {
    const samples = (f: (t: number) => number) => Array.from({ length: 99 }, (_, i) => f((i + 1) / 100));
    expect(Math.max(...samples(collapseCurve))).toBeGreaterThan(1);
    expect(Math.max(...samples(queueCurve))).toBeGreaterThan(1);
  });
});

describe('VelocityTracker', () => {
  it('measures a steady movement in pixels per second', () => {
    const tracker = new VelocityTracker();
    // Samples are 10 ms apart, so 2 px a step is 200 px/s and -5 px a step is -500 px/s.
    for (let i = 0; i <= 10; i++) tracker.addPosition(i * 10, 2 * i, -5 * i);
    const v = tracker.getVelocity(100);
    expect(v.x).toBeCloseTo(200, 6);
    expect(v.y).toBeCloseTo(-500, 6);
  });

  it('is zero when the pointer stopped more than 40 ms before the release', () => {
    const tracker = new VelocityTracker();
    for (let i = 0; i <= 10; i++) tracker.addPosition(i * 10, 0, 10 * i);
    // The last sample is at 100 ms: a release at 141 is 41 ms later and gives zero, while exactly
    // 40 ms still counts.
    expect(tracker.getVelocity(141).y).toBe(0);
    expect(tracker.getVelocity(140).y).toBeCloseTo(1000, 6);
  });

  it('uses only the run after the last pause', () => {
    const tracker = new VelocityTracker();
    tracker.addPosition(0, 0, 0);
    tracker.addPosition(10, 0, 500);
    // The 90 ms gap before this sample starts a new run, so the earlier 500 px leap is left out
    // and 10 px in 10 ms remains.
    tracker.addPosition(100, 0, 500);
    tracker.addPosition(110, 0, 510);
    expect(tracker.getVelocity(110).y).toBeCloseTo(1000, 6);
  });

  it('is zero with fewer than two samples', () => {
    const tracker = new VelocityTracker();
    tracker.addPosition(0, 5, 5);
    expect(tracker.getVelocity()).toEqual({ x: 0, y: 0 });
  });
});

describe('AnimationController', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const make = () =>
    new AnimationController({
      value: 0,
      lowerBound: -0.2,
      upperBound: 2.03,
      duration: 500,
      frames: timerFrameSource(),
    });

  it('runs a movement to its end and resolves true', async () => {
    const animation = make();
    const done = animation.animateTo(1, { duration: 300 });
    // The first frame, at 16 ms, only sets the start time; the frame at 160 ms therefore has
    // progress 144 / 300 = 0.48.
    await vi.advanceTimersByTimeAsync(160);
    expect(animation.value).toBeGreaterThan(0.3);
    expect(animation.value).toBeLessThan(0.7);
    await vi.advanceTimersByTimeAsync(200);
    await expect(done).resolves.toBe(true);
    expect(animation.value).toBe(1);
  });

  it('resolves false when a jump replaces the movement', async () => {
    const animation = make();
    const done = animation.animateTo(1, { duration: 300 });
    await vi.advanceTimersByTimeAsync(50);
    animation.value = 0.4;
    // Runs well past the movement's original end, to show that no leftover frame overwrites the
    // jump to 0.4.
    await vi.advanceTimersByTimeAsync(400);
    await expect(done).resolves.toBe(false);
    expect(animation.value).toBe(0.4);
  });

  it('holds jumps and overshoots within its bounds', () => {
    const animation = make();
    animation.value = 5;
    expect(animation.value).toBe(2.03);
    animation.value = -3;
    expect(animation.value).toBe(-0.2);
  });

  it('tells its listeners of every change until they are removed', () => {
    const animation = make();
    const seen: number[] = [];
    const listening = animation.addListener((v) => seen.push(v));
    animation.value = 0.5;
    listening.dispose();
    animation.value = 0.7;
    expect(seen).toEqual([0.5]);
  });
});
