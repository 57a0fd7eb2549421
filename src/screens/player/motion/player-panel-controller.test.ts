/*
 * Drives a PlayerPanelController through its public handlers and checks where the panel rests,
 * which flags it holds and what it asks of playback, the screen and haptics. The stops are 0 for
 * the mini player, 1 for the full player and 2 for the queue, and at rest the height is the stop
 * times the base height. Fake timers supply both the frames and the time stamps, so an animation
 * moves only when a test advances the clock. Most cases start from a rig already at rest, bring it
 * to a stop, feed it a drag or command, then let 400 ms pass before reading the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHaptics } from '../../../platform/haptics/fake';
import { FakeKeepAwake } from '../../../platform/keep-awake/fake';
import { timerFrameSource } from './frame-source';
import { KeepAwakeController } from './keep-awake-controller';
import { PlayerPanelController, type PanelPlayback } from './player-panel-controller';
import { captureDebugLog } from '../../../base/testing';

captureDebugLog();

// A phone-sized screen: 834 high with a 34-pixel bottom inset, so H = 800 and the screen is 800 high.
const display = { width: 400, height: 834, paddingTop: 24, paddingBottom: 34 };
const H = 800;

/**
 * Counts the calls the panel makes, so a test can tell a track change from a swipe that sprang
 * back. Setting index to an Error makes queueIndex throw, which stands for a queue that cannot be
 * read yet.
 */
class RecordingPlayback implements PanelPlayback {
  ensured = 0;
  next = 0;
  previous = 0;
  index: number | Error = 0;

  ensure(): void {
    this.ensured++;
  }
  skipToNext(): Promise<void> {
    this.next++;
    return Promise.resolve();
  }
  skipToPrevious(): Promise<void> {
    this.previous++;
    return Promise.resolve();
  }
  get queueIndex(): number {
    if (this.index instanceof Error) throw this.index;
    return this.index;
  }
}

interface Rig {
  panel: PlayerPanelController;
  playback: RecordingPlayback;
  screen: FakeKeepAwake;
  haptics: FakeHaptics;
}

/**
 * A controller with its fakes but no animations, host or metrics, for tests that check the
 * start-up itself. The fakes are returned because the panel's outside effects can be read only
 * there.
 */
function unattached(): Rig {
  const playback = new RecordingPlayback();
  const screen = new FakeKeepAwake();
  const haptics = new FakeHaptics();
  const panel = new PlayerPanelController({
    playback,
    keepAwake: new KeepAwakeController(screen),
    haptics,
    frames: timerFrameSource(),
  });
  return { panel, playback, screen, haptics };
}

/** The start-up order of the main page and the panel host, run to rest at the mini player. */
function rig(): Rig {
  const r = unattached();
  r.panel.createPanelAnimation();
  r.panel.attach(display);
  r.panel.createSwipeAnimation();
  r.panel.updateMetrics(display);
  // Long enough for the rise to finish, so tests begin at exactly 0 and not partway through an
  // animation.
  vi.advanceTimersByTime(400);
  return r;
}

/**
 * Without an animation this gives NaN, which equals no stop, so a missing animation fails the
 * check instead of passing as 0.
 */
const value = (panel: PlayerPanelController) => panel.panelAnimation?.value ?? Number.NaN;

/** Rests the panel at a stop the way a user gets there. */
function restAt(panel: PlayerPanelController, stop: 0 | 1 | 2): void {
  // Stop 0 issues no command: it relies on the panel already resting at the mini player, as it
  // does after rig, and would not bring it back from a higher stop.
  if (stop === 1) panel.expand();
  // Turning the scroll off keeps this set-up step from asking for a jump of the queue list.
  if (stop === 2) panel.openQueue({ scrollToCurrent: false });
  vi.advanceTimersByTime(400);
}

/**
 * A finger dragging vertically by `dy` (positive down) over `ms`, as the panel's recogniser feeds it:
 * each move goes to the raw handler and the vertical drag gesture; the release to both as well.
 */
