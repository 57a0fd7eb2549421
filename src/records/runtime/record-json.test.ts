/*
 * Exercises the JSON side of the records from both directions: which values the strict readers
 * accept, how failures are worded, and what is written back. Sample records drive the reading and
 * writing tests through fromJson, create and toJson. The registry tests go through serializers
 * instead, where a type spec says what to read or write; that matters for edges, whose node type
 * cannot be known from the JSON alone.
 */
import { describe, expect, it } from 'vitest';
import { Entry, FileRef, Part, Sample } from '../testing/sample-records';
import { serializers, typeSpec } from '../serializers';
import { EdgeResponse } from '../edge-response';
import { Team } from '../team';

describe('strict reading', () => {
  it.each([
    ['text', { _id: 'a' }, (s: Sample) => s.id, 'a'],
    ['int', { count_total: 3600 }, (s: Sample) => s.count, 3600],
    ['int given a negative', { count_total: -1 }, (s: Sample) => s.count, -1],
    ['real given an integer', { ratio: 180 }, (s: Sample) => s.ratio, 180],
    ['real given "INF"', { ratio: 'INF' }, (s: Sample) => s.ratio, Number.POSITIVE_INFINITY],
    ['real given "-INF"', { ratio: '-INF' }, (s: Sample) => s.ratio, Number.NEGATIVE_INFINITY],
    ['real given "NaN"', { ratio: 'NaN' }, (s: Sample) => s.ratio, Number.NaN],
    ['flag', { on: false }, (s: Sample) => s.on, false],
    ['list of text', { tags: ['a', 'b'] }, (s: Sample) => s.tags, ['a', 'b']],
    ['a JSON null as absent', { _id: null }, (s: Sample) => s.id, undefined],
    ['an unknown key skipped', { path: 'x' }, (s: Sample) => s.id, undefined],
    ['keys compared exactly', { _ID: 'a', ID: 'b' }, (s: Sample) => s.id, undefined],
  ])('reads %s', (_label, json, get, expected) => {
    // toEqual compares the list row by content and also takes NaN as equal to NaN.
    expect(get(Sample.fromJson(json))).toEqual(expected);
  });

  it.each([
    [
      'text given a number',
      { _id: 5 },
      "Deserializing to 'text' failed due to: expected a string, got an integer",
    ],
    ['text given a boolean', { _id: true }, "'text' failed due to: expected a string, got a boolean"],
    [
      'int given a fraction',
      { count_total: 3600.5 },
      "'int' failed due to: expected an integer, got a number with a fraction",
    ],
    ['int given a text', { count_total: '3600' }, "'int' failed due to: expected an integer, got a string"],
    // Beyond 2^53 a JSON number no longer stands for one whole number, so the value read would not be the one sent.
    [
      'int given a whole number beyond the exact range',
      { count_total: 2 ** 53 + 2 },
      "'int' failed due to: expected an integer, got a number beyond the exact integer range",
    ],
    [
      'int given an exponent form beyond any integer',
      { count_total: 1e300 },
      "'int' failed due to: expected an integer, got a number beyond the exact integer range",
    ],
    ['real given a text', { ratio: '1.5' }, "'real' failed due to: expected a number, got a string"],
    ['flag given a text', { on: 'true' }, "'flag' failed due to: expected a boolean, got a string"],
    ['flag given a number', { on: 1 }, "'flag' failed due to: expected a boolean, got an integer"],
    ['a list given an object', { tags: {} }, "'List<text>' failed due to: expected an array, got an object"],
    ['a null in a list', { tags: ['a', null] }, "'List<text>' failed due to: element 1 is null"],
    [
      'a nested record missing its required field',
      { part: { size: 1 } },
      "Deserializing to 'Sample' failed due to: Deserializing to 'Part' failed due to: " +
        'Tried to construct class "Part" with null for non-nullable field "id".',
    ],
    [
      'a listed record given a wrong kind',
      { parts: [{ _id: 'p' }, { _id: 'q', size: 'big' }] },
      "Deserializing to 'Sample' failed due to: Deserializing to 'List<Part>' failed due to: " +
        "Deserializing to 'Part' failed due to: Deserializing to 'real' failed due to: expected a number, got a string",
    ],
    [
      'a nested record given an array',
      { part: [] },
      "'Part' failed due to: expected a JSON object, got an array",
    ],
  ])('refuses %s', (_label, json, message) => {
    // A string given to toThrow matches any part of the message, so a row may leave out the outer
    // levels. The rows that spell out the chain show its order: Sample, then List<Part>, then
    // Part, then real, with the actual reason last.
    expect(() => Sample.fromJson(json)).toThrow(message);
  });

  it.each([
    ['an array', []],
    ['a string', '{"_id":"a"}'],
    ['a number', 3],
  ])('refuses a body that is %s', (_label, body) => {
    // fromJson expects JSON that is already parsed, so a string is refused even when it holds the
    // text of a valid record.
    expect(() => Sample.fromJson(body)).toThrow(
      "Deserializing to 'Sample' failed due to: expected a JSON object",
    );
  });

  it('gives no record for a null input', () => {
    expect(Sample.fromJson(null)).toBeUndefined();
    expect(Team.fromJson(undefined)).toBeUndefined();
  });

  it('names a null read through the registry as null', () => {
    // Unlike fromJson, which answers a null with undefined, the registry treats a null as a
    // failure.
    expect(() => serializers.deserialize(null, typeSpec.record(Team))).toThrow(
      "Deserializing to 'Team' failed due to: expected a JSON object, got null",
    );
  });

  it('never shows the refused value in the failure', () => {
    // The lookahead makes the match fail if 98765 appears in the message. The text may name the
    // kind of the value, such as an integer, but not the value, which could be private.
    expect(() => Sample.fromJson({ pin: 98765 })).toThrow(/^(?!.*98765)/);
  });

  it('reads a self-nesting list', () => {
    const s = Sample.fromJson({ children: [{ _id: 'c', children: [{ _id: 'g' }] }] });
    expect(s.children?.[0].children?.[0].id).toBe('g');
  });
});

