/*
 * Checks the asset record, the filter and sort used to query assets, the key that identifies a
 * page, and the results that hold a loaded page or a failure. One sample node is read both
 * directly and inside a page reply, so both routes are held to the same outcome. Many cases pin
 * exact error texts, including how a failure in a nested builder is wrapped by the classes around
 * it.
 */
import { describe, expect, it } from 'vitest';
import { Asset, AssetNextPage, AssetSort, QueryAsset } from './asset';
import { AssetListingResult, AssetsResult } from './assets-result';

/**
 * The keys stand in the order in which the record writes them, because one test compares JSON
 * text. `path` and `active` are not declared by the record and must vanish.
 */
const exploreNode = {
  _id: 'a-1',
  originalFileName: 'Morning Jazz',
  appType: 'music',
  webType: 'audio',
  subType: 'mix',
  commonType: 'stream',
  bucket: 'b-1',
  thumbnail: 'thumbs/a-1.png',
  createdAt: '2024-01-02T03:04:05.000Z',
  lastUpdatedDate: '2024-02-02T03:04:05.000Z',
  teamId: 't-1',
  playlistId: 'p-1',
  description: 'Soft jazz',
  path: '/library/a-1',
  active: true,
};

describe('Asset JSON', () => {
  it('reads an explore node, dropping the keys it does not declare, and writes it back', () => {
    const asset = Asset.fromJson(exploreNode);
    expect(asset.name).toBe('Morning Jazz');
    expect(asset.commonType).toBe('stream');
    expect(asset.isSelected).toBeUndefined();
    expect(asset.isSelectable).toBeUndefined();
    // Takes the two undeclared keys out, leaving in `known` what a read followed by a write should
    // keep, in the same order.
    const { path: _path, active: _active, ...known } = exploreNode;
    expect(JSON.stringify(asset.toJson())).toBe(JSON.stringify(known));
  });

  it('reads the empty object as an asset without fields', () => {
    expect(Asset.fromJson({}).equals(Asset.create(() => {}))).toBe(true);
    expect(Asset.create(() => {}).toString()).toBe('Asset {\n}');
  });

  // The value must have the declared type in both directions: true is not accepted as a name, nor
  // "true" as a flag.
  it.each([
    ['a flag for a text', { originalFileName: true }, "Deserializing to 'Asset' failed due to: "],
    ['a text for a flag', { isSelected: 'true' }, "Deserializing to 'Asset' failed due to: "],
  ])('refuses %s', (_what, json, prefix) => {
    expect(() => Asset.fromJson(json)).toThrow(prefix);
  });

  it('writes the screen flags when a copy sets them', () => {
    const selected = Asset.fromJson({ _id: 'a-1' }).copyWithUpdates((b) => (b.isSelected = true));
    expect(selected.toJson()).toEqual({ _id: 'a-1', isSelected: true });
  });
});

describe('QueryAsset', () => {
  it.each([[undefined], [null], ['']])('is the empty filter for the search %j', (search) => {
    // Undefined, null and the empty text all mean "no search", so no condition is written at all;
    // a condition on an empty text would be a different query.
    expect(QueryAsset.forSearch(search).toJson()).toEqual({});
  });

  it('searches the name or the description, in that order', () => {
    // Compared as text so that the order of the two alternatives and their exact keys count.
    expect(JSON.stringify(QueryAsset.forSearch('jazz').toJson())).toBe(
      '{"OR":[{"originalFileName_contains":"jazz"},{"description_contains":"jazz"}]}',
    );
  });

  it('refuses an absent alternative', () => {
    // The cast gets past the compiler, because the check under test happens at run time when the
    // element is added.
    expect(() => QueryAsset.create((b) => b.or.add(undefined as unknown as QueryAsset))).toThrow(
      'A list of QueryAsset cannot hold an absent element.',
    );
  });
});