function verticalDrag(panel: PlayerPanelController, dy: number, ms: number, startY = 400): void {
  // One move every 10 ms, and at least one. A 60-pixel drag over 50 ms becomes 5 moves of 12
  // pixels, about 1200 pixels a second, while 101 pixels over 1000 ms becomes 100 moves at about
  // 101 pixels a second.
  const steps = Math.max(1, Math.round(ms / 10));
  let y = startY;
  panel.onPointerDown({ timeStamp: Date.now(), x: 200, y });
  for (let i = 0; i < steps; i++) {
    // Time must pass before each move, since the velocity comes from the time stamps and Date.now
    // follows the fake clock.
    vi.advanceTimersByTime(ms / steps);
    const delta = dy / steps;
    y += delta;
    panel.onPointerMove({ timeStamp: Date.now(), x: 200, y, deltaY: delta });
    panel.onVerticalDragUpdate({ y, primaryDelta: delta });
  }
  // The raw release comes before the end of the drag, the same order in which bindPanelGestures
  // reports them.
  panel.onPointerUp({ timeStamp: Date.now(), x: 200, y });
  panel.onVerticalDragEnd({ timeStamp: Date.now() });
}

/** A horizontal drag by `dx` (positive right) over `ms` on the titles. */
function horizontalDrag(panel: PlayerPanelController, dx: number, ms: number, y = 700): void {
  const steps = Math.max(1, Math.round(ms / 10));
  let x = 200;
  panel.onPointerDown({ timeStamp: Date.now(), x, y });
  panel.onHorizontalDragStart();
  for (let i = 0; i < steps; i++) {
    vi.advanceTimersByTime(ms / steps);
    x += dx / steps;
    // The raw moves carry no vertical movement, so the panel height is left out of a swipe.
    panel.onPointerMove({ timeStamp: Date.now(), x, y, deltaY: 0 });
    panel.onHorizontalDragUpdate({ y, primaryDelta: dx / steps });
  }
  panel.onPointerUp({ timeStamp: Date.now(), x, y });
  panel.onHorizontalDragEnd({ timeStamp: Date.now() });
}

beforeEach(() => {
  // Fakes Date as well as the timers, so time stamps and animation frames share one clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('start-up', () => {
  it('raises the mini player into place from below and takes the layout metrics', () => {
    const r = unattached();
    const animation = r.panel.createPanelAnimation();
    r.panel.attach(display);
    r.panel.createSwipeAnimation();
    // The panel waits below the mini player until updateMetrics supplies the real size and starts
    // the rise.
    expect(animation.value).toBe(-0.2);
    r.panel.updateMetrics(display);
    vi.advanceTimersByTime(150);
    expect(animation.value).toBeGreaterThan(-0.2);
    vi.advanceTimersByTime(250);
    expect(animation.value).toBe(0);
    expect(r.panel.baseHeight).toBe(H);
    expect(r.panel.screenSize).toEqual({ width: 400, height: 800 });
    // The top padding less the bottom one: 24 - 34 = -10.
    expect(r.panel.topInset).toBe(-10);
    expect(r.panel.bottomInset).toBe(34);
  });

  it('does nothing before a panel host exists, and leaves the screen flag alone', () => {
    const r = unattached();
    r.panel.createPanelAnimation();
    r.panel.expand();
    r.panel.openQueue();
    r.panel.swipeToNext();
    // Enough time for a wrongly started animation to show itself; the value has to stay where
    // createPanelAnimation put it.
    vi.advanceTimersByTime(400);
    expect(value(r.panel)).toBe(0);
    expect(r.screen.calls).toEqual([]);
    expect(r.playback.next).toBe(0);
  });

  // Each row leaves different traces of use behind, a fling's velocity or a touch at the queue.
  // None of them may pull the next host's set-up away from the mini player.
  it.each<[string, (panel: PlayerPanelController) => void]>([
    ['a quick flick up from the mini player', (panel) => verticalDrag(panel, -60, 50)],
    [
      'a touch at the queue',
      (panel) => {
        restAt(panel, 2);
        panel.onPointerDown({ timeStamp: Date.now(), x: 200, y: 300 });
        panel.onPointerUp({ timeStamp: Date.now(), x: 200, y: 300 });
      },
    ],
  ])('a new panel host after %s and a stop rests at the mini player', (_name, lastUse) => {
    const { panel, screen } = rig();
    lastUse(panel);
    panel.collapse();
    vi.advanceTimersByTime(60_000);
    // The main layout is built again (a new sign-in): the host sets the panel up once more.
    panel.attach(display);
    panel.createSwipeAnimation();
    panel.updateMetrics(display);
    vi.advanceTimersByTime(400);
    expect(value(panel)).toBe(0);
    expect(screen.on).toBe(false);
  });
});

