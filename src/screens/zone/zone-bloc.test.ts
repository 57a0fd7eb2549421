/*
 * Drives ZoneBloc without any view, with the stored record and both remote calls under the test's
 * control. A test pushes a record into the rig, calls the edit methods and then reads the streams,
 * either as recorded histories or as their latest value. The update and refresh use cases are the
 * real ones over pending calls, so a request stays open until the test lets it succeed or fail.
 * The current rig sits in a shared variable so that it is disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ReplaySubject, type Subscription } from 'rxjs';
import { captureDebugLog } from '../../base/testing';
import { Device, GraphqlErrorExtensions, type UpdateDevicePayload } from '../../records';
import { onPlaylist, stationOf } from './testing/zone-records';
import { GraphqlResponseException, RemoteDataSourceException } from '../../core/errors';
import { refreshDeviceUseCase, updateDeviceUseCase } from '../../services/usecases';
import { PendingCall, flushPromises } from '../common/testing/pending-call';
import { listenToEach } from '../common/testing/open-listeners';
import { ZoneBloc, type ZoneErrorEvent } from './zone-bloc';
import type { ZoneEditState } from './zone-edit';

/**
 * This is the playlist zone named "Patio", not the fixture that is itself called lobby; the
 * expected names and content below depend on that.
 */
const lobby = onPlaylist;
const jazzBar = (id: string) => stationOf(id);

class Rig {
  /**
   * Has no initial value, so the time before the first read can be tested.
   */
  readonly stored = new ReplaySubject<Device | undefined>(1);
  readonly update = new PendingCall<Device>();
  readonly refreshCall = new PendingCall<void>();
  /**
   * Must come after the three fields above: the constructor subscribes to the stored record at
   * once, and the use cases are built from the pending calls.
   */
  readonly bloc = new ZoneBloc({
    watchStoredDevice: { call: () => this.stored },
    updateDevice: updateDeviceUseCase({ updateDevice: this.update.run }),
    refreshDevice: refreshDeviceUseCase({ refreshDevice: this.refreshCall.run }),
  });
  readonly editStates: ZoneEditState[] = [];
  readonly loading: boolean[] = [];
  readonly errors: ZoneErrorEvent[] = [];
  /**
   * Must follow the arrays it fills, because `loading` emits its first false during the subscribe
   * call itself.
   */
  private readonly subscriptions: Subscription[] = [
    this.bloc.editState.subscribe((s) => this.editStates.push(s)),
    this.bloc.loading.subscribe((l) => this.loading.push(l)),
    this.bloc.errors.subscribe((e) => this.errors.push(e)),
  ];

  /**
   * The last recorded state cut down to its two flags; undefined while nothing has been emitted.
   */
  get editState(): { hasChanges: boolean; canSave: boolean } | undefined {
    const last = this.editStates.at(-1);
    return last && { hasChanges: last.hasChanges, canSave: last.canSave };
  }

  /**
   * Subscribes and leaves at once, so it sees only what a stream replays synchronously. Undefined
   * can mean either no emission or an emitted undefined.
   */
  latest<T>(stream: { subscribe(next: (v: T) => void): Subscription }): T | undefined {
    let value: T | undefined;
    stream.subscribe((v) => (value = v)).unsubscribe();
    return value;
  }

  /**
   * The payload of each update call as JSON, in call order, so a test can check exactly which
   * fields were sent.
   */
  sent(): unknown[] {
    return this.update.calls.map(([payload]) => (payload as UpdateDevicePayload).toJson());
  }

  dispose(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.bloc.dispose();
  }
}

let rig: Rig;
captureDebugLog();
afterEach(() => {
  rig?.dispose();
});

