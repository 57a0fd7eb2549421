/*
 * Checks how a zone's edits are compared with its stored record, without rendering anything. The
 * `derive` helper takes the starting values `workingFromRecord` gives for a sample record, lays
 * the edits over them and passes both to `deriveZoneEdit`. The first group looks at the update and
 * its save state, the second at the starting values and the selected content, and the last builds
 * its working values by hand because it has no record to start from.
 */
import { describe, expect, it } from 'vitest';
import { Device, Schedule } from '../../records';
import { bare, lobby, onPlaylist, onSchedule, stationOf as station } from './testing/zone-records';
import { deriveZoneEdit, workingFromRecord, type ZoneWorking } from './zone-edit';

type Edit = Partial<ZoneWorking>;
/**
 * An edit replaces a whole field of the starting values, so `tags: ['x']` means the zone has that
 * single tag, not one more. Leaving the edit out compares the record with itself.
 */
const derive = (record: Device, edit: Edit = {}) =>
  deriveZoneEdit(record, { ...workingFromRecord(record), ...edit });

describe('the update sent for the edits', () => {
  // The columns are title, record, edit, expected JSON and expected `hasChanges`. An undefined
  // payload beside `true` marks a change that is noticed but can't be sent: choosing "schedule" on
  // `lobby` leaves the content change without an id, so `isValid` is false and `payloadOf` returns
  // nothing, even when a new name comes with it. Stations compare by id alone, so `st-1` under
  // another name is no change.
  it.each<[string, Device, Edit, Record<string, unknown> | undefined, boolean]>([
    ['nothing edited', lobby, {}, undefined, false],
    ['a new name, trimmed', lobby, { deviceName: '  Front desk ' }, { deviceName: 'Front desk' }, true],
    ['the record name typed again', lobby, { deviceName: 'Lobby' }, undefined, false],
    // The name field is required: a blank name never goes out, whatever else changed.
    ['an empty name', lobby, { deviceName: '' }, undefined, true],
    ['a name of spaces', lobby, { deviceName: '   ' }, undefined, true],
    ['a name of spaces with new tags', lobby, { deviceName: '  ', tags: ['x'] }, undefined, true],
    ['a tag added', lobby, { tags: ['front', 'quiet', 'new'] }, { tags: ['front', 'quiet', 'new'] }, true],
    ['tags reordered', lobby, { tags: ['quiet', 'front'] }, { tags: ['quiet', 'front'] }, true],
    ['every tag removed', lobby, { tags: [] }, { tags: [] }, true],
    ['a record without tags keeps none', bare, { tags: [] }, undefined, false],
    [
      'another station',
      lobby,
      { station: station('st-9') },
      { currentType: 'ASSET', currentAssetId: 'st-9' },
      true,
    ],
    ['the same station chosen again', lobby, { station: station('st-1', 'Other name') }, undefined, false],
    ['a station for a zone playing a playlist', onPlaylist, { station: station('st-4') }, undefined, false],
    [
      'another station for a zone playing a playlist',
      onPlaylist,
      { station: station('st-7') },
      { currentType: 'ASSET', currentAssetId: 'st-7' },
      true,
    ],
    [
      'a station for a zone without content',
      bare,
      { contentType: 'asset', station: station('st-2') },
      { currentType: 'ASSET', currentAssetId: 'st-2' },
      true,
    ],
    // Switching kind without choosing content would unassign the zone: the change stays unsaveable.
    ['schedule chosen without a schedule', lobby, { contentType: 'schedule' }, undefined, true],
    [
      'schedule without a schedule and a new name',
      lobby,
      { contentType: 'schedule', deviceName: 'Front' },
      undefined,
      true,
    ],
    [
      'station type on a zone without content, nothing chosen',
      bare,
      { contentType: 'asset' },
      undefined,
      true,
    ],
    [
      'back from a schedule to a station',
      onSchedule,
      { contentType: 'asset', station: station('st-3') },
      { currentType: 'ASSET', currentAssetId: 'st-3' },
      true,
    ],
    [
      'name, tags and station together',
      lobby,
      { deviceName: 'Front', tags: ['a'], station: station('st-2') },
      { deviceName: 'Front', tags: ['a'], currentType: 'ASSET', currentAssetId: 'st-2' },
      true,
    ],
  ])('%s', (_what, record, edit, payload, hasChanges) => {
    const derived = derive(record, edit);
    expect(derived.payload?.toJson()).toEqual(payload);
    expect(derived.editState.hasChanges).toBe(hasChanges);
    // Needs no column of its own, because saving is possible exactly when a payload exists.
    expect(derived.editState.canSave).toBe(payload !== undefined);
  });

  it('never carries the playlist or the lock-down setting', () => {
    // Looks at the keys because `toEqual` ignores those whose value is undefined, so a stray one
    // would pass there. `st-8` differs from the record's `st-4`, which brings in the type and the
    // asset id; sorting makes the check independent of key order.
    const json = derive(onPlaylist, { deviceName: 'X', station: station('st-8') }).payload?.toJson();
    expect(Object.keys(json ?? {}).sort()).toEqual(['currentAssetId', 'currentType', 'deviceName']);
  });

  it('sends tags exactly as typed, duplicates and spaces included', () => {
    // Only the name is trimmed. Tags are compared position by position, and three against the
    // record's two is already a change.
    const tags = ['front', ' front ', 'front'];
    expect(derive(lobby, { tags }).payload?.toJson()).toEqual({ tags });
  });

  it('counts a typed name against a record without one', () => {
    const unnamed = Device.fromJson({ _id: 'd-5' });
    // The name is missing on both sides, which counts as equal. If the starting values turned it
    // into an empty string, an untouched zone would show as edited.
    expect(derive(unnamed).editState.hasChanges).toBe(false);
    expect(derive(unnamed, { deviceName: 'New' }).payload?.toJson()).toEqual({ deviceName: 'New' });
  });
});

