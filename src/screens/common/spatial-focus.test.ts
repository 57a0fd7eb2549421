// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { keepsArrowKey, nearestInDirection, type ArrowKey, type ScreenBox } from './spatial-focus';

/**
 * Edges come in the order left, top, right, bottom, and the expected winners below follow from
 * these exact pixels, so moving one box can change several cases.
 */
const box = (left: number, top: number, right: number, bottom: number): ScreenBox => ({
  left,
  top,
  right,
  bottom,
});

/** The foot of Explore at 800 × 800 as the browser draws it: a card, the mini player, the navigation bar. */
const screen = {
  gridButton: box(700, 124, 740, 164),
  card: box(604, 168, 784, 303),
  cardMenu: box(756, 173, 780, 197),
  menu: box(24, 12, 64, 52),
  miniBar: box(0, 678, 800, 736),
  output: box(699, 691, 733, 725),
  pause: box(738, 684, 786, 732),
  explore: box(232, 744, 400, 800),
  zone: box(400, 744, 568, 800),
};
/**
 * Candidates are named rather than built as elements, so a case needs no layout and a failure
 * prints the name that was chosen.
 */
type Control = keyof typeof screen;

// The cost is the gap plus twice the sideways distance. Down from gridButton, card costs 4 + 0 =
// 4, while cardMenu costs 9 + 2 × 16 = 41 although its centre is nearer (41 against 91.5). Down
// from pause, zone costs 12 + 2 × 170 = 352 and explore 12 + 2 × 338 = 688.
describe('nearestInDirection', () => {
  // Right from miniBar, output and pause both overlap the bar and cost 0, so the nearer centre
  // decides: 316 against 362. Down from miniBar, both buttons' centres lie only 1 pixel lower,
  // under the limit of 5, so they are skipped.
  it.each<[string, Control, ArrowKey, Control[], Control | undefined]>([
    [
      'a box straight below beats a nearer centre off the line',
      'gridButton',
      'ArrowDown',
      ['cardMenu', 'card'],
      'card',
    ],
    [
      'the buttons drawn on a bar lie ahead of its centre',
      'miniBar',
      'ArrowRight',
      ['pause', 'output'],
      'output',
    ],
    ['a button on the same line is not below', 'miniBar', 'ArrowDown', ['output', 'pause', 'zone'], 'zone'],
    [
      'the nearest off to the side when nothing is straight below',
      'pause',
      'ArrowDown',
      ['explore', 'zone'],
      'zone',
    ],
    ['up from the bar to the player', 'zone', 'ArrowUp', ['pause', 'miniBar', 'card'], 'miniBar'],
    ['along the bar', 'zone', 'ArrowLeft', ['explore', 'miniBar'], 'explore'],
    ['the end of a row goes nowhere rather than up', 'zone', 'ArrowRight', ['output', 'pause'], undefined],
    ['left of the first card is nothing on its row', 'card', 'ArrowLeft', ['menu', 'gridButton'], undefined],
    ['nothing above the top', 'menu', 'ArrowUp', ['card', 'zone'], undefined],
  ])('%s', (_case, from, key, candidates, expected) => {
    expect(nearestInDirection(screen[from], candidates, (name) => screen[name], key)).toBe(expected);
  });
});

/** A one-line text field holding `value` with the caret (or a selection) at `start`…`end`. */
function field(value: string, start: number, end = start, type = 'search'): HTMLInputElement {
  // The value goes in before the selection, because the browser clamps the offsets to the text's
  // length and setting a value moves the caret. The type must support selection: an email input
  // throws on setSelectionRange.
  const input = document.createElement('input');
  input.type = type;
  input.value = value;
  document.body.append(input);
  input.setSelectionRange(start, end);
  return input;
}

/**
 * jsdom does no layout, so the sizes are defined on the element itself. With 1000 of content in a
 * height of 200 the last position is 800: at 400 the bottom edge is 600, below 999, and Down is
 * kept; at 800 it is 1000 and Down is let out.
 */
function scroller(scrollTop: number, overflowY = 'auto'): HTMLElement {
  const element = document.createElement('div');
  element.style.overflowY = overflowY;
  document.body.append(element);
  Object.defineProperties(element, {
    scrollHeight: { value: 1000 },
    clientHeight: { value: 200 },
    scrollTop: { value: scrollTop },
  });
  return element;
}

/**
 * Without an orientation the attribute stays absent, which keepsArrowKey treats as horizontal.
 */
function slider(orientation?: string): HTMLElement {
  const element = document.createElement('span');
  element.setAttribute('role', 'slider');
  if (orientation) element.setAttribute('aria-orientation', orientation);
  return element;
}

describe('keepsArrowKey', () => {
  // Each case holds a function, so its element is created when the test runs and not while the
  // table is built.
  it.each<[string, () => Element, ArrowKey, boolean]>([
    ['an empty field lets Down out', () => field('', 0), 'ArrowDown', false],
    ['an empty field lets Up out', () => field('', 0), 'ArrowUp', false],
    ['a caret mid-text keeps Left', () => field('jazz', 2), 'ArrowLeft', true],
    ['a caret mid-text keeps Right', () => field('jazz', 2), 'ArrowRight', true],
    ['a caret mid-text keeps Down, which moves it to the end', () => field('jazz', 2), 'ArrowDown', true],
    ['a caret at the end lets Right out', () => field('jazz', 4), 'ArrowRight', false],
    ['a caret at the end keeps Up, which moves it to the start', () => field('jazz', 4), 'ArrowUp', true],
    ['a caret at the start lets Left out', () => field('jazz', 0), 'ArrowLeft', false],
    ['a selection keeps every arrow', () => field('jazz', 0, 4), 'ArrowRight', true],
    ['a password field is a text field too', () => field('secret', 1, 1, 'password'), 'ArrowLeft', true],
    ['a multi-line field keeps every arrow', () => document.createElement('textarea'), 'ArrowDown', true],
    ['a horizontal slider keeps Left', () => slider(), 'ArrowLeft', true],
    ['a horizontal slider lets Down out', () => slider(), 'ArrowDown', false],
    ['a vertical slider keeps Up', () => slider('vertical'), 'ArrowUp', true],
    ['a vertical slider lets Right out', () => slider('vertical'), 'ArrowRight', false],
    ['a scroller keeps Down while it can scroll down', () => scroller(400), 'ArrowDown', true],
    ['a scroller at its end lets Down out', () => scroller(800), 'ArrowDown', false],
    ['a scroller at its top lets Up out', () => scroller(0), 'ArrowUp', false],
    ['a box that clips its content is no scroller', () => scroller(400, 'hidden'), 'ArrowDown', false],
    ['a button keeps none', () => document.createElement('button'), 'ArrowDown', false],
  ])('%s', (_case, make, key, kept) => {
    expect(keepsArrowKey(make(), key)).toBe(kept);
  });
});
