/*
 * Tests how ExploreBloc turns item taps and pushes to a zone into loading flags, item events and
 * error events. Each test builds a fresh rig whose two calls stay pending until the test finishes
 * them by hand, which makes overlapping calls and late results repeatable. The rig records the
 * bloc's outputs in arrays from the start, so assertions compare whole histories rather than just
 * the latest value.
 */
import { describe, expect, it } from 'vitest';
import { Asset, Device, GraphqlErrorExtensions, Playlist } from '../../records';
import {
  GraphqlResponseException,
  InvalidParamsException,
  NetworkUnavailableException,
} from '../../core/errors';
import { WatchExploreAssetsUseCase } from '../../services/usecases';
import { ManualCall } from '../stations/testing/manual-call';
import { StationCatalogue } from '../stations/testing/station-catalogue';
import { ExploreBloc, type ExploreErrorEvent, type ExploreItemEvent } from './explore-bloc';

/**
 * Only the id is set, as the tests tell stations apart by it.
 */
const station = (id: string) => Asset.create((b) => (b.id = id));
const playlist = Playlist.create((b) => (b.id = 'pl-1'));

/**
 * The listeners are attached before any action because events are not replayed. Loading gives its
 * current value on subscription, which is why each recorded history begins with false.
 */
function rig() {
  const getPlaylistDetail = new ManualCall<Asset, Playlist>();
  const pushAssetToDevice = new ManualCall<Asset, Device>();
  const bloc = new ExploreBloc({
    exploreAssets: new WatchExploreAssetsUseCase(new StationCatalogue([]).repository),
    getPlaylistDetail,
    pushAssetToDevice,
  });
  const loading: boolean[] = [];
  const items: ExploreItemEvent[] = [];
  const errors: ExploreErrorEvent[] = [];
  bloc.loading.subscribe((v) => loading.push(v));
  bloc.itemEvents.subscribe((e) => items.push(e));
  bloc.errors.subscribe((e) => errors.push(e));
  return { bloc, getPlaylistDetail, pushAssetToDevice, loading, items, errors };
}

function graphqlFailure(message: string | undefined): GraphqlResponseException {
  // Without a message the response is an empty object, so the exception still carries extensions
  // but no text to display.
  const extensions = GraphqlErrorExtensions.fromJson({
    code: '400',
    response: message === undefined ? {} : { message },
  });
  return new GraphqlResponseException('400', extensions);
}

describe('ExploreBloc item actions', () => {
  it('loads the playlist under the loading flag and drops a second tap while the first loads', () => {
    const r = rig();
    r.bloc.itemAction(1, station('a'));
    r.bloc.itemAction(1, station('b'));
    // The recorded arguments show that the tap on b never reached the call, rather than merely
    // having its result ignored.
    expect(r.getPlaylistDetail.args.map((s) => s.id)).toEqual(['a']);
    expect(r.loading).toEqual([false, true]);

    r.getPlaylistDetail.succeed(playlist);
    expect(r.loading).toEqual([false, true, false]);
    expect(r.items).toHaveLength(1);
    expect([r.items[0].mode, r.items[0].station.id, r.items[0].playlist, r.items[0].error]).toEqual([
      1,
      'a',
      playlist,
      undefined,
    ]);

    // The first load has ended, so the same station that was dropped before is now accepted.
    r.bloc.itemAction(2, station('b'));
    expect(r.getPlaylistDetail.args.map((s) => s.id)).toEqual(['a', 'b']);
  });

  it('reports a failed preview load with mode 2, the station and the error, and no text of its own', () => {
    const r = rig();
    const error = new InvalidParamsException('Playlist id is null or empty');
    r.bloc.itemAction(2, station('a'));
    // The call fails with a text and an error; the event has to carry that very error object but
    // not the text.
    r.getPlaylistDetail.fail(error.message, error);
    const [event] = r.items;
    expect([event.mode, event.station.id, event.playlist]).toEqual([2, 'a', undefined]);
    expect(event.error?.error).toBe(error);
    // The failure's own message is never shown as it stands.
    expect(event.error?.message).toBeUndefined();
  });
});

describe('ExploreBloc push to zone', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a GraphQL error with a display message', graphqlFailure('Device is offline'), 'Device is offline'],
    ['a GraphQL error without one', graphqlFailure(undefined), undefined],
    ['no network', new NetworkUnavailableException(), undefined],
  ])('a push failing with %s yields one error event', (_label, error, message) => {
    const r = rig();
    r.bloc.pushToZone(station('a'));
    // The text 'failed' appears in none of the expected messages: a display message comes only
    // from the GraphQL response, and is otherwise undefined.
    r.pushAssetToDevice.fail('failed', error);
    expect(r.errors).toHaveLength(1);
    expect(r.errors[0].error).toBe(error);
    expect(r.errors[0].message).toBe(message);
  });

  it('publishes nothing for a successful push, and drops a push while one runs', () => {
    const r = rig();
    r.bloc.pushToZone(station('a'));
    r.bloc.pushToZone(station('b'));
    // One running call after two pushes shows that the second was dropped, not queued.
    expect(r.pushAssetToDevice.running).toBe(1);
    r.pushAssetToDevice.succeed(Device.create((b) => (b.id = 'd-1')));
    expect(r.errors).toEqual([]);
    expect(r.loading).toEqual([false, true, false]);
  });

  // The flag covers both calls together. The push starts while loading is already true, so no
  // second true is recorded, and finishing the playlist first leaves [false, true]; false follows
  // only when the push ends.
  it('keeps loading true until both an overlapping action and push have ended', () => {
    const r = rig();
    r.bloc.itemAction(1, station('a'));
    r.bloc.pushToZone(station('a'));
    r.getPlaylistDetail.succeed(playlist);
    expect(r.loading).toEqual([false, true]);
    r.pushAssetToDevice.succeed(Device.create((b) => (b.id = 'd-1')));
    expect(r.loading).toEqual([false, true, false]);
  });

  it('gives a late listener false at once, and nothing of earlier events', () => {
    const r = rig();
    r.bloc.itemAction(1, station('a'));
    r.getPlaylistDetail.succeed(playlist);
    const late: unknown[] = [];
    r.bloc.loading.subscribe((v) => late.push(v));
    r.bloc.itemEvents.subscribe((e) => late.push(e));
    // The single false is the replayed loading state; the item event published before subscribing
    // does not appear.
    expect(late).toEqual([false]);
  });
});

describe('ExploreBloc dispose', () => {
  it('ends its outputs, and a result that arrives later reaches no one', () => {
    const r = rig();
    const ended: string[] = [];
    r.bloc.itemEvents.subscribe({ complete: () => ended.push('itemEvents') });
    r.bloc.errors.subscribe({ complete: () => ended.push('errors') });
    r.bloc.itemAction(1, station('a'));
    r.bloc.pushToZone(station('a'));
    // Both calls are still pending here, so the results below arrive after the outputs have
    // completed.
    r.bloc.dispose();
    r.getPlaylistDetail.succeed(playlist);
    r.pushAssetToDevice.fail('failed', new NetworkUnavailableException());
    // The comparison also fixes the order: itemEvents completes before errors.
    expect(ended).toEqual(['itemEvents', 'errors']);
    expect([r.items, r.errors]).toEqual([[], []]);
  });
});
