import fc from 'fast-check';
import { afterAll, describe, expect, it, vi } from 'vitest';
import {
  AssetsResult,
  DeserializationError,
  DevicesResult,
  EdgeResponse,
  PageInfo,
  serializers,
  typeSpec,
} from './index';
import { Asset } from './asset';
import { Device } from './device';
import { Team } from './team';
import type { RecordCtor } from './runtime/internals';
import { profileReply, tokenReply } from './testing/account-fixtures';
import { deviceWithPlaylist } from './testing/device-fixtures';
import {
  FuzzTally,
  fuzzSeed,
  hostileJson,
  hostileJsonObject,
  jsonRecordClasses,
  prototypeFingerprint,
} from './testing/hostile-json';
import { mutatedJson } from './testing/mutated-json';
import { expectSchemaRecord, keptJson } from './testing/schema-check';
import { validRecordJson } from './testing/valid-json';

// Half the inputs are hostile from the start, half are valid ones with a few mutations.
const runs = 400;
/** Of every reader's inputs, at least this share reads into a record; a token, every field required, reads about 27%. */
const minimumRecordShare = 0.2;
// Each reader takes hundreds of hostile inputs: more than the default test time-out under a loaded run.
vi.setConfig({ testTimeout: 120_000 });
const tallies: FuzzTally[] = [];
const untouchedPrototypes = prototypeFingerprint();

afterAll(() => tallies.forEach((tally) => tally.print()));

type RecordJson = { toJson(): Record<string, unknown> };
type Documented = readonly (abstract new (...args: never) => Error)[];

/**
 * Runs `read` on hostile input and on mutated valid input: it yields a value that passes `check` or throws
 * one of `documented`, and leaves the prototypes be. A good share of the inputs must give a record.
 */
function fuzzReader(
  name: string,
  read: (json: unknown) => unknown,
  check: (value: unknown, json: unknown) => void,
  documented: Documented,
  valid: fc.Arbitrary<unknown>,
): void {
  const tally = new FuzzTally(name);
  tallies.push(tally);
  const input = fc.oneof(
    { weight: 1, arbitrary: hostileJson() },
    { weight: 1, arbitrary: hostileJsonObject() },
    { weight: 2, arbitrary: mutatedJson(valid) },
  );
  const property = fc.property(input, (json) => {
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
    if (value === undefined) {
      tally.count('absent');
      return;
    }
    check(value, json);
    tally.count('record');
  });
  fc.assert(property, { seed: fuzzSeed, numRuns: runs });
  expect(tally.share('record'), `${name}: share of inputs read into a record`).toBeGreaterThanOrEqual(
    minimumRecordShare,
  );
}

/**
 * A read record keeps what it was given: it is what its schema says, it writes the given JSON back (cut to
 * its own keys), and that JSON, sent as text and read again, writes the same. (Comparing records would not
 * do: a not-a-number real is unequal even to itself.)
 */
function keepsWhatItRead(
  cls: RecordClass,
  value: unknown,
  json: unknown,
  write: (value: unknown) => unknown,
  read: (json: unknown) => unknown,
  node?: RecordClass,
): void {
  expectSchemaRecord(cls, value, undefined, node);
  const written = write(value);
  expect(written).toEqual(keptJson(cls, json, node));
  expect(write(read(JSON.parse(JSON.stringify(written))))).toEqual(written);
}

// Replies as the service sends them, besides the ones built from each schema.
const wireFixtures: Readonly<Record<string, () => Record<string, unknown>>> = {
  Token: tokenReply,
  Profile: profileReply,
  Team: () => (profileReply().teams as Record<string, unknown>[])[0],
  Device: () => deviceWithPlaylist(3),
  Playlist: () => deviceWithPlaylist(3).playlist as Record<string, unknown>,
};

type RecordClass = abstract new (...args: never) => object;

function validJsonOf(cls: RecordClass): fc.Arbitrary<unknown> {
  const fixture = wireFixtures[(cls as unknown as RecordCtor).schema.name];
  const fromSchema = validRecordJson(cls);
  return fixture === undefined ? fromSchema : fc.oneof(fromSchema, fc.constant(fixture()));
}

const edgeOf = (node: RecordClass) => validRecordJson(EdgeResponse, { typeArgument: validJsonOf(node) });

