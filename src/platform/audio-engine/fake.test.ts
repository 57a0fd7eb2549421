/*
 * Runs the in-memory engine through the load, play, stop, seek and dispose cases of the engine
 * contract. Each case builds its own engine, sets failing or stalling addresses before loading,
 * then compares the state, position and events that result. Listeners are attached before the call
 * under test, because the error and pause streams do not replay earlier values.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { EngineError, EngineState } from '.';
import { FakeAudioEngine } from './fake';

const uri = (u: string) => ({ kind: 'uri' as const, uri: u });

// The engine contract the local output relies on; the browser adapter is held to the same cases in Chromium.
describe('FakeAudioEngine keeps the engine contract', () => {
  it('starts idle and a load goes through loading to ready at the start position', async () => {
    const engine = new FakeAudioEngine();
    // Subscribing before the load matters: the stream replays idle at once, and loading is emitted
    // synchronously inside `load`. A later subscription would miss the first values and wait for a
    // third that never comes.
    const states = firstValueFrom(engine.state.pipe(take(3), toArray()));
    await engine.load([uri('a')], 1500);
    expect(await states).toEqual<EngineState[]>(['idle', 'loading', 'ready']);
    expect(engine.position).toBe(1500);
  });

  it('a failing source raises an error event and rejects the load', async () => {
    const engine = new FakeAudioEngine();
    engine.failingAddresses.add('bad');
    const errors: EngineError[] = [];
    engine.errors.subscribe((e) => errors.push(e));
    await expect(engine.load([uri('bad')])).rejects.toThrow();
    expect(errors).toHaveLength(1);
  });

  it('a superseded load rejects without an error event and the later one wins', async () => {
    const engine = new FakeAudioEngine();
    // The first address is set to fail on purpose: the engine checks for supersession before it
    // looks at failing addresses, so the stale load must reject without reaching the error event.
    engine.failingAddresses.add('a');
    const errors: EngineError[] = [];
    engine.errors.subscribe((e) => errors.push(e));
    const first = engine.load([uri('a')]);
    // Started without awaiting the first load, which is still waiting on its microtask and finds
    // itself outdated when it resumes.
    const second = engine.load([uri('b')]);
    await expect(first).rejects.toThrow('superseded');
    await second;
    expect(errors).toEqual([]);
    expect(engine.loaded).toEqual(uri('b'));
  });

  it('stop reads idle but keeps source and position, and play continues from there', async () => {
    const engine = new FakeAudioEngine();
    await engine.load([uri('a')], 4000);
    await engine.play();
    await engine.stop();
    expect([engine.currentState, engine.position, engine.sounding]).toEqual(['idle', 4000, false]);
    await engine.play();
    expect([engine.currentState, engine.position, engine.sounding]).toEqual(['ready', 4000, true]);
  });

  it('a seek after the end leaves completed and plays on when play was asked for', async () => {
    const engine = new FakeAudioEngine();
    await engine.load([uri('a')]);
    await engine.play();
    // Completing leaves the intent to play set, so the seek only has to move completed back to
    // ready for sound to resume.
    engine.complete(9000);
    await engine.seek(0);
    expect([engine.currentState, engine.sounding]).toEqual(['ready', true]);
  });

  it('an empty source list unloads', async () => {
    const engine = new FakeAudioEngine();
    await engine.load([uri('a')]);
    await engine.load([]);
    expect([engine.currentState, engine.loaded]).toEqual(['idle', undefined]);
  });

  it('dispose ends its streams and a load still waiting for data', async () => {
    const engine = new FakeAudioEngine();
    engine.stallingAddresses.add('stuck');
    const ended: string[] = [];
    engine.state.subscribe({ complete: () => ended.push('state') });
    engine.errors.subscribe({ complete: () => ended.push('errors') });
    engine.unrequestedPauses.subscribe({ complete: () => ended.push('pauses') });
    const stuck = engine.load([uri('stuck')]);
    // Disposing rejects the stalled load first and then completes the subjects, in the order the
    // engine created them.
    engine.dispose();
    await expect(stuck).rejects.toThrow('superseded');
    expect(ended).toEqual(['state', 'errors', 'pauses']);
  });
});