describe('ZoneBloc edits against the stored record', () => {
  it('says nothing before the record is read, then (false, false)', () => {
    rig = new Rig();
    expect(rig.editStates).toEqual([]);
    rig.stored.next(lobby);
    expect(rig.editState).toEqual({ hasChanges: false, canSave: false });
    // The record's own type is "playlist"; the view-model presents it as "asset", and the
    // content's name comes from the playlist.
    expect(rig.latest(rig.bloc.contentType)).toBe('asset');
    expect(rig.latest(rig.bloc.tags)).toEqual(['front', 'quiet']);
    expect(rig.latest(rig.bloc.selectedContent)?.name).toBe('Sunset Lounge');
  });

  it('drops a change once the record name is typed again', () => {
    rig = new Rig();
    rig.stored.next(lobby);
    rig.bloc.changeDeviceName('Patio 2');
    expect(rig.editState).toEqual({ hasChanges: true, canSave: true });
    // Changes are found by comparing with the record, not by remembering that something was typed,
    // so going back to "Patio" leaves nothing to save.
    rig.bloc.changeDeviceName('Patio');
    expect(rig.editState).toEqual({ hasChanges: false, canSave: false });
  });

  it('keeps the edits through an equal record and starts again from a different one', () => {
    rig = new Rig();
    rig.stored.next(lobby);
    rig.bloc.addTag('new');
    // A round trip through JSON gives an equal record in a new object, so the edits survive only
    // if records are compared by value.
    rig.stored.next(Device.fromJson(lobby.toJson()));
    expect(rig.latest(rig.bloc.tags)).toEqual(['front', 'quiet', 'new']);

    const renamed = lobby.copyWithUpdates((b) => (b.name = 'Renamed'));
    rig.stored.next(renamed);
    expect(rig.latest(rig.bloc.tags)).toEqual(['front', 'quiet']);
    expect(rig.editState).toEqual({ hasChanges: false, canSave: false });
    // Compared with the new record, the old name is now a change.
    rig.bloc.changeDeviceName('Patio');
    expect(rig.editState).toEqual({ hasChanges: true, canSave: true });
  });

  it('clears back to the record, and does nothing before one arrived', () => {
    rig = new Rig();
    rig.bloc.clear();
    expect(rig.editStates).toEqual([]);
    rig.stored.next(lobby);
    rig.bloc.changeContentType('schedule');
    rig.bloc.removeTag(0);
    // The record has no schedule, so switching the type leaves the content without an id.
    expect(rig.latest(rig.bloc.selectedContent)).toMatchObject({ type: 'schedule', id: undefined });
    rig.bloc.clear();
    expect(rig.latest(rig.bloc.contentType)).toBe('asset');
    expect(rig.latest(rig.bloc.tags)).toEqual(['front', 'quiet']);
    expect(rig.editState).toEqual({ hasChanges: false, canSave: false });
  });

  it('shows a chosen station at once and offers to save it', () => {
    rig = new Rig();
    rig.stored.next(lobby);
    rig.bloc.selectStation(jazzBar('st-5'));
    expect(rig.latest(rig.bloc.selectedContent)).toMatchObject({ id: 'st-5', name: 'Station st-5' });
    expect(rig.editState).toEqual({ hasChanges: true, canSave: true });
  });

  // The record has two tags, at 0 and 1, so 2 is the first index past the end. Each call must
  // leave both the tags and the edit state as they were.
  it.each([
    ['replace', (bloc: ZoneBloc) => bloc.replaceTag(5, 'x')],
    ['replace below zero', (bloc: ZoneBloc) => bloc.replaceTag(-1, 'x')],
    ['remove', (bloc: ZoneBloc) => bloc.removeTag(2)],
  ])('ignores a %s at an index past the tags (an edit left over from a reset)', (_what, act) => {
    rig = new Rig();
    rig.stored.next(lobby);
    act(rig.bloc);
    expect(rig.latest(rig.bloc.tags)).toEqual(['front', 'quiet']);
    expect(rig.editState).toEqual({ hasChanges: false, canSave: false });
  });

  it('replaces a tag in place and removes by position', () => {
    rig = new Rig();
    rig.stored.next(lobby);
    rig.bloc.replaceTag(0, 'back');
    rig.bloc.addTag('quiet');
    // The list goes from front, quiet to back, quiet, then back, quiet, quiet. Removing position 1
    // must leave the other "quiet", which a removal by value would not.
    rig.bloc.removeTag(1);
    expect(rig.latest(rig.bloc.tags)).toEqual(['back', 'quiet']);
  });

  it('with no device paired: no record, nothing to save, clear does nothing', async () => {
    rig = new Rig();
    // An undefined record still counts as read, so the edit state is emitted, with both flags
    // false.
    rig.stored.next(undefined);
    expect(rig.latest(rig.bloc.device)).toBeUndefined();
    rig.bloc.addTag('x');
    rig.bloc.save();
    rig.bloc.clear();
    // Gives a call that starts asynchronously the chance to show up before the check for none.
    await flushPromises();
    expect(rig.editState).toEqual({ hasChanges: false, canSave: false });
    expect(rig.update.calls).toEqual([]);
  });
});

