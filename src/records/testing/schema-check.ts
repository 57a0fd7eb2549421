import { expect } from 'vitest';
import { partClass, valuesOf, type RecordCtor, type SchemaField } from '../runtime/internals';

type RecordClass = abstract new (...args: never) => object;

function isJsonObject(json: unknown): json is Record<string, unknown> {
  return typeof json === 'object' && json !== null && !Array.isArray(json);
}

/** Checks one field's value against its kind; `node` is the class a generic field holds. */
function expectFieldValue(owner: string, field: SchemaField, value: unknown, node: RecordClass | undefined) {
  const where = `${owner}.${field.name}`;
  const def = field.def;
  switch (def.slot) {
    case 'nested':
      expectSchemaRecord(partClass(def), value, where);
      return;
    case 'list': {
      expect(Array.isArray(value) && Object.isFrozen(value), `${where} is a frozen list`).toBe(true);
      const items = value as readonly unknown[];
      if (typeof def.element === 'function') {
        const element = partClass(def);
        items.forEach((item, i) => expectSchemaRecord(element, item, `${where}[${i}]`));
      } else {
        const { typeName } = def.element;
        items.forEach((item, i) => expectScalar(typeName, item, `${where}[${i}]`));
      }
      return;
    }
    case 'value':
      if (def.kind === 'generic') {
        expect(node, `${where} has a node class to check against`).toBeDefined();
        expectSchemaRecord(node as RecordClass, value, where);
      } else {
        expectScalar(def.kind, value, where);
      }
  }
}

function expectScalar(kind: string, value: unknown, where: string): void {
  const fits: Record<string, (v: unknown) => boolean> = {
    text: (v) => typeof v === 'string',
    int: (v) => Number.isSafeInteger(v),
    real: (v) => typeof v === 'number',
    flag: (v) => typeof v === 'boolean',
  };
  const fit = fits[kind];
  expect(fit, `${where}: a kind the check knows (${kind})`).toBeDefined();
  expect(fit?.(value), `${where} holds a ${kind}, not ${JSON.stringify(value)?.slice(0, 40)}`).toBe(true);
}

/**
 * A read record as its schema says it is: an instance of its class, every required field present, each
 * present field of its kind (texts are strings, ints safe integers, flags booleans, parts their records,
 * lists frozen lists of their element), nested all the way down. `node` is a generic record's node class.
 */
export function expectSchemaRecord(
  cls: RecordClass,
  record: unknown,
  where = (cls as unknown as RecordCtor).schema.name,
  node?: RecordClass,
): void {
  const { schema } = cls as unknown as RecordCtor;
  expect(record, `${where} is a ${schema.name}`).toBeInstanceOf(cls);
  const values = valuesOf(record as object);
  for (const field of schema.fields) {
    const value = values[field.index];
    if (value === undefined) {
      expect(field.def.required, `${where}.${field.name} is required but absent`).toBe(false);
      continue;
    }
    expectFieldValue(where, field, value, node);
  }
}

/**
 * The JSON a reader was given, cut to what a record of `cls` keeps: its own wire keys with non-null
 * values, nested parts and record lists cut the same way. A read record writes exactly this back.
 */
export function keptJson(cls: RecordClass, json: unknown, node?: RecordClass): unknown {
  if (!isJsonObject(json)) return json;
  const { schema } = cls as unknown as RecordCtor;
  const kept: Record<string, unknown> = {};
  for (const field of schema.fields) {
    const value = json[field.key];
    if (value === null || value === undefined || !Object.hasOwn(json, field.key)) continue;
    const def = field.def;
    if (def.slot === 'nested') kept[field.key] = keptJson(partClass(def), value);
    else if (def.slot === 'list' && typeof def.element === 'function') {
      const element = partClass(def);
      kept[field.key] = Array.isArray(value) ? value.map((item) => keptJson(element, item)) : value;
    } else if (def.slot === 'value' && def.kind === 'generic' && node !== undefined) {
      kept[field.key] = keptJson(node, value);
    } else kept[field.key] = value;
  }
  return kept;
}
