/*
 * Checks how the device records move between wire JSON, typed values and printed text. Most cases
 * build a record with `fromJson` or `create`, then compare its getters, its `toJson` output or its
 * error message with literals. Where key order matters, the JSON is compared as a string, because
 * `toEqual` ignores order. The two fixtures at the top form a pair: the second is what reading and
 * rewriting the first must give, so a change to one usually needs a change to the other. Records
 * are shared between cases, which works because copies are made through builders and leave the
 * source unchanged.
 */
import { describe, expect, it } from 'vitest';
import { Asset } from './asset';
import {
  Device,
  DeviceConfigs,
  DeviceContent,
  DeviceFeature,
  DeviceInfo,
  DeviceRest,
  DeviceState,
  LockDown,
  PairDevicePayload,
  QueryDevice,
  UpdateDevicePayload,
} from './device';
import { DevicesResult } from './devices-result';
import { Playlist, Schedule } from './playlist';

/** A device as the device-by-UUID reply sends it: every part present, plus keys the app does not know. */
const fullDeviceJson = {
  _id: 'd-1',
  UUID: '6f1c1e3a-0000-5000-8000-000000000001',
  deviceName: 'Front counter',
  tags: ['bar', 'front'],
  accountId: 'acc-9',
  lastUpdatedDate: '2024-05-01T10:00:00.000Z',
  currentType: 'playlist',
  currentAssetId: 'a-7',
  currentPlaylistId: 'p-3',
  currentScheduleId: 's-2',
  asset: {
    _id: 'a-7',
    originalFileName: 'Morning Jazz',
    commonType: 'mix',
    thumbnail: 'img/a-7.png',
    path: '/x',
    active: true,
  },
  playlist: {
    _id: 'p-3',
    name: 'Jazz for mornings',
    lastUpdatedDate: '2024-05-01T09:00:00.000Z',
    assets: [
      {
        _id: 'i-1',
        appType: 'audio',
        webLink: 'https://media.example/1.mp3',
        meta: { artist: 'A', length: 61.5, title: 'One', album: 'First' },
        commonType: 'audio',
      },
      { webLink: 'https://media.example/2.mp3', meta: { title: 'Two', length: 120 } },
    ],
    totalDuration: 181.5,
  },
  schedule: { _id: 's-2', name: 'Weekdays', defaultAssetGlobal: 3 },
  feature: { lockdown: true, lockdownPassword: 'open-sesame' },
  pairingStatus: 'ignored',
};

/** The same device as it is written back: known keys only, declaration order, unknown keys dropped. */
const fullDeviceWritten = {
  _id: 'd-1',
  UUID: '6f1c1e3a-0000-5000-8000-000000000001',
  deviceName: 'Front counter',
  tags: ['bar', 'front'],
  accountId: 'acc-9',
  lastUpdatedDate: '2024-05-01T10:00:00.000Z',
  currentType: 'playlist',
  currentAssetId: 'a-7',
  currentPlaylistId: 'p-3',
  currentScheduleId: 's-2',
  asset: { _id: 'a-7', originalFileName: 'Morning Jazz', commonType: 'mix', thumbnail: 'img/a-7.png' },
  playlist: {
    _id: 'p-3',
    name: 'Jazz for mornings',
    lastUpdatedDate: '2024-05-01T09:00:00.000Z',
    assets: [
      {
        webLink: 'https://media.example/1.mp3',
        meta: { artist: 'A', length: 61.5, title: 'One', album: 'First' },
        commonType: 'audio',
      },
      { webLink: 'https://media.example/2.mp3', meta: { length: 120, title: 'Two' } },
    ],
    totalDuration: 181.5,
  },
  schedule: { _id: 's-2', name: 'Weekdays', defaultAssetGlobal: 3 },
  feature: { lockdown: true, lockdownPassword: 'open-sesame' },
};