describe('snapping after a vertical drag', () => {
  // Slow drags are decided by distance: 99 pixels fall back and 101 go on to the neighbouring
  // stop. The quick rows cover just 60 pixels, so it is their speed that carries them. A downward
  // drag at the mini player has no lower stop to reach and returns to 0.
  it.each<[string, 0 | 1 | 2, number, number, 0 | 1 | 2]>([
    ['mini: slow 101 up', 0, -101, 1000, 1],
    ['mini: slow 99 up', 0, -99, 1000, 0],
    ['mini: quick 60 up', 0, -60, 50, 1],
    ['mini: slow 30 down', 0, 30, 500, 0],
    ['full: quick 60 down', 1, 60, 50, 0],
    ['full: slow 101 down', 1, 101, 1000, 0],
    ['full: slow 99 down', 1, 99, 1000, 1],
    ['full: slow 101 up', 1, -101, 1000, 2],
    ['full: quick 60 up', 1, -60, 50, 2],
    ['full: slow 99 up', 1, -99, 1000, 1],
    ['queue: slow 101 down', 2, 101, 1000, 1],
    ['queue: slow 99 down', 2, 99, 1000, 2],
    ['queue: quick 60 down', 2, 60, 50, 1],
  ])('%s rests at %i → %i', (_name, from, dy, ms, to) => {
    const { panel } = rig();
    restAt(panel, from);
    verticalDrag(panel, dy, ms);
    vi.advanceTimersByTime(400);
    expect(value(panel)).toBe(to);
    // An exact comparison, so a settle has to end on the stop itself and not merely close to it.
    expect(panel.height).toBe(to * H);
  });

  it('does not fling when the finger stopped before it lifted', () => {
    const { panel } = rig();
    restAt(panel, 1);
    panel.onPointerDown({ timeStamp: Date.now(), x: 200, y: 300 });
    for (let i = 1; i <= 5; i++) {
      vi.advanceTimersByTime(10);
      panel.onPointerMove({ timeStamp: Date.now(), x: 200, y: 300 + 12 * i, deltaY: 12 });
      panel.onVerticalDragUpdate({ y: 300 + 12 * i, primaryDelta: 12 });
    }
    // The same 60 pixels in 50 ms would collapse the panel if released at once. After 200 ms of
    // rest the speed no longer counts, and the distance alone is too short.
    vi.advanceTimersByTime(200);
    panel.onPointerUp({ timeStamp: Date.now(), x: 200, y: 360 });
    panel.onVerticalDragEnd({ timeStamp: Date.now() });
    vi.advanceTimersByTime(400);
    expect(value(panel)).toBe(1);
  });

  it('snaps when raw moves carried the panel below the full player without a drag gesture', () => {
    const { panel } = rig();
    restAt(panel, 2);
    panel.onPointerDown({ timeStamp: Date.now(), x: 200, y: 50 });
    vi.advanceTimersByTime(500);
    panel.onPointerMove({ timeStamp: Date.now(), x: 200, y: 500, deltaY: 900 });
    // The raw move took 900 pixels off the queue's 1600, which leaves the panel 100 short of the
    // full player.
    expect(panel.height).toBe(700);
    vi.advanceTimersByTime(500);
    // No drag end follows here, so the raw release alone has to start the settle; otherwise the
    // panel would stay at 700.
    panel.onPointerUp({ timeStamp: Date.now(), x: 200, y: 500 });
    vi.advanceTimersByTime(400);
    expect(value(panel)).toBe(1);
  });

  it('opens the queue scrolled to the current track only when released low enough', () => {
    const { panel, playback } = rig();
    const offsets: number[] = [];
    let offset = 0;
    // The getter reports the position last jumped to, like a real list, while the array keeps
    // every jump for the checks.
    panel.queueScrollController.attach({
      get offset() {
        return offset;
      },
      jumpTo: (to) => {
        offset = to;
        offsets.push(to);
      },
    });
    playback.index = 10;
    restAt(panel, 1);
    verticalDrag(panel, -101, 1000);
    vi.advanceTimersByTime(400);
    // 60 × 10 − 0.3 × 800
    expect(offsets).toEqual([360]);

    restAt(panel, 1);
    // 720 pixels up from the full player releases the panel at about 1520 of 1600, too near the
    // queue for a jump, so the list of offsets stays as it was.
    verticalDrag(panel, -0.9 * H, 2000);
    vi.advanceTimersByTime(400);
    expect(value(panel)).toBe(2);
    expect(offsets).toEqual([360]);
  });

  it('ignores a failing queue scroll', () => {
    const { panel, playback } = rig();
    panel.queueScrollController.attach({ offset: 0, jumpTo: () => undefined });
    // Reading queueIndex now throws inside syncQueueScroll, which must not pass the error on.
    playback.index = new Error('not started');
    expect(() => panel.syncQueueScroll()).not.toThrow();
  });
});

