// @vitest-environment jsdom
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { BrowserAudioEngine } from './browser';

/** An audio element whose pause and load do nothing: jsdom has no media and complains of both. */
function silentAudioElement(): HTMLAudioElement {
  const element = document.createElement('audio');
  element.pause = () => undefined;
  element.load = () => undefined;
  return element;
}

describe('BrowserAudioEngine volume', () => {
  it("plays at the user's level times the player's own volume, and neither overwrites the other", async () => {
    const element = silentAudioElement();
    const level = new BehaviorSubject(0.8);
    const engine = new BrowserAudioEngine({ element, outputLevel: level });
    expect(element.volume).toBeCloseTo(0.8);

    await engine.setVolume(0.5); // ducked
    expect(element.volume).toBeCloseTo(0.4);
    level.next(0.6); // the user turns it down while ducked
    expect(element.volume).toBeCloseTo(0.3);
    await engine.setVolume(1); // ducking ends: the user's level holds
    expect(element.volume).toBeCloseTo(0.6);

    engine.dispose();
    level.next(0.1);
    expect(element.volume).toBeCloseTo(0.6);
  });

  it('holds out-of-range values within 0 and 1', async () => {
    const element = silentAudioElement();
    const engine = new BrowserAudioEngine({ element });
    await engine.setVolume(3);
    expect(element.volume).toBe(1);
    await engine.setVolume(-1);
    expect(element.volume).toBe(0);
    await engine.setVolume(Number.NaN);
    expect(element.volume).toBe(1);
  });
});
