/*
 * Tests `PreferencesStore` by itself, with four small keys over a fake storage. Raw text is set to
 * see what reads accept, failures are switched on to see how writes behave, and emissions are
 * collected in arrays to see what watchers are told and when. The contrast to keep in mind is that
 * unusable stored data reads as absent, while failed writes and removals reject.
 */
import { describe, expect, it } from 'vitest';
import { FakeKeyValueStore } from '../../platform/key-value-store/fake';
import {
  boolPreference,
  intPreference,
  preferenceEntry,
  recordPreference,
  textPreference,
} from './preference-key';
import { PreferencesStore } from './preferences-store';

interface Pair {
  readonly a: string;
}
/**
 * Throws on a wrong field as a strict record reader would; the row with `{ a: 1 }` depends on it.
 */
const pairFromJson = (json: Record<string, unknown>): Pair => {
  if (typeof json.a !== 'string') throw new Error('a must be text');
  return { a: json.a };
};
const level = textPreference('k.level');
const time = intPreference('k.time');
const opened = boolPreference('k.opened');
const pair = recordPreference<Pair>('k.pair', pairFromJson, (p) => ({ a: p.a }));

function setup() {
  const storage = new FakeKeyValueStore();
  return { storage, store: new PreferencesStore(storage) };
}

describe('PreferencesStore reads', () => {
  // The third column is raw storage text. `9007199254740993` cannot be held exactly and parses to
  // 9007199254740992, which is outside the safe range, while 9007199254740991 is the last value
  // accepted. Record rows pass two parses: `JSON.stringify('null')` is valid text on the outside,
  // but its content is `null` and not a map.
  it.each([
    ['text', level, '"gold"', 'gold'],
    ['text stored as a number', level, '5', undefined],
    ['an integer', time, '1200', 1200],
    ['an integer stored as text', time, '"1200"', undefined],
    ['a fraction for an integer', time, '12.5', undefined],
    ['an integer past the exact range', time, '9007199254740993', undefined],
    ['the largest exact integer', time, '9007199254740991', 9007199254740991],
    ['a boolean', opened, 'true', true],
    ['a boolean stored as text', opened, '"true"', undefined],
    ['raw text that is not JSON', level, 'gold', undefined],
    ['a record', pair, JSON.stringify(JSON.stringify({ a: 'x' })), { a: 'x' }],
    ['a record stored as a bare map, not text', pair, JSON.stringify({ a: 'x' }), undefined],
    ['a record whose text is not JSON', pair, JSON.stringify('{oops'), undefined],
    ['a record whose JSON is a list', pair, JSON.stringify('[1]'), undefined],
    ['a record whose JSON is null', pair, JSON.stringify('null'), undefined],
    ['a record its reader rejects', pair, JSON.stringify(JSON.stringify({ a: 1 })), undefined],
  ] as const)('%s', (_label, key, raw, expected) => {
    const { storage, store } = setup();
    storage.setRaw(key.name, raw);
    expect(store.read(key as never)).toEqual(expected);
  });

  it('reads a throwing storage as absent', () => {
    const { storage, store } = setup();
    // A usable value is present, so absent can only be the result of the failing read.
    storage.setRaw(level.name, '"gold"');
    storage.failOn('read', level.name);
    expect(store.read(level)).toBeUndefined();
  });

  it('stores JSON-encoded values, records as JSON text inside a JSON string', async () => {
    const { storage, store } = setup();
    // Text `'7'` and number `7` differ in storage only by the quotes, and those keep the two types
    // apart when read back.
    await store.write(level, '7');
    await store.write(time, 7);
    await store.write(pair, { a: 'x' });
    expect(storage.entries.get(level.name)).toBe('"7"');
    expect(storage.entries.get(time.name)).toBe('7');
    expect(storage.entries.get(pair.name)).toBe('"{\\"a\\":\\"x\\"}"');
    expect([store.read(level), store.read(time), store.read(pair)]).toEqual(['7', 7, { a: 'x' }]);
  });
});