describe('ZoneBloc saving', () => {
  it('sends the differences once for two quick taps, with loading around the call', async () => {
    rig = new Rig();
    rig.stored.next(lobby);
    rig.bloc.changeDeviceName(' Front ');
    rig.bloc.removeTag(1);
    rig.bloc.save();
    // Arrives while the first call is still pending and is ignored, not queued.
    rig.bloc.save();
    // The name is trimmed for sending, and the unchanged content is left out.
    expect(rig.sent()).toEqual([{ deviceName: 'Front', tags: ['front'] }]);
    expect(rig.loading).toEqual([false, true]);
    await rig.update.succeed(lobby);
    expect(rig.loading).toEqual([false, true, false]);
    // The saved record has not been fetched yet: the actions stay until the stored record changes.
    expect(rig.editState).toEqual({ hasChanges: true, canSave: true });
    // The first call has finished, so the same differences may be sent again.
    rig.bloc.save();
    expect(rig.update.calls).toHaveLength(2);
  });

  it('drops a save while nothing can be saved', () => {
    rig = new Rig();
    rig.stored.next(lobby);
    rig.bloc.save();
    // A blank name differs from the record but cannot be saved. The save is dropped before the
    // loading flag is touched, so its history stays at the initial false.
    rig.bloc.changeDeviceName('   ');
    rig.bloc.save();
    expect(rig.update.calls).toEqual([]);
    expect(rig.loading).toEqual([false]);
  });

  it.each([
    [
      'the service message of a GraphQL error',
      new GraphqlResponseException(
        '400',
        GraphqlErrorExtensions.fromJson({ response: { message: 'Device name already used' } }),
      ),
      'Device name already used',
    ],
    ['none for a GraphQL error without text', new GraphqlResponseException('500'), undefined],
    ['none for any other failure', new RemoteDataSourceException('socket hang up'), undefined],
  ])('reports a failed save with %s and keeps the edits', async (_what, error, message) => {
    rig = new Rig();
    rig.stored.next(lobby);
    rig.bloc.selectStation(jazzBar('st-3'));
    rig.bloc.save();
    await rig.update.fail(error);
    // A failure without text still yields one event, so the expected list is one undefined and not
    // empty.
    expect(rig.errors.map((e) => e.message)).toEqual([message]);
    expect(rig.loading.at(-1)).toBe(false);
    expect(rig.latest(rig.bloc.selectedContent)?.id).toBe('st-3');
    expect(rig.editState).toEqual({ hasChanges: true, canSave: true });
  });
});

describe('ZoneBloc refresh', () => {
  it('asks once while a request runs, without touching loading', async () => {
    rig = new Rig();
    rig.stored.next(lobby);
    rig.bloc.refresh();
    rig.bloc.refresh();
    expect(rig.refreshCall.calls).toHaveLength(1);
    await rig.refreshCall.fail(new Error('offline'));
    // Works only if the failure before it did not end the refresh stream; an error passing through
    // would leave this call without effect.
    rig.bloc.refresh();
    expect(rig.refreshCall.calls).toHaveLength(2);
    expect(rig.loading).toEqual([false]);
    expect(rig.errors).toEqual([]);
  });
});

describe('ZoneBloc lifetime', () => {
  it('lets go of the stored record and ends every stream it owns on dispose, with a refresh running', () => {
    rig = new Rig();
    const { bloc, stored, refreshCall } = rig;
    // Listens to every public stream, so that one left uncompleted by dispose shows up as open.
    const listening = listenToEach({
      loading: bloc.loading,
      device: bloc.device,
      editState: bloc.editState,
      deviceName: bloc.deviceName,
      tags: bloc.tags,
      contentType: bloc.contentType,
      selectedContent: bloc.selectedContent,
      errors: bloc.errors,
    });
    stored.next(lobby);
    bloc.refresh();
    expect(refreshCall.calls.length).toBe(1);

    // The clean-up after the test disposes the same view-model again, so a second dispose has to
    // be harmless.
    bloc.dispose();

    expect(listening.open()).toEqual([]);
    // The stored stream belongs to the test and does not complete, so the view-model has to
    // unsubscribe from it.
    expect(stored.observed).toBe(false);
  });
});
