import fc from 'fast-check';
import {
  awkwardNumbers,
  hostileJson,
  longText,
  ownObject,
  prototypeKeys,
  recordWireKeys,
} from './hostile-json';

type Json = unknown;
type Holder = Record<string, Json> | Json[];

const mutationKinds = [
  'drop a key',
  'add a key',
  'swap the kind',
  'null',
  'awkward number',
  'long text',
  'prototype key',
] as const;

interface Mutation {
  readonly kind: (typeof mutationKinds)[number];
  /** Picks the place: taken modulo the number of places. */
  readonly at: number;
  readonly key: string;
  readonly value: Json;
}

/** One value position of a JSON tree: a key of an object or an index of an array. */
interface Slot {
  readonly holder: Holder;
  readonly key: string | number;
}

function isHolder(json: Json): json is Holder {
  return typeof json === 'object' && json !== null;
}

function slotsAndObjects(root: Json): { slots: Slot[]; objects: Record<string, Json>[] } {
  const slots: Slot[] = [];
  const objects: Record<string, Json>[] = [];
  const visit = (json: Json) => {
    if (!isHolder(json)) return;
    if (Array.isArray(json)) {
      json.forEach((item, index) => {
        slots.push({ holder: json, key: index });
        visit(item);
      });
      return;
    }
    objects.push(json);
    for (const key of Object.keys(json)) {
      slots.push({ holder: json, key });
      visit(json[key]);
    }
  };
  visit(root);
  return { slots, objects };
}

function valueAt({ holder, key }: Slot): Json {
  return Array.isArray(holder) ? holder[Number(key)] : holder[key];
}

// Sets an own property, "__proto__" included (an assignment would reach the prototype's setter).
function put(holder: Holder, key: string | number, value: Json): void {
  Object.defineProperty(holder, key, { value, enumerable: true, writable: true, configurable: true });
}

/** The same content in another JSON kind: a text for a number, a list for an object, and so on. */
function otherKind(json: Json): Json {
  if (typeof json === 'string') return json.length;
  if (typeof json === 'number') return String(json);
  if (typeof json === 'boolean') return json ? 1 : 0;
  if (json === null) return {};
  if (Array.isArray(json)) return ownObject(json.map((item, i) => [String(i), item]));
  return Object.values(json as Record<string, Json>);
}

function apply(root: Json, mutation: Mutation): void {
  const { slots, objects } = slotsAndObjects(root);
  const slot = slots[mutation.at % Math.max(1, slots.length)];
  const object = objects[mutation.at % Math.max(1, objects.length)];
  switch (mutation.kind) {
    case 'drop a key':
      if (slot === undefined) return;
      if (Array.isArray(slot.holder)) slot.holder.splice(Number(slot.key), 1);
      else delete slot.holder[slot.key];
      return;
    case 'add a key':
      if (object !== undefined) put(object, mutation.key, mutation.value);
      return;
    case 'swap the kind':
      if (slot !== undefined) put(slot.holder, slot.key, otherKind(valueAt(slot)));
      return;
    case 'null':
      if (slot !== undefined) put(slot.holder, slot.key, null);
      return;
    case 'awkward number':
      if (slot !== undefined) put(slot.holder, slot.key, awkwardNumbers[mutation.at % awkwardNumbers.length]);
      return;
    case 'long text':
      if (slot !== undefined) put(slot.holder, slot.key, longText);
      return;
    case 'prototype key': {
      const key = ['__proto__', 'constructor', 'prototype'][mutation.at % 3];
      const payload = ownObject([
        ['polluted', true],
        ['__proto__', ownObject([['polluted', true]])],
      ]);
      if (object !== undefined) put(object, key, payload);
      return;
    }
  }
}

/**
 * Valid JSON with up to three mutations, each at a random place: a key dropped, an extra key (a wire key
 * or a prototype key, with a hostile value), a value of another kind, a null, a huge or edge number, a long
 * text, or a `__proto__`, `constructor` or `prototype` key. Unmutated values come through as they are,
 * so a good share reads into records.
 */
export function mutatedJson(
  valid: fc.Arbitrary<Json>,
  keys: readonly string[] = recordWireKeys,
): fc.Arbitrary<Json> {
  const mutation: fc.Arbitrary<Mutation> = fc.record({
    kind: fc.constantFrom(...mutationKinds),
    at: fc.nat(),
    key: fc.constantFrom(...keys, ...prototypeKeys),
    value: hostileJson(keys),
  });
  // Mostly one mutation, so many inputs stay readable; some none, some several.
  const mutations = fc.oneof(
    { weight: 2, arbitrary: fc.constant([]) },
    { weight: 3, arbitrary: fc.array(mutation, { minLength: 1, maxLength: 1 }) },
    { weight: 1, arbitrary: fc.array(mutation, { minLength: 2, maxLength: 3 }) },
  );
  return fc.tuple(valid, mutations).map(([json, mutations]) => {
    // Through JSON text both ways, as a reply body would be: own "__proto__" keys survive.
    const root = JSON.parse(JSON.stringify(json)) as Json;
    for (const each of mutations) apply(root, each);
    return JSON.parse(JSON.stringify(root)) as Json;
  });
}