describe('bounds of the drag paths and the animation', () => {
  it('keeps every settle within -0.2 and 2.03 while letting the curves overshoot', () => {
    const { panel } = rig();
    const seen: number[] = [];
    // Collects every animated value, because an overshoot lasts a few frames and is gone once the
    // panel rests.
    panel.panelAnimation?.addListener((v) => seen.push(v));
    restAt(panel, 2);
    expect(Math.max(...seen)).toBeGreaterThan(2);
    restAt(panel, 1);
    panel.collapse();
    vi.advanceTimersByTime(400);
    expect(Math.min(...seen)).toBeLessThan(0);
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(-0.2);
    expect(Math.max(...seen)).toBeLessThanOrEqual(2.03);
  });

  // Height and value have separate limits. 2 × 800 + 25 is 1625, which would be 2.03125, but the
  // value is held at 2.03. At the lower end -50 / 800 = -0.0625 passes unchanged.
  it.each([
    ['the lower path up to 2H + 25', 0, -5000, 2 * H + 25, 2.03],
    ['the lower path down to -50', 0, 5000, -50, -50 / H],
  ])('clamps %s', (_name, from, delta, height, v) => {
    const { panel } = rig();
    restAt(panel, from as 0);
    panel.onPointerDown({ timeStamp: Date.now(), x: 200, y: 400 });
    panel.onVerticalDragUpdate({ y: 400, primaryDelta: delta });
    expect(panel.height).toBe(height);
    expect(value(panel)).toBeCloseTo(v, 10);
  });

  it('clamps the raw path at 2H', () => {
    const { panel } = rig();
    restAt(panel, 2);
    panel.onPointerDown({ timeStamp: Date.now(), x: 200, y: 400 });
    panel.onPointerMove({ timeStamp: Date.now(), x: 200, y: 100, deltaY: -300 });
    // The raw path stops at 1600 and lacks the extra 25 pixels that the drag gesture allows.
    expect(panel.height).toBe(2 * H);
  });

  it.each([
    [1, 411],
    [2, 411],
    [1, 402],
    [2, 402],
  ] as const)('rests exactly on stop %i after the base height changes to %i', (stop, next) => {
    const { panel, playback } = rig();
    restAt(panel, stop);
    // The bottom padding is added back because the base height is the display height without it,
    // so the panel sees exactly the height in the table.
    panel.updateMetrics({ ...display, height: next + display.paddingBottom });
    expect(panel.height).toBe(stop * next);
    if (stop === 1) {
      // Off the stop by a rounding error, the full player would take raw moves and refuse swipes.
      horizontalDrag(panel, -151, 1000, 300);
      // 151 pixels is just past the distance that changes the track, so the count proves the swipe
      // was accepted at this stop.
      expect(playback.next).toBe(1);
    }
  });

  it('keeps the panel at its stop when the screen height changes', () => {
    const { panel } = rig();
    restAt(panel, 1);
    panel.updateMetrics({ ...display, height: 634 });
    expect(panel.baseHeight).toBe(600);
    expect(panel.height).toBe(600);
    // A short, slow drag has to start from the new height of 600 and fall back to it, not to the
    // earlier 800.
    verticalDrag(panel, 20, 500);
    vi.advanceTimersByTime(400);
    expect(value(panel)).toBe(1);
  });
});

