/*
 * Property test that puts arbitrary text under every preference key and requires each read to
 * resolve to a value of the key's type or to nothing. The generated text goes raw into the fake
 * storage, then through the store's decoding and out of the data source. A tally of usable and
 * absent results is printed at the end.
 */
import fc from 'fast-check';
import { afterAll, expect, it } from 'vitest';
import { DeviceConfigs, Device, Team, Token } from '../../records';
import { FuzzTally, fuzzSeed, hostileJson, prototypeFingerprint } from '../../records/testing/hostile-json';
import { FakeKeyValueStore } from '../../platform/key-value-store/fake';
import { AppOptions } from '../app-options/app-options';
import { PreferencesDataSource } from './preferences-data-source';
import { PreferencesStore } from './preferences-store';

const tally = new FuzzTally('PreferencesDataSource reads');
afterAll(() => tally.print());

/**
 * These must match the names in `preferenceKeys` exactly. A name that differs would leave its read
 * on an empty entry, which passes as absent without testing anything.
 */
const storedKeys = [
  'token',
  'update_token_time',
  'team',
  'device',
  'deviceConfigs',
  'playing_analyic_level',
  'playing_analyic_time',
  'app_options',
  'app_opened',
].map((name) => `com.tramwicke.music.${name}`);

// A stored value as an older version, another app or a damaged disk may have left it.
const storedText = fc.oneof(
  hostileJson().map((json) => JSON.stringify(json)),
  hostileJson().map((json) => JSON.stringify(JSON.stringify(json))),
  fc.string({ maxLength: 40 }),
);

it('reads of any stored text never fail: a value of the key, or nothing (or the default options)', async () => {
  // Taken before the first run and compared after the reads of each run, so a change is caught in
  // the run that caused it.
  const untouched = prototypeFingerprint();
  await fc.assert(
    fc.asyncProperty(fc.tuple(...storedKeys.map(() => storedText)), async (texts) => {
      const storage = new FakeKeyValueStore();
      storedKeys.forEach((key, i) => storage.setRaw(key, texts[i] ?? ''));
      const source = new PreferencesDataSource(new PreferencesStore(storage));
      // Pairs each result with the check for its type. The display options are checked separately
      // because they fall back to the default instead of `undefined`.
      const reads: [unknown, (value: unknown) => boolean][] = [
        [await source.getToken(), (v) => v instanceof Token],
        [await source.getTokenSavedAt(), (v) => Number.isSafeInteger(v)],
        [await source.getTeam(), (v) => v instanceof Team],
        [await source.getDevice(), (v) => v instanceof Device],
        [await source.getDeviceConfigs(), (v) => v instanceof DeviceConfigs],
        [await source.getPlayingAnalyticLevel(), (v) => typeof v === 'string'],
        [await source.getPlayingAnalyticTime(), (v) => Number.isSafeInteger(v)],
        [await source.getAppOpened(), (v) => typeof v === 'boolean'],
      ];
      for (const [value, isOfKey] of reads) {
        expect(value === undefined || isOfKey(value)).toBe(true);
        tally.count(value === undefined ? 'nothing' : 'value');
      }
      expect(await source.getAppOptions()).toBeInstanceOf(AppOptions);
      expect(prototypeFingerprint()).toBe(untouched);
    }),
    { seed: fuzzSeed, numRuns: 200 },
  );
});