describe('AssetSort and AssetNextPage', () => {
  it('sorts newest first by default', () => {
    const sort = AssetSort.defaultSort();
    expect([sort.type, sort.direction]).toEqual(['lastUpdatedDate', 'DESC']);
  });

  it.each([
    ['type', () => AssetSort.create((b) => (b.direction = 'DESC'))],
    ['direction', () => AssetSort.create((b) => (b.type = 'lastUpdatedDate'))],
  ])('requires the %s of a sort', (field, build) => {
    expect(build).toThrow(
      `Tried to construct class "AssetSort" with null for non-nullable field "${field}".`,
    );
  });

  it('has no JSON form for a sort', () => {
    // The cast is needed to call `toJson`, which the type does not offer; the call has to fail
    // with this message.
    const sort = AssetSort.defaultSort() as unknown as { toJson(): unknown };
    expect(() => sort.toJson()).toThrow("No serializer for 'AssetSort'.");
  });

  it('makes equal first keys without a search and with a null search', () => {
    // An absent and a null search must give one and the same key, hash included, or anything keyed
    // by it would treat a single listing as two. Both are stored as the empty text.
    const a = AssetNextPage.first();
    const b = AssetNextPage.first(null);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect([a.startCursor, a.search]).toEqual(['', '']);
    expect(a.sort.equals(AssetSort.defaultSort())).toBe(true);
  });

  it('keeps the search text of a first key', () => {
    const key = AssetNextPage.first('jazz');
    expect([key.startCursor, key.search]).toEqual(['', 'jazz']);
    expect(key.equals(AssetNextPage.first())).toBe(false);
  });

  it('refuses a key without a sort, naming the sort', () => {
    expect(() =>
      AssetNextPage.create((b) => {
        // Cursor and search are set so that only the sort is left out. It is still reported
        // through its nested builder, as a sort without a type, and not as a null field of the
        // key.
        b.startCursor = 'c';
        b.search = '';
      }),
    ).toThrow(
      'Tried to build class "AssetNextPage" but nested builder for field "sort" threw: Tried to construct class "AssetSort" with null for non-nullable field "type".',
    );
  });

  it('prints a key with its nested sort indented', () => {
    expect(AssetNextPage.first('x').toString()).toBe(
      'AssetNextPage {\n  startCursor=,\n  sort=AssetSort {\n    type=lastUpdatedDate,\n    direction=DESC,\n  },\n  search=x,\n}',
    );
  });
});

describe('AssetsResult and AssetListingResult', () => {
  const items = [Asset.create((b) => (b.id = 'a-1')), Asset.create((b) => (b.id = 'a-2'))];

  // Equality looks at the list object, not at its elements. `sameList` shares `items` and is equal
  // with the same hash, while `copiedList` holds the same two assets in a new array and differs.
  it('compares items by identity: equal contents in another list object differ', () => {
    const a = AssetsResult.create((b) => {
      b.items = items;
      b.pageInfo.endCursor = 'c-2';
    });
    const sameList = AssetsResult.create((b) => {
      b.items = items;
      b.pageInfo.endCursor = 'c-2';
    });
    const copiedList = AssetsResult.create((b) => {
      b.items = [...items];
      b.pageInfo.endCursor = 'c-2';
    });
    expect(a.equals(sameList)).toBe(true);
    expect(a.hashCode).toBe(sameList.hashCode);
    expect(a.equals(copiedList)).toBe(false);
    // The result keeps the caller's array itself, so changing that array later would change the
    // result too.
    expect(a.items).toBe(items);
  });

  it.each([
    ['without items', undefined, true, 0],
    ['with an empty list', [], true, 0],
    ['with two items', items, false, 2],
  ])('counts %s', (_what, list, isEmpty, length) => {
    // Absent items count as an empty result of length 0, so a caller need not tell the two apart.
    const result = AssetsResult.create((b) => (b.items = list));
    expect([result.isEmpty, result.length]).toEqual([isEmpty, length]);
  });

  it('holds only the failure of a failed first load', () => {
    const error = new Error('Unknown exception');
    const result = AssetListingResult.create((b) => (b.error = error));
    // Parts whose builders were never touched stay undefined; they are not built empty, which for
    // the next page would throw.
    expect(result.assetsResult).toBeUndefined();
    expect(result.nextPage).toBeUndefined();
    expect(result.error).toBe(error);
  });

  it('names the next page when it fails to build', () => {
    // Merely reaching into `b.nextPage` creates its builder, and from then on the page must be
    // complete. The start cursor is missing as well, yet the nested sort is reported first. The
    // expected text stops after "threw: " because `toThrow` with a string looks for a part of the
    // message.
    expect(() => AssetListingResult.create((b) => (b.nextPage.search = 'x'))).toThrow(
      'Tried to build class "AssetListingResult" but nested builder for field "nextPage" threw: Tried to build class "AssetNextPage" but nested builder for field "sort" threw: ',
    );
  });
});