describe('Device JSON', () => {
  // Besides the top-level unknown key, the nested ones go too: the first playlist entry loses its
  // `_id` and `appType`. The second entry's `meta` arrives as title, length and leaves as length,
  // title.
  it('reads a full device with its playlist and writes it back in declaration order', () => {
    const device = Device.fromJson(fullDeviceJson);
    expect(device.name).toBe('Front counter');
    expect(device.uuid).toBe(fullDeviceJson.UUID);
    expect(device.tags).toEqual(['bar', 'front']);
    expect(device.playlist?.assets?.[0].meta?.title).toBe('One');
    expect(device.playlist?.assetCount).toBe(2);
    expect(device.feature?.lockdownPassword).toBe('open-sesame');

    const written = device.toJson();
    // Comparing strings makes the order of keys part of the check at every depth; moving a field
    // in a record declaration breaks this line.
    expect(JSON.stringify(written)).toBe(JSON.stringify(fullDeviceWritten));
    const again = Device.fromJson(JSON.parse(JSON.stringify(written)) as Record<string, unknown>);
    // Dropped keys were never part of the value, so the record read from the shortened JSON equals
    // the first one and hashes alike.
    expect(again.equals(device)).toBe(true);
    expect(again.hashCode).toBe(device.hashCode);
  });

  // The input lists `accountId` first and `_id` last, yet the output follows the declaration. The
  // eleven other fields are left out rather than written as null.
  it('reads the pairing reply of three keys and writes back exactly those', () => {
    const device = Device.fromJson({ accountId: 'acc-1', UUID: 'u-1', _id: 'd-1' });
    expect([device.id, device.uuid, device.accountId]).toEqual(['d-1', 'u-1', 'acc-1']);
    expect(
      device.equals(Device.create((b) => Object.assign(b, { id: 'd-1', uuid: 'u-1', accountId: 'acc-1' }))),
    ).toBe(true);
    expect(Object.keys(device.toJson())).toEqual(['_id', 'UUID', 'accountId']);
  });

  // A null document is an absent value, not an error, so callers have to handle undefined.
  it('gives no device for a JSON null', () => {
    expect(Device.fromJson(null)).toBeUndefined();
  });

  // A required field missing deep inside makes the whole device unreadable, with no partial
  // result. Each level puts its own "Deserializing to" prefix in front, so the message reads from
  // the outermost record down to the missing field.
  it.each([
    [
      'a playlist without "_id"',
      { _id: 'd-1', playlist: { name: 'No id' } },
      `Deserializing to 'Device' failed due to: Deserializing to 'Playlist' failed due to: Tried to construct class "Playlist" with null for non-nullable field "id".`,
    ],
    [
      'a schedule whose "_id" is null',
      { _id: 'd-1', schedule: { _id: null, name: 'S' } },
      `Deserializing to 'Device' failed due to: Deserializing to 'Schedule' failed due to: Tried to construct class "Schedule" with null for non-nullable field "id".`,
    ],
  ])('fails as a whole on %s', (_what, json, message) => {
    expect(() => Device.fromJson(json)).toThrow(message);
  });

  // Values are never coerced: the text 'true' is no flag and '61' is no number. Null stands for an
  // absent field, but inside a list it is refused, since the elements must be texts.
  it.each([
    ['a number for a text', { deviceName: 5 }],
    ['a text for the lock-down flag', { feature: { lockdown: 'true' } }],
    ['a null inside the tags', { tags: ['a', null] }],
    ['an object for the tags', { tags: { 0: 'a' } }],
    ['a list for the asset', { asset: [] }],
    ['a text for an entry length', { playlist: { _id: 'p', assets: [{ meta: { length: '61' } }] } }],
  ])('refuses %s', (_what, json) => {
    // Only the outermost prefix is matched, which leaves the wording of the inner type errors free
    // to change.
    expect(() => Device.fromJson(json)).toThrow(/^Deserializing to 'Device' failed due to: /);
  });

  it('matches keys case-sensitively and reads JSON nulls as absent', () => {
    const device = Device.fromJson({
      uuid: 'lower',
      UUID: null,
      feature: { lockdown: null, lockdownPassword: 'p' },
    });
    // Were keys matched without regard to case, this would be 'lower'. The lower-case key counts
    // as unknown and is dropped, and the null under `UUID` leaves the field absent.
    expect(device.uuid).toBeUndefined();
    expect(device.feature?.lockdown).toBeUndefined();
    expect(device.feature?.lockdownPassword).toBe('p');
  });

  it('names the nested part whose build fails', () => {
    // Merely touching `b.playlist` creates a nested builder, which is then built together with the
    // device. Setting any playlist field therefore obliges the caller to set the playlist's `id`
    // as well. The prefix differs from the JSON one because the failure arises in the build, not
    // in reading.
    expect(() => Device.create((b) => (b.playlist.name = 'No id'))).toThrow(
      'Tried to build class "Device" but nested builder for field "playlist" threw: Tried to construct class "Playlist" with null for non-nullable field "id".',
    );
  });

  // List equality goes by position. The second comparison swaps in a new list with the same
  // elements in the same order, so it also shows that tags are compared by content.
  it('treats tags in another order as a different device', () => {
    const a = Device.create((b) => b.tags.addAll(['x', 'y']));
    expect(a.equals(a.copyWithUpdates((b) => b.tags.replace(['y', 'x'])))).toBe(false);
    expect(a.equals(a.copyWithUpdates((b) => b.tags.replace(['x', 'y'])))).toBe(true);
  });
});