describe('writing', () => {
  it('writes wire keys in declaration order, absent fields left out, and reads back equal', () => {
    const s = Sample.create((b) => {
      b.pin = '1';
      b.id = 'a';
      b.count = 2;
      b.tags.add('t');
      b.part.id = 'p';
      b.parts.add(Part.create((p) => (p.id = 'q')));
    });
    const json = s.toJson();
    // The pin is set first but written last, so the order comes from the schema and not from the
    // assignments. This needs its own check because toEqual below ignores key order.
    expect(Object.keys(json)).toEqual(['_id', 'count_total', 'tags', 'part', 'parts', 'pin']);
    expect(json).toEqual({
      _id: 'a',
      count_total: 2,
      tags: ['t'],
      part: { _id: 'p' },
      parts: [{ _id: 'q' }],
      pin: '1',
    });
    // Going through real JSON text shows that toJson leaves nothing that stringify would drop or
    // change.
    expect(Sample.fromJson(JSON.parse(JSON.stringify(json)) as Record<string, unknown>).equals(s)).toBe(true);
  });

  // JSON has no form for NaN or the infinities. JSON.stringify would turn them into null, which
  // would read back as an absent field, so they travel as texts.
  it.each([
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'INF'],
    [Number.NEGATIVE_INFINITY, '-INF'],
    [0.25, 0.25],
  ])('writes the real %s as %s', (ratio, written) => {
    expect(Sample.create((b) => (b.ratio = ratio)).toJson()).toEqual({ ratio: written });
  });

  it('writes an empty record as an empty object', () => {
    expect(Sample.create(() => {}).toJson()).toEqual({});
  });

  it('refuses to convert a value it has no converter for, both ways', () => {
    expect(() => Entry.create((b) => (b.file = new FileRef('/x'))).toJson()).toThrow(
      "No serializer for 'FileRef'.",
    );
    // The missing converter matters only once the field has a value: an entry with just a link is
    // written normally.
    expect(Entry.create((b) => (b.link = 'l')).toJson()).toEqual({ link: 'l' });
    expect(() => Entry.fromJson({ file: '/x' })).toThrow("No serializer for 'FileRef'.");
  });
});

describe('registry', () => {
  it('reads an edge of a registered node type, writing "node" before "cursor"', () => {
    const edge = serializers.deserialize({ cursor: 'c1', node: { _id: 't-1' } }, typeSpec.edge(Team));
    expect(edge.node).toBeInstanceOf(Team);
    expect(edge.node.id).toBe('t-1');
    // The input has the cursor first, but required fields are written before optional ones, and
    // only the node is required.
    expect(Object.keys(edge.toJson())).toEqual(['node', 'cursor']);
    expect(serializers.serialize(edge, typeSpec.edge(Team))).toEqual({ node: { _id: 't-1' }, cursor: 'c1' });
  });

  it('refuses an edge without a node or of an unregistered node type', () => {
    expect(() => serializers.deserialize({ cursor: 'c' }, typeSpec.edge(Team))).toThrow(
      "Deserializing to 'EdgeResponse' failed due to: " +
        'Tried to construct class "EdgeResponse" with null for non-nullable field "node".',
    );
    // Here the type spec itself is refused, before there is any JSON to read.
    expect(() => typeSpec.edge(Part)).toThrow("No serializer for 'EdgeResponse<Part>'.");
  });

  it('requires a concrete type argument to build an edge', () => {
    const team = Team.create((b) => (b.id = 't'));
    // The type argument is not inferred from the node, so create fails even though a real Team was
    // set; createOf below is given it explicitly.
    expect(() => EdgeResponse.create((b) => (b.node = team))).toThrow(
      'Tried to construct class "EdgeResponse" with missing or dynamic type argument "N". ' +
        'Every type argument must be given.',
    );
    const a = EdgeResponse.createOf(typeSpec.record(Team), (b) => (b.node = team));
    // The edge holds the very record it was given, not a copy.
    expect(a.node).toBe(team);
    // The update reads the builder without changing it, so the result must equal the original,
    // with no type argument passed again.
    expect(a.equals(a.copyWithUpdates((b) => void b.cursor))).toBe(true);
  });

  it('reads lists through their type spec', () => {
    expect(serializers.deserialize(['a'], typeSpec.list(typeSpec.text))).toEqual(['a']);
    // The element's own failure, an integer where a string is expected, is wrapped in the list's
    // name, so the outer type comes first in the message.
    expect(() => serializers.deserialize([1], typeSpec.list(typeSpec.text))).toThrow(
      "Deserializing to 'List<text>'",
    );
  });
});