describe('PreferencesStore writes', () => {
  it('rejects with the storage error and tells no watcher', async () => {
    const { storage, store } = setup();
    const seen: unknown[] = [];
    store.watch(level).subscribe((v) => seen.push(v));
    const quota = new Error('QuotaExceededError');
    storage.failOn('write', level.name, quota);
    // The store hands on the storage error itself; wrapping it with a fixed text is left to
    // `PreferencesDataSource`.
    await expect(store.write(level, 'x')).rejects.toBe(quota);
    storage.failOn('remove', level.name, quota);
    await expect(store.remove(level)).rejects.toBe(quota);
    // Holds just the value from subscription: neither the failed write nor the failed removal was
    // announced.
    expect(seen).toEqual([undefined]);
  });

  it('tells watchers of a group only after every entry is written', async () => {
    const { store } = setup();
    const seenTimes: unknown[] = [];
    // Reads the other key of the group from inside the callback. A second `undefined` would mean
    // the watcher was told before `time` was written.
    store.watch(level).subscribe(() => seenTimes.push(store.read(time)));
    await store.writeAll([preferenceEntry(level, 'gold'), preferenceEntry(time, 99)]);
    expect(seenTimes).toEqual([undefined, 99]);
  });

  it('keeps what a failed group wrote, tells its watchers, and rejects', async () => {
    const { storage, store } = setup();
    const seen: unknown[] = [];
    store.watch(level).subscribe((v) => seen.push(v));
    // `time` is the second entry, so `level` is already stored when the group fails.
    storage.failOn('write', time.name);
    await expect(store.writeAll([preferenceEntry(level, 'gold'), preferenceEntry(time, 99)])).rejects.toThrow(
      'write k.time failed',
    );
    expect(store.read(level)).toBe('gold');
    // The watcher is told of `gold` although the call rejects, so what it holds agrees with what
    // is stored.
    expect(seen).toEqual([undefined, 'gold']);
  });

  it('refuses two different definitions of one key name', () => {
    const { store } = setup();
    store.read(level);
    // The same name in a new key object counts as another definition. This throws to the caller
    // and is not read as absent, unlike bad stored data.
    expect(() => store.read(textPreference('k.level'))).toThrow(/two definitions of the key "k.level"/);
  });
});

describe('PreferencesStore.watch', () => {
  it('starts with the stored value, then gives each written value itself and absent for a removal', async () => {
    const { storage, store } = setup();
    storage.setRaw(pair.name, JSON.stringify(JSON.stringify({ a: 'stored' })));
    const seen: Array<Pair | undefined> = [];
    store.watch(pair).subscribe((v) => seen.push(v));
    const written = { a: 'written' };
    await store.write(pair, written);
    await store.remove(pair);
    expect(seen).toEqual([{ a: 'stored' }, written, undefined]);
    // Checks identity, since `toEqual` above would also accept a copy decoded from storage.
    expect(seen[1]).toBe(written);
  });

  it('gives absent for an unreadable first value and then goes on', async () => {
    const { storage, store } = setup();
    storage.setRaw(pair.name, 'garbage');
    const seen: Array<Pair | undefined> = [];
    store.watch(pair).subscribe((v) => seen.push(v));
    await store.write(pair, { a: 'next' });
    expect(seen).toEqual([undefined, { a: 'next' }]);
  });

  it('reads the stored value at subscription, not at creation, and ignores other keys', async () => {
    const { store } = setup();
    // Created before the write and subscribed after it. Had the value been read here, `seen` would
    // start with `undefined`.
    const stream = store.watch(level);
    await store.write(level, 'before');
    const seen: unknown[] = [];
    stream.subscribe((v) => seen.push(v));
    await store.write(time, 1);
    expect(seen).toEqual(['before']);
  });

  it('does not miss a write made in answer to the first value', async () => {
    const { store } = setup();
    const seen: unknown[] = [];
    const writes: Array<Promise<void>> = [];
    // The first value arrives while `subscribe` is still running, so the write starts before that
    // call returns. The store must already be listening for changes by then, or `answer` would be
    // lost. Writing only on `undefined` keeps the callback from answering itself without end.
    store.watch(level).subscribe((v) => {
      seen.push(v);
      if (v === undefined) writes.push(store.write(level, 'answer'));
    });
    await Promise.all(writes);
    expect(seen).toEqual([undefined, 'answer']);
  });
});
