import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DeserializationError } from './index';
import type { RecordCtor } from './runtime/internals';
import { fuzzSeed, jsonRecordClasses } from './testing/hostile-json';
import { validRecordJson } from './testing/valid-json';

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