describe('every record reader, fed hostile JSON and mutated valid JSON', () => {
  const classes = jsonRecordClasses().filter((cls) => cls.schema.typeParameter === undefined);

  it('finds the registered records', () => {
    expect(classes.length).toBeGreaterThan(25);
  });

  it.each(classes.map((cls) => [cls.schema.name, cls] as const))(
    '%s.fromJson gives a record that reads back the same, nothing for null, or a DeserializationError',
    (name, cls: RecordCtor) => {
      const fromJson = (cls as unknown as { fromJson(json: unknown): unknown }).fromJson.bind(cls);
      fuzzReader(
        `${name}.fromJson`,
        fromJson,
        (value, json) =>
          keepsWhatItRead(cls, value, json, (record) => (record as RecordJson).toJson(), fromJson),
        [DeserializationError],
        validJsonOf(cls),
      );
    },
  );

  it.each([
    ['Team', Team],
    ['Asset', Asset],
    ['Device', Device],
  ] as const)(
    'EdgeResponse<%s> reads through the registry, reads back the same, or fails as a DeserializationError',
    (name, node) => {
      const spec = typeSpec.edge<object>(node);
      const read = (json: unknown) => serializers.deserialize(json, spec);
      fuzzReader(
        `EdgeResponse<${name}>`,
        read,
        (value, json) =>
          keepsWhatItRead(
            EdgeResponse,
            value,
            json,
            (edge) => serializers.serialize(edge as never, spec),
            read,
            node,
          ),
        [DeserializationError],
        edgeOf(node),
      );
    },
  );

  const pageOf = (node: RecordClass) =>
    fc.record({
      page: fc.record({
        edges: fc.array(edgeOf(node), { maxLength: 3 }),
        pageInfo: validRecordJson(PageInfo),
      }),
    });
  it.each([
    ['AssetsResult.fromPageJson', (json: unknown) => AssetsResult.fromPageJson(json), AssetsResult, Asset],
    [
      'DevicesResult.fromPageJson',
      (json: unknown) => DevicesResult.fromPageJson(json),
      DevicesResult,
      Device,
    ],
  ] as const)('%s reads a page or refuses it', (name, read, cls, node) => {
    fuzzReader(
      name,
      read,
      (value) => {
        expect(value).toBeInstanceOf(cls);
        const { items, pageInfo } = value as { items?: readonly unknown[]; pageInfo?: unknown };
        (items ?? []).forEach((item, i) => expectSchemaRecord(node, item, `${name} item ${i}`));
        if (pageInfo !== undefined) expectSchemaRecord(PageInfo, pageInfo);
      },
      [DeserializationError, TypeError],
      pageOf(node),
    );
  });
});

/** The same value in another JSON kind; a real also reads the texts "NaN" and "INF", so it gets a flag. */
function ofAnotherKind(field: RecordCtor['schema']['fields'][number], value: unknown): unknown {
  if (field.def.slot === 'value' && field.def.kind === 'real') return true;
  if (typeof value === 'string') return value.length;
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : true;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return Array.isArray(value) ? { 0: value[0] } : [value];
}

describe('every record reader refuses a required field nulled or dropped, and a field of another kind', () => {
  const classes = jsonRecordClasses().filter((cls) => cls.schema.typeParameter === undefined);
  // Samples of each record's valid JSON, so that every optional field is present in one of them.
  const samplesOf = (cls: RecordCtor) =>
    fc.sample(validRecordJson(cls, { depth: 1 }), { seed: fuzzSeed, numRuns: 30 });

  it.each(classes.map((cls) => [cls.schema.name, cls] as const))('%s', (_name, cls: RecordCtor) => {
    const fromJson = (json: unknown) =>
      (cls as unknown as { fromJson(json: unknown): unknown }).fromJson(json);
    const samples = samplesOf(cls);
    const refusals: string[] = [];
    for (const field of cls.schema.fields) {
      const sample = samples.find((json) => json[field.key] !== undefined && json[field.key] !== null);
      if (sample === undefined) continue;
      const withField = (value: unknown) => ({ ...sample, [field.key]: value });
      const mutations: [string, Record<string, unknown>][] = [
        [`${field.name} of another kind`, withField(ofAnotherKind(field, sample[field.key]))],
      ];
      if (field.def.required) {
        const { [field.key]: _dropped, ...without } = sample;
        mutations.push([`${field.name} null`, withField(null)], [`${field.name} dropped`, without]);
      }
      for (const [label, json] of mutations) {
        expect(() => fromJson(json), `${cls.schema.name}: ${label}`).toThrow(DeserializationError);
        refusals.push(label);
      }
    }
    // Every record has a field to mutate; one that read any of these would not reach here.
    expect(refusals.length).toBeGreaterThan(0);
  });
});
