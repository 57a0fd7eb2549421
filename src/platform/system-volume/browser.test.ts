/*
 * Checks the output level a browser keeps for itself: its default, its survival in a shared store,
 * and its handling of bad text or refused writes. A restart is played by building a second
 * instance on the same store.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { FakeKeyValueStore } from '../key-value-store/fake';
import { BrowserSystemVolume, outputLevelKey } from './browser';

describe('BrowserSystemVolume', () => {
  it('starts at full level and keeps a set level across restarts', async () => {
    const store = new FakeKeyValueStore();
    const first = new BrowserSystemVolume(store);
    expect(await first.getVolume()).toBe(1);
    await first.setVolume(0.3);
    expect(await firstValueFrom(first.level)).toBe(0.3);
    expect(await new BrowserSystemVolume(store).getVolume()).toBe(0.3);
  });

  // Finite numbers are clamped, so 7 becomes 1 and -2 becomes 0. `loud` parses to NaN, which falls
  // back to full level, not silence.
  it.each([
    ['above 1', '7', 1],
    ['below 0', '-2', 0],
    ['not a number', 'loud', 1],
  ])('reads a stored level %s as %d', async (_what, text, level) => {
    const store = new FakeKeyValueStore();
    store.write(outputLevelKey, text);
    expect(await new BrowserSystemVolume(store).getVolume()).toBe(level);
  });

  it('still applies a level when storage refuses it', async () => {
    const store = new FakeKeyValueStore();
    store.write = () => {
      throw new Error('quota');
    };
    const volume = new BrowserSystemVolume(store);
    await volume.setVolume(0.2);
    expect(await volume.getVolume()).toBe(0.2);
  });
});