describe('Device.currentContent', () => {
  // Left without an id on purpose of the table below: the id 'a-7' printed there can only come
  // from the device's `currentAssetId`, not from the asset.
  const asset = Asset.create((b) => (b.name = 'Morning Jazz'));
  const playlist = Playlist.create((b) => {
    b.id = 'p-3';
    b.name = 'Jazz for mornings';
  });
  const schedule = Schedule.create((b) => {
    b.id = 's-2';
    b.name = 'Weekdays';
  });
  // All three ids are set whatever the kind, so the result shows which one `currentType` picks.
  // With `withParts` false the ids stay but the nested records are absent, and only the name is
  // lost.
  const device = (currentType: string | undefined, withParts = true): Device =>
    Device.create((b) => {
      b.currentType = currentType;
      b.currentAssetId = 'a-7';
      b.currentPlaylistId = 'p-3';
      b.currentScheduleId = 's-2';
      if (withParts) {
        b.asset = asset.toBuilder();
        b.playlist = playlist.toBuilder();
        b.schedule = schedule.toBuilder();
      }
    });

  // The playlist rows mix two sources: the id is the asset's 'a-7' and the type is 'asset', while
  // the name is the playlist's. The playlist id 'p-3' never appears in the summary.
  it.each([
    ['asset', true, 'id: a-7, type: asset, name: Morning Jazz'],
    ['asset', false, 'id: a-7, type: asset, name: null'],
    ['playlist', true, 'id: a-7, type: asset, name: Jazz for mornings'],
    ['playlist', false, 'id: a-7, type: asset, name: null'],
    ['schedule', true, 'id: s-2, type: schedule, name: Weekdays'],
    ['schedule', false, 'id: s-2, type: schedule, name: null'],
  ])('for "%s" (parts present: %s) is %s', (type, withParts, text) => {
    expect(String(device(type, withParts).currentContent)).toBe(text);
  });

  // The match is exact, so the upper-case kinds used in update payloads give no content here. The
  // default of `withParts` applies, which shows that present parts alone are not enough.
  it.each([['PLAYLIST'], ['Asset'], ['station'], [''], [undefined]])('is none for %s', (type) => {
    expect(device(type).currentContent).toBeUndefined();
  });

  // Without a source the result is still an object with its type filled in, not undefined; absent
  // id and name print as 'null'.
  it('is made from an asset or a schedule, or from none', () => {
    expect(
      String(DeviceContent.fromAsset(Asset.create((b) => Object.assign(b, { id: 'a', name: 'N' })))),
    ).toBe('id: a, type: asset, name: N');
    expect(String(DeviceContent.fromSchedule(schedule))).toBe('id: s-2, type: schedule, name: Weekdays');
    expect(String(DeviceContent.fromAsset(undefined))).toBe('id: null, type: asset, name: null');
    expect(String(DeviceContent.fromSchedule(undefined))).toBe('id: null, type: schedule, name: null');
  });
});

describe('Device.copyWithAssetAndDate', () => {
  const device = Device.fromJson(fullDeviceJson);
  // Shares its id with the asset already in the device but differs in name and description, so a
  // replaced asset can be told from a kept one.
  const detail = Asset.create((b) => {
    b.id = 'a-7';
    b.name = 'Morning Jazz (detail)';
    b.description = 'Longer text';
  });

  it('keeps the device as it is without either argument', () => {
    expect(device.copyWithAssetAndDate().equals(device)).toBe(true);
  });

  // The three calls cover both arguments, the date alone and the asset alone. Since undefined
  // means "keep", this method cannot clear an asset or a date.
  it('replaces only what is given', () => {
    const both = device.copyWithAssetAndDate(detail, '2024-06-01T00:00:00.000Z');
    expect(both.asset?.equals(detail)).toBe(true);
    expect(both.lastUpdatedDate).toBe('2024-06-01T00:00:00.000Z');
    // Parts that are not arguments must come through the copy unchanged.
    expect(both.playlist?.equals(device.playlist)).toBe(true);

    const dateOnly = device.copyWithAssetAndDate(undefined, 'later');
    expect(dateOnly.asset?.equals(device.asset)).toBe(true);
    expect(dateOnly.lastUpdatedDate).toBe('later');

    const assetOnly = device.copyWithAssetAndDate(detail);
    expect(assetOnly.lastUpdatedDate).toBe(device.lastUpdatedDate);
    expect(assetOnly.asset?.description).toBe('Longer text');
  });
});

