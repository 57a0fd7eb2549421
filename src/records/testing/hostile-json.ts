import fc from 'fast-check';
import { printFigures } from '../../base/testing';
import * as records from '../index';
import type { RecordCtor } from '../runtime/internals';

/** The seed every fuzzed reader runs with; `FUZZ_SEED` picks another to explore. */
export const fuzzSeed = Number(process.env.FUZZ_SEED ?? 22_0722);

/** Keys that reach the prototype chain when a reader copies or merges objects naively. */
export const prototypeKeys = [
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'valueOf',
  'hasOwnProperty',
];

/** Every JSON-registered record class of the project. */
export function jsonRecordClasses(): readonly RecordCtor[] {
  const exported: readonly unknown[] = Object.values(records);
  return exported.filter(
    (value): value is RecordCtor =>
      typeof value === 'function' && (value as Partial<RecordCtor>).schema?.json === true,
  );
}

/** Every wire key any record reads, so fuzzed objects reach past the first level of a reader. */
export const recordWireKeys: readonly string[] = [
  ...new Set([...jsonRecordClasses().flatMap((cls) => [...cls.schema.byKey.keys()]), 'page', 'edges']),
];

/** An object whose own keys are exactly `entries`' keys, "__proto__" included (a literal would set the prototype). */
export function ownObject(entries: readonly (readonly [string, unknown])[]): Record<string, unknown> {
  const object: Record<string, unknown> = {};
  for (const [key, value] of entries) {
    Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return object;
}

function nested(depth: number, key: string): unknown {
  let value: unknown = 'bottom';
  for (let i = 0; i < depth; i += 1) value = i % 2 === 0 ? [value] : ownObject([[key, value]]);
  return value;
}

/** A text far longer than any field holds. */
export const longText = 'x'.repeat(50_000);

/** Numbers at and past the edges of what a double and an int hold exactly. */
export const awkwardNumbers = [
  2 ** 53 + 1,
  -(2 ** 63),
  1e308,
  -1e308,
  Number.MIN_VALUE,
  -0,
  0.5,
  Number.MAX_SAFE_INTEGER,
  4_294_967_296,
];

const awkwardTexts = ['', 'NaN', 'INF', '-INF', 'null', 'true', '0', '{}', '[]', '\u0000', '\ud800', '%s%n'];

/**
 * Hostile JSON as it arrives over the wire: wrong kinds, nulls, missing and extra keys (real wire keys,
 * prototype keys and noise), huge numbers, long texts and deep nesting. `keys` are the keys worth hitting.
 */
export function hostileJson(keys: readonly string[] = recordWireKeys): fc.Arbitrary<unknown> {
  const key = fc.oneof(
    { weight: 5, arbitrary: fc.constantFrom(...keys) },
    { weight: 2, arbitrary: fc.constantFrom(...prototypeKeys) },
    { weight: 1, arbitrary: fc.string({ maxLength: 6 }) },
  );
  const leaf = fc.oneof(
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.constantFrom(...awkwardNumbers),
    fc.string({ maxLength: 12 }),
    fc.constantFrom(...awkwardTexts),
    fc.constant(longText),
    fc.constantFrom(...keys).map((k) => nested(120, k)),
  );
  const { node } = fc.letrec<{ node: unknown; list: unknown[]; object: Record<string, unknown> }>((tie) => ({
    node: fc.oneof({ depthSize: 'small' }, leaf, tie('list'), tie('object'), tie('object')),
    list: fc.array(tie('node'), { maxLength: 4 }),
    object: fc.array(fc.tuple(key, tie('node')), { maxLength: 8 }).map(ownObject),
  }));
  // Through JSON text and back, as a reply body would be: own "__proto__" keys survive, undefined does not.
  return node.map((value) => JSON.parse(JSON.stringify(value)) as unknown);
}

/** A hostile JSON object (the shape most readers check first). */
export function hostileJsonObject(keys: readonly string[] = recordWireKeys): fc.Arbitrary<unknown> {
  return fc
    .array(fc.tuple(fc.constantFrom(...keys, ...prototypeKeys), hostileJson(keys)), { maxLength: 10 })
    .map((entries) => JSON.parse(JSON.stringify(ownObject(entries))) as unknown);
}

/** What `Object.prototype` and `Array.prototype` hold now; compare before and after a fuzz run. */
export function prototypeFingerprint(): string {
  const describe = (proto: object) =>
    Object.getOwnPropertyNames(proto)
      .sort()
      .map((name) => `${name}:${typeof Object.getOwnPropertyDescriptor(proto, name)?.value}`)
      .join(',');
  return `${describe(Object.prototype)}|${describe(Array.prototype)}|${Object.keys({}).length}`;
}

/** Counts of one fuzzed reader's outcomes, printed after its run when figures are asked for. */
export class FuzzTally {
  private readonly counts = new Map<string, number>();

  constructor(readonly reader: string) {}

  count(outcome: string): void {
    this.counts.set(outcome, (this.counts.get(outcome) ?? 0) + 1);
  }

  get total(): number {
    return [...this.counts.values()].reduce((a, b) => a + b, 0);
  }

  /** The share of the inputs so far that ended in `outcome`. */
  share(outcome: string): number {
    return (this.counts.get(outcome) ?? 0) / Math.max(1, this.total);
  }

  print(): void {
    const parts = [...this.counts].map(([outcome, n]) => `${outcome} ${n}`).join(', ');
    printFigures(`fuzz ${this.reader}: ${this.total} inputs (seed ${fuzzSeed}): ${parts}`);
  }
}
