/*
 * Checks the details view-model against use cases the test controls by hand. A push stays running
 * until the test makes it succeed or fail, so the state in between can be examined. `rig` builds
 * the view-model and collects all it emits on its loading and error streams.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { Asset, Device, GraphqlErrorExtensions, LockDown, Playlist } from '../../records';
import { GraphqlResponseException, NetworkUnavailableException } from '../../core/errors';
import { ManualCall } from '../stations/testing/manual-call';
import { PlaylistDetailBloc, type PlaylistDetailErrorEvent } from './playlist-detail-bloc';

const station = Asset.create((b) => (b.id = 'st-1'));
const playlist = Playlist.create((b) => (b.id = 'pl-1'));
const lockDown = LockDown.create((b) => (b.lockdown = true));

function rig() {
  const pushAssetToDevice = new ManualCall<Asset, Device>();
  const bloc = new PlaylistDetailBloc(playlist, {
    pushAssetToDevice,
    watchLockDown: { call: () => new BehaviorSubject(lockDown) },
  });
  // Both lists are subscribed before any push. The loading stream replays its current value, so
  // its list starts with false, while an error sent before subscribing would be lost.
  const loading: boolean[] = [];
  const errors: PlaylistDetailErrorEvent[] = [];
  bloc.loading.subscribe((v) => loading.push(v));
  bloc.errors.subscribe((e) => errors.push(e));
  return { bloc, pushAssetToDevice, loading, errors };
}

describe('PlaylistDetailBloc', () => {
  it('replays its playlist and the lock-down to every listener', () => {
    const { bloc } = rig();
    const seen: unknown[] = [];
    bloc.playlist.subscribe((p) => seen.push(p));
    bloc.playlist.subscribe((p) => seen.push(p));
    bloc.lockDown.subscribe((l) => seen.push(l));
    expect(seen).toEqual([playlist, playlist, lockDown]);
  });

  it('pushes one station at a time under the loading flag and reports nothing on success', () => {
    const r = rig();
    r.bloc.pushStation(station);
    r.bloc.pushStation(station);
    // The second push arrives while the first is running and is dropped, so one call runs, not
    // two.
    expect(r.pushAssetToDevice.running).toBe(1);
    r.pushAssetToDevice.succeed(Device.create((b) => (b.id = 'd-1')));
    // The first false is the starting value; true and false then frame the single push. The
    // dropped push leaves no trace.
    expect(r.loading).toEqual([false, true, false]);
    expect(r.errors).toEqual([]);
  });

  it.each<[string, unknown, string | undefined]>([
    [
      'a GraphQL error with a display message',
      new GraphqlResponseException(
        '400',
        GraphqlErrorExtensions.fromJson({ response: { message: 'No zone' } }),
      ),
      'No zone',
    ],
    ['no network', new NetworkUnavailableException(), undefined],
    ['another error', new Error('boom'), undefined],
  ])('turns a push failing with %s into one error event', (_label, error, message) => {
    const r = rig();
    r.bloc.pushStation(station);
    r.pushAssetToDevice.fail('failed', error);
    // The text 'failed' given to the call never reaches the event: the message comes from the
    // error's own display text, and is undefined where the error has none.
    expect(r.errors).toHaveLength(1);
    expect([r.errors[0].message, r.errors[0].error]).toEqual([message, error]);
  });
});
