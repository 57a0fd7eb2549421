import { defineRecord, flag, text, type BuilderOf } from './runtime';

/** The paging state of a GraphQL connection. */
export class PageInfo extends defineRecord(
  'PageInfo',
  { endCursor: text(), hasNextPage: flag(), hasPreviousPage: flag(), startCursor: text() },
  { json: true },
) {}
export type PageInfoBuilder = BuilderOf<PageInfo>;