describe('the record as the edits start from it', () => {
  it('shows a zone playing a playlist as its station, named after the playlist', () => {
    const working = workingFromRecord(onPlaylist);
    expect(working.contentType).toBe('asset');
    expect(working.station?.id).toBe('st-4');
    expect(derive(onPlaylist).selectedContent).toMatchObject({
      id: 'st-4',
      type: 'asset',
      name: 'Sunset Lounge',
    });
  });

  it('keeps a schedule as the selected content', () => {
    // The schedule is a new object built from the record's content, so it is compared with
    // `equals` and not by identity.
    expect(
      workingFromRecord(onSchedule).schedule?.equals(Schedule.fromJson({ _id: 'sc-1', name: 'Weekdays' })),
    ).toBe(true);
    expect(derive(onSchedule).selectedContent).toMatchObject({
      id: 'sc-1',
      type: 'schedule',
      name: 'Weekdays',
    });
  });

  it('selects an empty station once the station type is chosen on a zone without content', () => {
    // Without a type `selectedContentOf` returns undefined; with "asset" it calls
    // `DeviceContent.fromAsset` even though no station exists, and that still yields content to
    // show.
    expect(derive(bare).selectedContent).toBeUndefined();
    expect(derive(bare, { contentType: 'asset' }).selectedContent).toMatchObject({
      id: undefined,
      type: 'asset',
      name: undefined,
    });
  });

  it('copies the tags, so edits never touch the record', () => {
    const working = workingFromRecord(lobby);
    expect(working.tags).toEqual(['front', 'quiet']);
    // Equal contents are not enough: with a shared array, a change made in place would reach the
    // record too, and the comparison would then find no difference.
    expect(working.tags).not.toBe(lobby.tags);
  });
});

describe('with no device paired', () => {
  it('has nothing to change and nothing to save', () => {
    // Without a record the three comparisons each return undefined, so the typed name, the tag and
    // the station count as no change and no payload is built.
    const derived = deriveZoneEdit(undefined, {
      deviceName: 'typed',
      tags: ['x'],
      contentType: 'asset',
      station: station('st-1'),
      schedule: undefined,
    });
    expect(derived.editState).toMatchObject({ hasChanges: false, canSave: false });
    expect(derived.payload).toBeUndefined();
  });
});