describe('pointer rules', () => {
  // With a base height of 800 the limit lies between 787 and 788: presses from 788 down are
  // ignored.
  it.each([
    [788, true],
    [787, false],
    [820, true],
  ])('a pointer-down at y %i is ignored: %s', (y, ignored) => {
    const { panel } = rig();
    restAt(panel, 1);
    panel.onPointerDown({ timeStamp: Date.now(), x: 200, y });
    vi.advanceTimersByTime(10);
    panel.onPointerMove({ timeStamp: Date.now(), x: 200, y: y - 30, deltaY: -30 });
    // An accepted press records the height it started from, 800 at the full player, and feeds the
    // velocity tracker. An ignored one must do neither, so both are checked.
    expect(panel.dragStartHeight === H).toBe(!ignored);
    expect(panel.velocityTracker.getVelocity().y !== 0).toBe(!ignored);
  });

  // The drag limit sits one pixel lower than the one for presses, so 788 still moves the panel.
  // Upward movement is negative, and -40 therefore raises the height from 0 to 40.
  it.each([
    [788, true],
    [789, false],
  ])('a vertical drag update at y %i moves the panel: %s', (y, moves) => {
    const { panel } = rig();
    panel.onVerticalDragUpdate({ y, primaryDelta: -40 });
    expect(panel.height).toBe(moves ? 40 : 0);
  });

  // With the list at its top, a downward move drags the panel from anywhere. Once the list is
  // scrolled, the move belongs to the list unless it is at y 120 or above.
  it.each([
    [0, 700, true],
    [50, 120, true],
    [50, 121, false],
    [50, 700, false],
  ])('at the queue with the list scrolled to %i, a move at y %i drags: %s', (offset, y, drags) => {
    const { panel } = rig();
    panel.queueScrollController.attach({ offset, jumpTo: () => undefined });
    restAt(panel, 2);
    panel.onPointerDown({ timeStamp: Date.now(), x: 200, y: y - 30 });
    panel.onPointerMove({ timeStamp: Date.now(), x: 200, y, deltaY: 30 });
    expect(panel.height).toBe(drags ? 2 * H - 30 : 2 * H);
  });

  it('makes sure playback exists before handling pointers', () => {
    const { panel, playback } = rig();
    panel.onPointerDown({ timeStamp: 0, x: 0, y: 100 });
    panel.onPointerMove({ timeStamp: 0, x: 0, y: 100, deltaY: 0 });
    panel.onVerticalDragUpdate({ y: 100 });
    // One call for each handler, which also shows that start-up makes none.
    expect(playback.ensured).toBe(3);
  });

  it('expands on a tap on the mini player and ignores a tap on the full player', () => {
    const { panel } = rig();
    panel.onTap();
    vi.advanceTimersByTime(400);
    expect(value(panel)).toBe(1);
    panel.onTap();
    vi.advanceTimersByTime(400);
    expect(value(panel)).toBe(1);
  });
});

describe('keep-awake and bounce flags', () => {
  it('keeps the screen on only while the full player shows', () => {
    const { panel, screen } = rig();
    // Start-up itself switches the flag off once, which is the first entry in the full list below.
    expect(screen.calls).toEqual([false]);
    panel.expand();
    expect(screen.on).toBe(true);
    panel.openQueue();
    expect(screen.on).toBe(false);
    panel.expand();
    panel.collapse();
    // No time passes between the commands, so the flag follows the stop being headed for, not the
    // arrival. Each change of target adds one entry.
    expect(screen.calls).toEqual([false, true, false, true, false]);
  });

  it('bounces up while rising to the full player and clears the flag when the settle ends', async () => {
    const { panel } = rig();
    panel.expand();
    expect(panel.bounceUp).toBe(true);
    // The async form lets promise callbacks run between timers, so work waiting on the end of a
    // settle is done before the flag is checked.
    await vi.advanceTimersByTimeAsync(150);
    // While bouncing, the controls follow the raw value.
    const g = panel.geometry();
    expect(g.bp).toBe(g.p);
    expect(panel.bounceUp).toBe(true);
    await vi.advanceTimersByTimeAsync(250);
    expect(panel.bounceUp).toBe(false);
  });

  it('keeps bounceUp when its settle is replaced before the end', async () => {
    const { panel } = rig();
    panel.expand();
    await vi.advanceTimersByTimeAsync(100);
    // Replaces the settle after 100 ms, so the expand never reaches its own end, and that end is
    // what would clear the flag.
    void panel.animateTo(0.5);
    await vi.advanceTimersByTimeAsync(400);
    expect(value(panel)).toBe(0.5);
    expect(panel.bounceUp).toBe(true);
  });

  it('bounces down when falling from the queue to the full player, until a pointer goes down', () => {
    const { panel } = rig();
    restAt(panel, 2);
    verticalDrag(panel, 150, 1000);
    expect(panel.bounceDown).toBe(true);
    vi.advanceTimersByTime(400);
    expect(panel.bounceDown).toBe(true);
    // With the flag still set, bp is 2 - 1 = 1 at rest, the same as without it, so keeping the
    // flag does not alter the controls.
    expect(panel.geometry().bp).toBe(1);
    panel.onPointerDown({ timeStamp: Date.now(), x: 200, y: 300 });
    expect(panel.bounceDown).toBe(false);
  });
});

