import fc from 'fast-check';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { AssetsResult, DeserializationError, DevicesResult, serializers, typeSpec } from './index';
import { Asset } from './asset';
import { Device } from './device';
import { Team } from './team';
import type { RecordCtor } from './runtime/internals';
import {
  FuzzTally,
  fuzzSeed,
  hostileJson,
  hostileJsonObject,
  jsonRecordClasses,
  prototypeFingerprint,
} from './testing/hostile-json';

const runs = 200;
// Each reader takes hundreds of hostile inputs: more than the default test time-out under a loaded run.
vi.setConfig({ testTimeout: 120_000 });
const tallies: FuzzTally[] = [];
const untouchedPrototypes = prototypeFingerprint();

afterAll(() => tallies.forEach((tally) => tally.print()));

/** Runs `read` on hostile input: it yields a value or throws one of `documented`, and leaves the prototypes be. */
function fuzzReader(
  name: string,
  read: (json: unknown) => unknown,
  accepts: (value: unknown) => boolean,
  documented: readonly (abstract new (...args: never) => Error)[],
): void {
  const tally = new FuzzTally(name);
  tallies.push(tally);
  const property = fc.property(fc.oneof(hostileJson(), hostileJsonObject()), (json) => {
    let value: unknown;
    try {
      value = read(json);
    } catch (e) {
      const known = documented.some((kind) => e instanceof kind);
      if (!known) throw new Error(`${name} threw ${String(e)}`, { cause: e });
      tally.count((e as Error).name);
      return;
    } finally {
      expect(prototypeFingerprint()).toBe(untouchedPrototypes);
    }
    expect(accepts(value)).toBe(true);
    tally.count(value === undefined ? 'absent' : 'record');
  });
  fc.assert(property, { seed: fuzzSeed, numRuns: runs });
}

describe('every record reader, fed hostile JSON', () => {
  const classes = jsonRecordClasses().filter((cls) => cls.schema.typeParameter === undefined);

  it('finds the registered records', () => {
    expect(classes.length).toBeGreaterThan(25);
  });

  it.each(classes.map((cls) => [cls.schema.name, cls] as const))(
    '%s.fromJson gives a record, nothing for null, or a DeserializationError',
    (name, cls: RecordCtor) => {
      const fromJson = (cls as unknown as { fromJson(json: unknown): unknown }).fromJson.bind(cls);
      fuzzReader(`${name}.fromJson`, fromJson, (value) => value === undefined || value instanceof cls, [
        DeserializationError,
      ]);
    },
  );

  it.each([
    ['Team', Team],
    ['Asset', Asset],
    ['Device', Device],
  ] as const)(
    'EdgeResponse<%s> reads through the registry or fails as a DeserializationError',
    (name, node) => {
      const spec = typeSpec.edge<object>(node);
      fuzzReader(
        `EdgeResponse<${name}>`,
        (json) => serializers.deserialize(json, spec),
        (value) => typeof value === 'object' && value !== null,
        [DeserializationError],
      );
    },
  );

  it.each([
    ['AssetsResult.fromPageJson', (json: unknown) => AssetsResult.fromPageJson(json), AssetsResult],
    ['DevicesResult.fromPageJson', (json: unknown) => DevicesResult.fromPageJson(json), DevicesResult],
  ] as const)('%s reads a page or refuses it', (name, read, cls) => {
    fuzzReader(name, read, (value) => value instanceof cls, [DeserializationError, TypeError]);
  });
});
