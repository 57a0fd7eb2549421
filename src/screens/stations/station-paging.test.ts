/*
 * Runs the paging pipeline, the explore-assets use case and the list controller together against a
 * catalogue whose reads each test answers by hand. A search text enters the pipeline, leaves it
 * after the debounce as a first-page key and resets the controller. A call to requestNextPage then
 * becomes a waiting read, and its answer is joined to the controller's items. Time is faked, so a
 * debounce passes only when a test moves the clock. A page takes four steps: request it, take the
 * read with next(), answer or fail it, then settle before looking at the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetNextPage } from '../../records';
import { NetworkUnavailableException } from '../../core/errors';
import { AssetListingState, WatchExploreAssetsUseCase } from '../../services/usecases';
import { PagedListController, pagedListShown, type PagedListState } from './paged-list-controller';
import { StationPagingPipeline } from './station-paging-pipeline';
import { StationCatalogue } from './testing/station-catalogue';

/**
 * Moves the clock by nothing, so no debounce runs out, but awaiting it lets the promise callbacks
 * of an answered read reach the controller.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * The controller is built straight over the pipeline, before a test can search. names reads
 * controller.state anew on each call, so it can be asked again after every step.
 */
function rig(catalogue: StationCatalogue) {
  const pipeline = new StationPagingPipeline(new WatchExploreAssetsUseCase(catalogue.repository));
  const controller = new PagedListController(pipeline);
  const names = () => controller.state.items.map((s) => s.name);
  return { pipeline, controller, names };
}

beforeEach(() => {
  // Goes in before a test builds its pipeline, so that the debounce is timed by the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the search debounce', () => {
  it('issues no key at start, and one key for the whole text one second after the last of three quick letters', async () => {
    const pipeline = new StationPagingPipeline(
      new WatchExploreAssetsUseCase(new StationCatalogue([]).repository),
    );
    const keys: AssetNextPage[] = [];
    pipeline.firstPageKeys.subscribe((key) => keys.push(key));

    // Waits five debounces long, so a late first key would show up as well as an immediate one.
    await vi.advanceTimersByTimeAsync(5000);
    expect(keys).toEqual([]);

    pipeline.search('j');
    await vi.advanceTimersByTimeAsync(900);
    pipeline.search('ja');
    await vi.advanceTimersByTimeAsync(900);
    pipeline.search('jaz');
    // Each letter restarts the wait. Counted from the first, the letters come at 0, 900 and 1800
    // ms, so the key is due at 2800: nothing yet at 2799, and one more millisecond brings it.
    await vi.advanceTimersByTimeAsync(999);
    expect(keys).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(keys.map((k) => [k.search, k.startCursor])).toEqual([['jaz', '']]);
    expect(keys[0].equals(AssetNextPage.first('jaz'))).toBe(true);

    // The same text again starts the list again.
    pipeline.search('jaz');
    await vi.advanceTimersByTimeAsync(1000);
    expect(keys.map((k) => k.search)).toEqual(['jaz', 'jaz']);
    pipeline.dispose();
  });

  it('drops a search still waiting out its debounce when disposed, and ends its streams', async () => {
    const pipeline = new StationPagingPipeline(
      new WatchExploreAssetsUseCase(new StationCatalogue([]).repository),
    );
    const keys: AssetNextPage[] = [];
    let ended = false;
    pipeline.firstPageKeys.subscribe({ next: (key) => keys.push(key), complete: () => (ended = true) });
    pipeline.search('jaz');
    await vi.advanceTimersByTimeAsync(500);

    // The text has waited 500 of its 1000 ms. RxJS's debounceTime hands on a waiting value when
    // its source completes, so ending the streams is not enough: the key list must also stay
    // empty.
    pipeline.dispose();
    await vi.advanceTimersByTimeAsync(1000);

    expect(keys).toEqual([]);
    expect(ended).toBe(true);
  });
});