describe('title swipe', () => {
  // A slow swipe needs more than 150 pixels. The quick rows all move at 2000 pixels a second, so
  // of the two to the right distance alone decides the haptic: 120 pixels play it and 60 do not.
  // Swipes to the next track play none.
  it.each<[string, number, number, 'next' | 'previous' | 'none', boolean]>([
    ['slow 151 left', -151, 1000, 'next', false],
    ['slow 150 left', -150, 1000, 'none', false],
    ['slow 151 right', 151, 1000, 'previous', true],
    ['slow 150 right', 150, 1000, 'none', false],
    ['quick 120 right', 120, 60, 'previous', true],
    ['quick 60 right', 60, 30, 'previous', false],
    ['quick 60 left', -60, 30, 'next', false],
  ])('%s: %s, haptic %s', (_name, dx, ms, change, haptic) => {
    const { panel, playback, haptics } = rig();
    horizontalDrag(panel, dx, ms);
    expect(playback.next).toBe(change === 'next' ? 1 : 0);
    expect(playback.previous).toBe(change === 'previous' ? 1 : 0);
    expect(haptics.lightImpacts).toBe(haptic ? 1 : 0);
    expect(panel.swipeOffset).toBe(0);
  });

  it('springs the titles back over 300 ms without changing the track', () => {
    const { panel, playback } = rig();
    horizontalDrag(panel, -100, 1000);
    const animation = panel.swipeAnimation;
    // Dragging left gives positive values, the direction of the next track. Here it starts from
    // 1.25 × 100 / 400 = 0.3125.
    expect(animation?.value).toBeGreaterThan(0);
    vi.advanceTimersByTime(150);
    expect(animation?.value).not.toBe(0);
    vi.advanceTimersByTime(200);
    expect(animation?.value).toBe(0);
    expect(playback.next + playback.previous).toBe(0);
  });

  it('moves the swipe animation by 1.25 × offset / width, held within ±1', () => {
    const { panel } = rig();
    panel.onHorizontalDragStart();
    panel.onHorizontalDragUpdate({ y: 700, primaryDelta: -80 });
    expect(panel.swipeAnimation?.value).toBeCloseTo(0.25, 10);
    panel.onHorizontalDragUpdate({ y: 700, primaryDelta: -1000 });
    // The offset totals 1080 pixels but is held at the screen width of 400. That would give 1.25,
    // which the animation then limits to 1.
    expect(panel.swipeOffset).toBe(400);
    expect(panel.swipeAnimation?.value).toBe(1);
  });

  it('plays no haptic for a previous button press, even after a swipe', () => {
    const { panel, playback, haptics } = rig();
    // Leaves a real swipe behind first, so a distance remembered from it would be caught if the
    // button press used it.
    horizontalDrag(panel, -151, 1000);
    restAt(panel, 1);
    panel.swipeToPrevious();
    expect(playback.previous).toBe(1);
    expect(haptics.lightImpacts).toBe(0);
  });

  it('ignores swipes above the full player', () => {
    const { panel, playback } = rig();
    restAt(panel, 2);
    horizontalDrag(panel, -300, 100);
    // The drag is long and fast enough to change tracks elsewhere, so the zero offset shows that
    // its updates were refused and not just its end.
    expect(panel.swipeOffset).toBe(0);
    expect(playback.next).toBe(0);
  });
});

describe('stepping back', () => {
  // At the mini player there is nothing to step back from, so the call reports false and a caller
  // can tell the step was not used. Otherwise each call goes down by one stop.
  it.each([
    { from: 0, handled: false, stop: 'mini', value: 0 },
    { from: 1, handled: true, stop: 'mini', value: 0 },
    { from: 2, handled: true, stop: 'full', value: 1 },
  ] as const)('from stop $from goes to the $stop stop', ({ from, handled, stop, value: rest }) => {
    const { panel } = rig();
    restAt(panel, from);
    expect(panel.stepBack()).toBe(handled);
    vi.advanceTimersByTime(400);
    expect(panel.motion.stop).toBe(stop);
    expect(value(panel)).toBeCloseTo(rest, 5);
  });

  it('names the stop a drag snaps to', () => {
    const { panel } = rig();
    // Long and fast, about 2000 pixels a second, yet one drag from the mini player goes no further
    // than the next stop.
    verticalDrag(panel, -600, 300);
    vi.advanceTimersByTime(400);
    expect({ stop: panel.motion.stop, value: value(panel) }).toEqual({ stop: 'full', value: 1 });
  });
});