describe('DeviceConfigs.idleSeconds', () => {
  const secondsOf = (idleTime: string | undefined) =>
    DeviceConfigs.create((b) => (b.idleTime = idleTime)).idleSeconds;

  // The pattern must cover the whole text, so '45abc' and '1e3' give none where a bare `parseInt`
  // would give 45 and 1. '0x' fails for lack of a hex digit, and '007' stays decimal. For '-0x10'
  // the sign is split off, '10' is read as 16 and subtracted from 0, giving -16. The last two rows
  // exceed the largest safe integer, 9007199254740991, where neighbouring whole numbers can no
  // longer be told apart.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['   ', undefined],
    ['abc', undefined],
    ['2.5', undefined],
    ['45abc', undefined],
    ['1e3', undefined],
    ['0x', undefined],
    ['+-5', undefined],
    ['45', 45],
    ['  45  ', 45],
    ['\t90\n', 90],
    ['+60', 60],
    ['0', 0],
    ['-5', -5],
    ['-0', 0],
    ['-0x0', 0],
    ['0x1e', 30],
    ['0X1E', 30],
    ['-0x10', -16],
    ['007', 7],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', undefined],
    ['0x20000000000000', undefined],
  ])('reads %j as %j', (idleTime, seconds) => {
    // `toBe` compares with `Object.is`, which tells 0 from -0; the '-0' and '-0x0' rows depend on
    // that.
    expect(secondsOf(idleTime)).toBe(seconds);
  });

  it('reads the app-configuration element and writes it back', () => {
    const configs = DeviceConfigs.fromJson({ _id: 'c-1', appType: 'player', idleTime: '45' });
    expect(configs.idleSeconds).toBe(45);
    expect(configs.toJson()).toEqual({ _id: 'c-1', appType: 'player', idleTime: '45' });
    // The idle time is a text on the wire, so a JSON number is refused instead of being converted.
    expect(() => DeviceConfigs.fromJson({ idleTime: 45 })).toThrow(
      /^Deserializing to 'DeviceConfigs' failed due to: /,
    );
  });
});

describe('device payloads and queries', () => {
  // The builder sets the kind first, yet the id is written first, as declared. The untouched
  // `tags` list is omitted rather than sent as an empty list.
  it('writes an asset push as the asset id, then the upper-case kind', () => {
    const payload = UpdateDevicePayload.create((b) => {
      b.currentType = 'ASSET';
      b.currentAssetId = 'a-7';
    });
    expect(JSON.stringify(payload.toJson())).toBe('{"currentAssetId":"a-7","currentType":"ASSET"}');
  });

  // Both assignments go to the same nested builder, created on first access, so neither overwrites
  // the other.
  it('writes a lock-down payload with its feature only', () => {
    const payload = UpdateDevicePayload.create((b) => {
      b.feature.lockdown = true;
      b.feature.lockdownPassword = 'pw';
    });
    expect(payload.toJson()).toEqual({ feature: { lockdown: true, lockdownPassword: 'pw' } });
  });

  // The manufacturer is set here so that its absence from the output proves it is left behind;
  // `teamId` is missing because the factory never sets it.
  it('makes the pairing payload from the first six device facts, without team or manufacturer', () => {
    const info = DeviceInfo.create((b) => {
      b.uuid = 'u-1';
      b.localAppVersion = '2.3.0';
      b.os = 'android';
      b.osVersion = '13';
      b.model = 'Box';
      b.device = 'box1';
      b.manufacturer = 'Maker';
    });
    expect(JSON.stringify(PairDevicePayload.fromDeviceInfo(info).toJson())).toBe(
      '{"UUID":"u-1","localAppVersion":"2.3.0","os":"android","osVersion":"13","model":"Box","device":"box1"}',
    );
    // The info record names its field `uuid` and maps it to the wire key, while the payload's
    // field is itself called `UUID`; both must write the same key.
    expect(JSON.stringify(info.toJson())).toContain('"UUID":"u-1"');
  });

  it('writes the device lookup as the UUID filter alone, and every filter under its wire key', () => {
    expect(QueryDevice.create((b) => (b.uuid = 'u-1')).toJson()).toEqual({ UUID: 'u-1' });
    // Field names and wire keys differ irregularly: `name` stays "name" although a device carries
    // "deviceName", and only `nameContains` maps to "deviceName_contains". Each alternative added
    // to `or` is a filter of its own, written with the same keys.
    const all = QueryDevice.create((b) => {
      b.id = 'i';
      b.uuid = 'u';
      b.name = 'n';
      b.nameContains = 'nc';
      b.path = 'p';
      b.tagsContains = 'tc';
      b.lastUpdatedBy = 'l';
      b.or.add(QueryDevice.create((q) => (q.name = 'alt')));
      b.idsIn.add('a');
      b.idNin.add('b');
      b.tagsIn.add('c');
    });
    expect(JSON.stringify(all.toJson())).toBe(
      '{"_id":"i","UUID":"u","name":"n","deviceName_contains":"nc","path":"p","tags_contains":"tc","lastUpdatedBy":"l","OR":[{"name":"alt"}],"_id_in":["a"],"_id_nin":["b"],"tags_in":["c"]}',
    );
  });

  // The flag is plain data to this record and does not gate `data`; a caller that cares about it
  // has to look at it.
  it('reads the data of a device reply even when its flag is false', () => {
    const rest = DeviceRest.fromJson({
      flag: false,
      lastUpdatedDate: 'stamp',
      data: { _id: 'd-1', deviceName: 'Back' },
    });
    expect(rest.flag).toBe(false);
    expect(rest.data?.name).toBe('Back');
  });
});

