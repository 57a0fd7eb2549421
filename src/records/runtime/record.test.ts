import { describe, expect, it } from 'vitest';
import { Entry, FileRef, Page, Part, Sample, Sort } from '../testing/sample-records';
import { Team, TeamPermissions } from '../team';
import { recordTextIndent } from './record-text';
import { ListBuilder } from './list-builder';
import { RecordBuilder } from './record';
import { hashAll } from './record-hash';

describe('building', () => {
  it('names the first absent required field in declaration order', () => {
    expect(() => Sort.create(() => {})).toThrow(
      'Tried to construct class "Sort" with null for non-nullable field "type".',
    );
    expect(() => Sort.create((b) => (b.type = 'name'))).toThrow(
      'Tried to construct class "Sort" with null for non-nullable field "direction".',
    );
  });

  it('reports a failing nested part with its own failure text', () => {
    expect(() => Sample.create((b) => (b.part.size = 2))).toThrow(
      'Tried to build class "Sample" but nested builder for field "part" threw: ' +
        'Tried to construct class "Part" with null for non-nullable field "id".',
    );
  });

  it('passes the outer null-field error on when every nested part builds', () => {
    expect(() => Team.create((b) => (b.permissions.assetCanEdit = true))).toThrow(
      'Tried to construct class "Team" with null for non-nullable field "id".',
    );
  });

  it('builds an always-built part from an empty builder, so an unset one fails as nested', () => {
    expect(() => Page.create((b) => (b.cursor = ''))).toThrow(
      'Tried to build class "Page" but nested builder for field "sort" threw: ' +
        'Tried to construct class "Sort" with null for non-nullable field "type".',
    );
    const page = Page.create((b) => {
      b.sort.type = 'name';
      b.sort.direction = 'DESC';
    });
    expect(page.sort.type).toBe('name');
  });

  it('makes a part present merely by reading its nested accessor', () => {
    const read = Team.create((b) => {
      b.id = 't';
      void b.permissions;
    });
    const unread = Team.create((b) => (b.id = 't'));
    expect(read.permissions?.equals(TeamPermissions.create(() => {}))).toBe(true);
    expect(unread.permissions).toBeUndefined();
  });

  it('freezes records and their lists', () => {
    const s = Sample.create((b) => b.tags.addAll(['a', 'b']));
    expect(Object.isFrozen(s)).toBe(true);
    expect(Object.isFrozen(s.tags)).toBe(true);
    expect(() => ((s as { id?: string }).id = 'x')).toThrow(TypeError);
  });

  it('refuses to be constructed directly', () => {
    expect(() => new (Sort as unknown as new () => Sort)()).toThrow(TypeError);
  });
});

describe('copy-on-write', () => {
  const team = Team.create((b) => {
    b.id = 't-1';
    b.permissions.assetCanEdit = true;
  });

  it('returns the same object when nothing is touched', () => {
    expect(team.copyWithUpdates(() => {})).toBe(team);
    const b = team.toBuilder();
    expect(b.build()).toBe(team);
    expect(RecordBuilder.of(team).build()).toBe(team);
  });

  it('copies a held record out at the first access, leaving the record as it was', () => {
    const b = RecordBuilder.of(team);
    expect(b.name).toBeUndefined();
    b.name = 'Lobby';
    const renamed = b.build();
    expect([renamed.id, renamed.name, renamed.permissions?.assetCanEdit]).toEqual(['t-1', 'Lobby', true]);
    expect(team.name).toBeUndefined();
  });

  it('returns a new equal record when a field is only read', () => {
    const copy = team.copyWithUpdates((b) => void b.id);
    expect(copy).not.toBe(team);
    expect(copy.equals(team)).toBe(true);
    expect(copy.permissions).toBe(team.permissions);
  });

  it('builds twice without a change into the same object', () => {
    const b = Team.builder();
    b.id = 'x';
    const first = b.build();
    expect(b.build()).toBe(first);
    b.name = 'n';
    const second = b.build();
    expect(second).not.toBe(first);
    expect(first.name).toBeUndefined();
  });

  it('never changes a built record through later work on nested builders', () => {
    const b = team.toBuilder();
    const perms = b.permissions;
    perms.assetCanDelete = true;
    const changed = b.build();
    perms.assetCanTag = true;
    expect(changed.permissions?.assetCanDelete).toBe(true);
    expect(changed.permissions?.assetCanTag).toBeUndefined();
    expect(team.permissions?.assetCanDelete).toBeUndefined();
  });

  it('puts an existing record in with its builder, and empties a slot with unset', () => {
    const perms = TeamPermissions.create((b) => (b.scheduleCanEdit = false));
    const withPerms = team.copyWithUpdates((b) => (b.permissions = perms.toBuilder()));
    expect(withPerms.permissions).toBe(perms);
    const without = withPerms.copyWithUpdates((b) => b.unset('permissions'));
    expect(without.permissions).toBeUndefined();
  });

  it('shares a list until it changes', () => {
    const s = Sample.create((b) => b.tags.add('a'));
    expect(s.copyWithUpdates((b) => void b.tags.length).tags).toBe(s.tags);
    expect(s.copyWithUpdates((b) => b.tags.add('b')).tags).toEqual(['a', 'b']);
    expect(s.tags).toEqual(['a']);
  });
});