describe('AssetsResult.fromPageJson', () => {
  // `hasNextPage` is null here to show that a null reads as an absent fact, not as false.
  const explore = {
    page: {
      edges: [
        { cursor: 'c-1', node: exploreNode },
        { cursor: 'c-2', node: { _id: 'a-2', originalFileName: 'Evening Soul', commonType: 'mix' } },
      ],
      pageInfo: { endCursor: 'c-2', hasNextPage: null, hasPreviousPage: false, startCursor: 'c-1' },
    },
  };

  it('reads a page of assets in edge order with its paging facts', () => {
    const result = AssetsResult.fromPageJson(explore);
    expect(result.items?.map((a) => a.name)).toEqual(['Morning Jazz', 'Evening Soul']);
    expect(result.items?.[0].equals(Asset.fromJson(exploreNode))).toBe(true);
    expect(result.pageInfo?.endCursor).toBe('c-2');
    expect(result.pageInfo?.hasNextPage).toBeUndefined();
    // The list is left unfrozen. `Object.isFrozen` gives true for undefined, so this would also
    // fail if there were no list.
    expect(Object.isFrozen(result.items)).toBe(false);
  });

  it('writes the nodes back as the service sent them, without the undeclared keys', () => {
    const written = AssetsResult.fromPageJson(explore).items?.map((a) => a.toJson());
    const { path: _path, active: _active, ...known } = exploreNode;
    // The second node has declared keys only, so it must come back unchanged; the first is
    // compared without its two undeclared ones.
    expect(written).toEqual([known, explore.page.edges[1].node]);
  });

  it('has no items without edges and no paging facts without "pageInfo"', () => {
    // A page without edges is valid and gives absent items, unlike a reply without a page, which
    // is refused below.
    const result = AssetsResult.fromPageJson({ page: {} });
    expect([result.items, result.pageInfo, result.isEmpty]).toEqual([undefined, undefined, true]);
  });

  // The first two rows fail on the shape of the reply, with messages of their own. The last two
  // fail while an edge is read, so the message names the edge and, for the numeric id, the asset
  // inside it.
  it.each([
    ['no page', {}, 'The reply has no "page".'],
    ['edges that are not a list', { page: { edges: {} } }, 'The reply\'s "edges" is not a list.'],
    [
      'an edge without a node',
      { page: { edges: [{ cursor: 'c' }] } },
      `Deserializing to 'EdgeResponse' failed due to: Tried to construct class "EdgeResponse" with null for non-nullable field "node".`,
    ],
    [
      'a node of the wrong kind',
      { page: { edges: [{ node: { _id: 1 } }] } },
      "Deserializing to 'EdgeResponse' failed due to: Deserializing to 'Asset' failed due to: ",
    ],
  ])('refuses %s', (_what, json, message) => {
    expect(() => AssetsResult.fromPageJson(json)).toThrow(message);
  });
});