describe('lock-down values', () => {
  // Only an absent flag fails; false is a valid value, as the `LockDown` built further down shows.
  it('requires the lock-down flag', () => {
    expect(() => LockDown.create((b) => (b.lockdownPassword = 'pw'))).toThrow(
      'Tried to construct class "LockDown" with null for non-nullable field "lockdown".',
    );
  });

  it('hashes a lock-down on without password to the known value', () => {
    // The literal fixes the hash itself: a change in how fields are mixed fails here even if equal
    // records still hash alike.
    expect(LockDown.create((b) => (b.lockdown = true)).hashCode).toBe(131248499);
  });

  // Both types mark the password as secret separately, so each needs its own row; losing the mark
  // in one would not show in the other.
  it.each([
    [
      'LockDown',
      LockDown.create((b) => Object.assign(b, { lockdown: true, lockdownPassword: 'open-sesame' })),
    ],
    [
      'DeviceFeature',
      DeviceFeature.create((b) => Object.assign(b, { lockdown: true, lockdownPassword: 'open-sesame' })),
    ],
  ])('%s never prints its password', (name, value) => {
    expect(value.toString()).toBe(`${name} {\n  lockdown=true,\n  lockdownPassword=<redacted>,\n}`);
  });

  it('never prints the password of a device either', () => {
    const text = Device.fromJson(fullDeviceJson).toString();
    expect(text).not.toContain('open-sesame');
    // Guards the line above, which would also pass if the feature were missing from the text
    // altogether.
    expect(text).toContain('lockdownPassword=<redacted>,');
  });

  it.each([
    ['LockDown', LockDown.create((b) => (b.lockdown = false))],
    ['DeviceState', DeviceState.create(() => {})],
  ])('%s has no JSON form', (name, value) => {
    // The cast is needed because records defined without the JSON option do not offer `toJson` in
    // their type. The method still exists at run time and throws. Taking it off the object loses
    // its receiver, so the next line passes the record back in through `call`.
    const write = (value as unknown as { toJson(): unknown }).toJson;
    expect(() => write.call(value)).toThrow(`No serializer for '${name}'.`);
  });
});

describe('DevicesResult', () => {
  // An empty `pageInfo` object is enough, but a missing one throws, unlike the asset listing,
  // which accepts a reply without it.
  it('reads a devices page, which must carry its paging facts', () => {
    const page = DevicesResult.fromPageJson({
      page: {
        edges: [{ node: { _id: 'd-1', UUID: 'u-1', accountId: 'acc' }, cursor: 'c' }],
        pageInfo: { hasNextPage: false },
      },
    });
    expect(page.items?.map((d) => d.uuid)).toEqual(['u-1']);
    expect(page.pageInfo?.hasNextPage).toBe(false);
    expect(DevicesResult.fromPageJson({ page: { edges: [], pageInfo: {} } }).items).toEqual([]);
    expect(() => DevicesResult.fromPageJson({ page: { edges: [] } })).toThrow(
      'The devices reply has no "pageInfo".',
    );
  });

  // The spread makes a new array holding the very same device, and that alone makes the results
  // unequal. Code that reloads a page therefore gets an unequal result even when nothing in it
  // changed.
  it('compares its items by identity, not by content', () => {
    const items = [Device.create((b) => (b.id = 'd-1'))];
    const same = DevicesResult.create((b) => (b.items = items));
    expect(same.equals(DevicesResult.create((b) => (b.items = items)))).toBe(true);
    expect(same.equals(DevicesResult.create((b) => (b.items = [...items])))).toBe(false);
    // The record holds the caller's own array, so changing that array later would show through the
    // record.
    expect(same.items).toBe(items);
  });
});