describe('list builder', () => {
  it('refuses an absent element', () => {
    const b = new ListBuilder<string>([], 'text');
    expect(() => b.add(undefined as unknown as string)).toThrow('cannot hold an absent element');
    expect(() => b.addAll(['a', null as unknown as string])).toThrow(TypeError);
  });

  it('returns the list it was made over until changed', () => {
    const list = Object.freeze(['a', 'b']);
    const b = new ListBuilder(list);
    expect(b.build()).toBe(list);
    b.replace(['c']).add('d');
    expect(b.build()).toEqual(['c', 'd']);
    expect(list).toEqual(['a', 'b']);
    b.clear();
    expect(b.length).toBe(0);
  });
});

describe('equality and hash', () => {
  it('compares lists in order', () => {
    const a = Sample.create((b) => b.tags.addAll(['x', 'y']));
    const b = Sample.create((b) => b.tags.addAll(['y', 'x']));
    expect(a.equals(b)).toBe(false);
    expect(a.equals(Sample.create((s) => s.tags.addAll(['x', 'y'])))).toBe(true);
  });

  it('never equals another record type with the same fields', () => {
    const sort = Sort.create((b) => {
      b.type = 'a';
      b.direction = 'b';
    });
    expect(sort.equals(Part.create((b) => (b.id = 'a')))).toBe(false);
    expect(sort.equals(undefined)).toBe(false);
    expect(sort.equals({ type: 'a', direction: 'b' })).toBe(false);
  });

  it('treats a not-a-number real as unequal even to itself, but keeps identity', () => {
    const s = Sample.create((b) => (b.ratio = Number.NaN));
    expect(s.equals(s)).toBe(true);
    expect(s.equals(s.copyWithUpdates((b) => void b.ratio))).toBe(false);
  });

  it('compares plain values by identity and others by their own equality', () => {
    const items = ['a'];
    const sort = (b: { sort: { type: string | undefined; direction: string | undefined } }) => {
      b.sort.type = 't';
      b.sort.direction = 'd';
    };
    const p1 = Page.create((b) => ((b.items = items), sort(b)));
    expect(p1.equals(Page.create((b) => ((b.items = items), sort(b))))).toBe(true);
    expect(p1.equals(Page.create((b) => ((b.items = ['a']), sort(b))))).toBe(false);
    const e1 = Entry.create((b) => (b.file = new FileRef('/a')));
    expect(e1.equals(Entry.create((b) => (b.file = new FileRef('/a'))))).toBe(true);
    expect(e1.equals(Entry.create((b) => (b.file = new FileRef('/b'))))).toBe(false);
    expect(e1.hashCode).toBe(Entry.create((b) => (b.file = new FileRef('/a'))).hashCode);
  });

  it('hashes equal records equally and stays in 0..536870911', () => {
    const make = () =>
      Sample.create((b) => {
        b.id = 'é-1';
        b.count = -7;
        b.ratio = 0.1;
        b.tags.add('t');
        b.parts.add(Part.create((p) => (p.id = 'p')));
      });
    expect(make().hashCode).toBe(make().hashCode);
    expect(make().hashCode).toBeGreaterThanOrEqual(0);
    expect(make().hashCode).toBeLessThanOrEqual(536870911);
    expect(Sample.create((b) => (b.ratio = -0)).hashCode).toBe(Sample.create((b) => (b.ratio = 0)).hashCode);
    expect(hashAll([])).toBe(0);
  });
});

describe('text form', () => {
  it('prints the example team exactly', () => {
    const team = Team.create((b) => {
      b.id = 't-1';
      b.name = 'Lobby';
      b.permissions.assetCanEdit = true;
    });
    expect(team.toString()).toBe(
      'Team {\n  id=t-1,\n  name=Lobby,\n  permissions=TeamPermissions {\n    assetCanEdit=true,\n  },\n}',
    );
    expect(`${team}`).toBe(team.toString());
  });

  it('prints a field-less record as name and braces, lists by element, secrets redacted', () => {
    expect(Sample.create(() => {}).toString()).toBe('Sample {\n}');
    const s = Sample.create((b) => {
      b.tags.addAll(['a', 'b']);
      b.pin = '1234';
      b.on = false;
    });
    expect(s.toString()).toBe('Sample {\n  on=false,\n  tags=[a, b],\n  pin=<redacted>,\n}');
  });

  it('lowers the indent again when a field value throws', () => {
    const bad = {
      toString: () => {
        throw new Error('boom');
      },
    };
    const e = Entry.create((b) => (b.file = bad as unknown as FileRef));
    expect(() => e.toString()).toThrow('boom');
    expect(recordTextIndent).toBe(0);
  });
});
