import { Asset, AssetsResult, PageInfo, type AssetSort, type QueryAsset } from '../../../records';

/** A read of the explore query that the test answers when it chooses. */
export interface PendingRead {
  readonly after: string | undefined;
  readonly search: string;
  /** Answers with the catalogue's page for this read. */
  answer(): void;
  fail(error: unknown): void;
}

function searchOf(query: QueryAsset): string {
  return query.or?.[0]?.nameContains ?? '';
}

/**
 * A team's stations served 20 to a page like the explore query (cursors are positions), each read held
 * until the test answers it.
 */
export class StationCatalogue {
  readonly pending: PendingRead[] = [];
  readonly stations: readonly Asset[];

  constructor(names: readonly string[]) {
    this.stations = names.map((name, i) =>
      Asset.create((b) => {
        b.id = `st-${i + 1}`;
        b.name = name;
      }),
    );
  }

  static numbered(count: number, prefix = 'Station'): StationCatalogue {
    return new StationCatalogue(Array.from({ length: count }, (_, i) => `${prefix} ${i + 1}`));
  }

  readonly repository = {
    readExploreAssets: (after: string | undefined, _sort: AssetSort, query: QueryAsset) =>
      new Promise<AssetsResult>((resolve, reject) => {
        const search = searchOf(query);
        this.pending.push({
          after,
          search,
          answer: () => resolve(this.page(after, search)),
          fail: reject,
        });
      }),
  };

  /** Takes the oldest read still waiting; fails the test when there is none. */
  next(): PendingRead {
    const read = this.pending.shift();
    if (read === undefined) throw new Error('no read is waiting');
    return read;
  }

  private page(after: string | undefined, search: string): AssetsResult {
    const matching = this.stations.filter((s) => (s.name ?? '').includes(search));
    const start = after === undefined || after === '' ? 0 : Number(after);
    const items = matching.slice(start, start + 20);
    const end = start + items.length;
    return AssetsResult.create((b) => {
      b.items = items;
      b.pageInfo = PageInfo.create((p) => {
        p.endCursor = String(end);
        p.hasNextPage = end < matching.length;
      }).toBuilder();
    });
  }
}
