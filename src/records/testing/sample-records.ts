// A small record family covering every field kind, for testing the shared runtime.
import {
  defineRecord,
  flag,
  int,
  list,
  real,
  record,
  text,
  textCodec,
  value,
  type BuilderOf,
} from '../runtime';

export class Sort extends defineRecord('Sort', {
  type: text({ required: true }),
  direction: text({ required: true }),
}) {}

export class Part extends defineRecord(
  'Part',
  { id: text({ key: '_id', required: true }), size: real() },
  { json: true },
) {}

export class Sample extends defineRecord(
  'Sample',
  {
    id: text({ key: '_id' }),
    count: int({ key: 'count_total' }),
    ratio: real(),
    on: flag(),
    tags: list(textCodec),
    part: record(() => Part),
    parts: list(() => Part),
    pin: text({ secret: true }),
    children: list<Sample>((): unknown => Sample),
  },
  { json: true },
) {}
export type SampleBuilder = BuilderOf<Sample>;

/** A page key whose sort is always built, set or not. */
export class Page extends defineRecord('Page', {
  cursor: text(),
  sort: record(() => Sort, { alwaysBuild: true }),
  items: value<readonly string[]>('List'),
}) {}

/** A value the registry cannot convert. */
export class FileRef {
  constructor(readonly path: string) {}
  equals(other: unknown): boolean {
    return other instanceof FileRef && other.path === this.path;
  }
  toString(): string {
    return `FileRef(${this.path})`;
  }
}

export class Entry extends defineRecord(
  'Entry',
  { link: text(), file: value<FileRef>('FileRef') },
  { json: true },
) {}