describe('paging a station list', () => {
  it('loads 20 at a time, joins each page after the ones before, and ends at the last page', async () => {
    const catalogue = StationCatalogue.numbered(45);
    const { controller, names } = rig(catalogue);
    // Nothing has been asked for yet, but a next key exists, so the empty list counts as loading
    // and not as empty.
    expect(pagedListShown(controller.state).body).toBe('first-page-progress');

    controller.requestNextPage();
    controller.requestNextPage(); // the same page while it loads: asked for once
    expect(catalogue.pending).toHaveLength(1);
    catalogue.next().answer();
    await settle();
    expect(names()).toHaveLength(20);
    expect(pagedListShown(controller.state)).toEqual({ body: 'items', tail: 'more' });

    controller.requestNextPage();
    const second = catalogue.next();
    // Cursors are positions: page 1 ended at 20, so page 2 starts there. The 45 stations come as
    // 20, 20 and 5, and the third page ends the list because 45 is not below 45.
    expect(second.after).toBe('20');
    second.answer();
    await settle();
    controller.requestNextPage();
    catalogue.next().answer();
    await settle();

    expect(names()).toEqual(catalogue.stations.map((s) => s.name));
    expect(pagedListShown(controller.state)).toEqual({ body: 'items', tail: 'end' });
    controller.requestNextPage();
    expect(catalogue.pending).toHaveLength(0);
  });

  it('keeps page 1 when page 2 fails, offers retry, and appends page 2 after it once the retry loads', async () => {
    const catalogue = StationCatalogue.numbered(30);
    const { controller, names } = rig(catalogue);
    controller.requestNextPage();
    catalogue.next().answer();
    await settle();

    controller.requestNextPage();
    const failure = new NetworkUnavailableException();
    catalogue.next().fail(failure);
    await settle();
    expect(names()).toHaveLength(20);
    // The tail carries the very exception the read failed with, while the body stays on the loaded
    // items.
    expect(pagedListShown(controller.state)).toEqual({ body: 'items', tail: 'retry', error: failure });
    // A failed page is not asked for again until the user retries.
    controller.requestNextPage();
    expect(catalogue.pending).toHaveLength(0);

    controller.retry();
    expect(controller.state.error).toBeUndefined();
    expect(names()).toHaveLength(20);
    controller.requestNextPage();
    const again = catalogue.next();
    // The failed page left the cursor where it was, so the retry reads from 20 again and no
    // station is skipped or doubled.
    expect(again.after).toBe('20');
    again.answer();
    await settle();
    expect(names()).toEqual(catalogue.stations.map((s) => s.name));
  });

  it('shows the first-page error, and its retry loads the first page again', async () => {
    const catalogue = StationCatalogue.numbered(3);
    const { controller, names } = rig(catalogue);
    controller.requestNextPage();
    // Fails with a bare string, so the Error shown must have been made on the way, with a general
    // message.
    catalogue.next().fail('not an Error');
    await settle();
    const shown = pagedListShown(controller.state);
    expect(shown.body).toBe('first-page-error');
    // The comparison before && narrows the type so that error can be read; with another body the
    // value is false and the check fails.
    expect(shown.body === 'first-page-error' && shown.error.message).toBe('Unknown exception');

    controller.retry();
    controller.requestNextPage();
    const again = catalogue.next();
    expect(again.after).toBe('');
    again.answer();
    await settle();
    expect(names()).toEqual(['Station 1', 'Station 2', 'Station 3']);
  });

  it('never shows page 3 of an old search once a new search started, and joins the new search from its own page 1', async () => {
    // Without a search all 75 stations match, while "Soul" matches just the last 25, which makes a
    // page of 20 and one of 5.
    const catalogue = new StationCatalogue([
      ...Array.from({ length: 50 }, (_, i) => `Jazz ${i + 1}`),
      ...Array.from({ length: 25 }, (_, i) => `Soul ${i + 1}`),
    ]);
    const { pipeline, controller, names } = rig(catalogue);
    for (let page = 0; page < 2; page += 1) {
      controller.requestNextPage();
      catalogue.next().answer();
      await settle();
    }
    controller.requestNextPage();
    // Taking the read out of the queue keeps it unanswered in hand, so the next call to next()
    // returns the new search's read.
    const oldThird = catalogue.next();
    expect(oldThird.after).toBe('40');

    pipeline.search('Soul');
    await vi.advanceTimersByTimeAsync(1000);
    // The 40 loaded stations go as soon as the debounce ends, before the new search has read
    // anything.
    expect(controller.state).toEqual({ items: [], error: undefined, nextKey: AssetNextPage.first('Soul') });
    controller.requestNextPage();
    const soulFirst = catalogue.next();
    // The old page arrives while the new first page is still loading. It holds Jazz 41 to 50 and
    // Soul 1 to 10, so letting it in would also double Soul stations that the new search loads.
    oldThird.answer();
    await settle();
    expect(names()).toEqual([]);
    soulFirst.answer();
    await settle();
    controller.requestNextPage();
    catalogue.next().answer();
    await settle();
    expect(names()).toEqual(Array.from({ length: 25 }, (_, i) => `Soul ${i + 1}`));
  });

  it('refreshes from the first page of the current search and shows the empty view for a team without stations', async () => {
    const catalogue = new StationCatalogue(['Jazz 1', 'Soul 1']);
    const { pipeline, controller, names } = rig(catalogue);
    pipeline.search('Jazz');
    await vi.advanceTimersByTimeAsync(1000);
    controller.requestNextPage();
    catalogue.next().answer();
    await settle();
    expect(names()).toEqual(['Jazz 1']);

    controller.refresh();
    // Checked without settling: refresh must empty the list at once, not when the reload arrives.
    expect(controller.state.items).toEqual([]);
    controller.requestNextPage();
    const reload = catalogue.next();
    // The reload keeps the search text and drops only the cursor.
    expect([reload.search, reload.after]).toEqual(['Jazz', '']);
    reload.answer();
    await settle();
    expect(names()).toEqual(['Jazz 1']);

    // With no stations the answer has no items and no next page, and it is the missing key that
    // turns progress into "empty".
    const emptyTeam = new StationCatalogue([]);
    const empty = rig(emptyTeam);
    empty.controller.requestNextPage();
    emptyTeam.next().answer();
    await settle();
    expect(pagedListShown(empty.controller.state).body).toBe('empty');
  });
});

describe('what a paged list shows', () => {
  const key = AssetNextPage.first();
  const error = new Error('down');
  const none = new AssetListingState().items;
  const station = StationCatalogue.numbered(1).stations;
  // The next key is looked at before the error: both rows without a key carry an error, yet show
  // "empty" and "items:end". With a key, the error decides between loading and failure.
  it.each<[string, PagedListState, string]>([
    ['no items, a key, no error', { items: none, nextKey: key, error: undefined }, 'first-page-progress'],
    ['no items, a key, an error', { items: none, nextKey: key, error }, 'first-page-error'],
    ['no items, no key', { items: none, nextKey: undefined, error }, 'empty'],
    ['items, a key, no error', { items: station, nextKey: key, error: undefined }, 'items:more'],
    ['items, a key, an error', { items: station, nextKey: key, error }, 'items:retry'],
    ['items, no key', { items: station, nextKey: undefined, error }, 'items:end'],
  ])('%s', (_label, state, expected) => {
    const shown = pagedListShown(state);
    expect(shown.body === 'items' ? `items:${shown.tail}` : shown.body).toBe(expected);
  });
});
