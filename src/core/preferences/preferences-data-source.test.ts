/*
 * Drives `PreferencesDataSource` through a real `PreferencesStore` over a fake storage, so key
 * definitions, encoding and error wrapping are tested together. Each case calls `setup` for its
 * own storage and source, puts state in through the source or raw into the storage, and then looks
 * at reads, streams or the storage's entries and journal. The sample records are shared constants,
 * which lets some cases compare by identity.
 */
import { describe, expect, it, vi } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { Device, DeviceConfigs, Team, Token, UserInfo } from '../../records';
import { LocalDataSourceException } from '../errors';
import { FakeKeyValueStore } from '../../platform/key-value-store/fake';
import { systemClock } from '../../base/clock';
import { captureDebugLog } from '../../base/testing';
import { AppOptions, defaultAppOptions } from '../app-options/app-options';
import { AppLocale } from '../app-options/app-locale';
import { ThemeMode } from '../app-options/theme-mode';
import { PreferencesDataSource } from './preferences-data-source';
import { PreferencesStore } from './preferences-store';

const k = (name: string) => `com.tramwicke.music.${name}`;
/**
 * Listed in removal order, because the logout case compares the storage journal with this list. A
 * change to `sessionPreferenceKeys` has to be repeated here.
 */
const sessionKeys = [
  'token',
  'update_token_time',
  'team',
  'device',
  'deviceConfigs',
  'playing_analyic_level',
  'playing_analyic_time',
].map(k);

const token = Token.create((b) => {
  b.accessToken = 'access-1';
  b.tokenType = 'Bearer';
  b.expiresIn = 3600;
  b.expiresAt = '2030-01-01T00:00:00Z';
  b.refreshToken = 'refresh-1';
  b.refreshTokenExpiresIn = 86400;
  b.refreshTokenExpiresAt = '2030-01-02T00:00:00Z';
});
const team = Team.create((b) => {
  b.id = 't-1';
  b.name = 'Lobby';
});
const device = Device.create((b) => {
  b.id = 'd-1';
  b.uuid = 'u-1';
  b.name = 'Front';
  b.tags.add('bar');
  b.playlist.id = 'p-1';
});
const configs = DeviceConfigs.create((b) => {
  b.id = 'c-1';
  b.idleTime = '120';
});
const user = UserInfo.create((b) => {
  b.profile.id = 'user-1';
});
/**
 * Differs from the default options in its theme mode, so a read that wrongly fell back to the
 * default could not pass for it.
 */
const darkEn = AppOptions.create((b) => {
  b.themeMode = ThemeMode.dark;
  b.locale = new AppLocale('en', 'GB');
});
/**
 * Encodes twice, as record keys do: `{ name: 'Lobby' }` first becomes the text `{"name":"Lobby"}`,
 * and that text is then written as a JSON string with its quotes escaped.
 */
const stored = (json: Record<string, unknown>) => JSON.stringify(JSON.stringify(json));

/**
 * Fixes only `now` and keeps the rest of the system clock, so the save time written with a token
 * is known beforehand.
 */
function setup(now = 1_700_000_000_123) {
  const storage = new FakeKeyValueStore();
  const source = new PreferencesDataSource(new PreferencesStore(storage), { ...systemClock, now: () => now });
  return { storage, source };
}

/**
 * Fills all nine stored keys and the in-memory user, so a logout can be checked both for what it
 * removes and for what it leaves.
 */
async function fillEverything(source: PreferencesDataSource) {
  await source.saveToken(token);
  await source.saveTeam(team);
  await source.saveDevice(device);
  await source.saveDeviceConfigs(configs);
  await source.setPlayingAnalyticLevel('level_1h');
  await source.setPlayingAnalyticTime(3_600_000);
  await source.saveAppOptions(darkEn);
  await source.setAppOpened();
  await source.setUserInfo(user);
}

/**
 * Collects debug lines for the whole file; the logout case looks for its own line here.
 */
const logLines = captureDebugLog();

describe('PreferencesDataSource reads', () => {
  it('reads absent for everything on a fresh device, and the default display options', async () => {
    const { source } = setup();
    // `getAppOptions` is left out of this list because it never gives absent.
    const reads = await Promise.all([
      source.getToken(),
      source.getTokenSavedAt(),
      source.getTeam(),
      source.getDevice(),
      source.getDeviceConfigs(),
      source.getPlayingAnalyticLevel(),
      source.getPlayingAnalyticTime(),
      source.getAppOpened(),
    ]);
    expect(reads).toEqual(Array(8).fill(undefined));
    expect((await source.getAppOptions()).equals(defaultAppOptions())).toBe(true);
    // A watch emits at subscription even when nothing is stored; without that first value this
    // line would wait forever.
    expect(await firstValueFrom(source.watchToken())).toBeUndefined();
  });

  it('reads back every value it wrote', async () => {
    const { source } = setup(1_700_000_000_123);
    await fillEverything(source);
    expect((await source.getToken())?.equals(token)).toBe(true);
    expect(await source.getTokenSavedAt()).toBe(1_700_000_000_123);
    expect((await source.getTeam())?.equals(team)).toBe(true);
    expect((await source.getDevice())?.equals(device)).toBe(true);
    expect((await source.getDeviceConfigs())?.equals(configs)).toBe(true);
    expect(await source.getPlayingAnalyticLevel()).toBe('level_1h');
    expect(await source.getPlayingAnalyticTime()).toBe(3_600_000);
    expect(await source.getAppOpened()).toBe(true);
    expect((await source.getAppOptions()).equals(darkEn)).toBe(true);
  });

  type OptionalRead =
    | 'getToken'
    | 'getTokenSavedAt'
    | 'getTeam'
    | 'getDevice'
    | 'getDeviceConfigs'
    | 'getPlayingAnalyticLevel'
    | 'getPlayingAnalyticTime'
    | 'getAppOpened';
  // The third column is the raw text as it lies in storage. `JSON.stringify('{not json')` passes
  // the outer parse and fails the inner one, a bare map fails the check for text, and `yes`
  // already fails the outer parse. The token row copies a valid token and spoils just
  // `expires_in`, so one wrong field is enough to lose the record.
  it.each<[string, string, string, OptionalRead]>([
    ['device text that is not JSON', 'device', JSON.stringify('{not json'), 'getDevice'],
    ['a team stored as an integer', 'team', '42', 'getTeam'],
    ['a team as a bare map instead of text', 'team', JSON.stringify({ _id: 't-1' }), 'getTeam'],
    ['a team map without its required id', 'team', stored({ name: 'Lobby' }), 'getTeam'],
    [
      'a token whose expires_in is text',
      'token',
      stored({ ...token.toJson(), expires_in: '3600' }),
      'getToken',
    ],
    ['device configs that are a JSON list', 'deviceConfigs', JSON.stringify('[]'), 'getDeviceConfigs'],
    ['a save time stored as text', 'update_token_time', '"1700000000000"', 'getTokenSavedAt'],
    ['an analytics time with a fraction', 'playing_analyic_time', '1.5', 'getPlayingAnalyticTime'],
    ['an analytics level stored as a number', 'playing_analyic_level', '3', 'getPlayingAnalyticLevel'],
    ['an opened flag stored as text', 'app_opened', '"true"', 'getAppOpened'],
    ['raw text that is not JSON at all', 'app_opened', 'yes', 'getAppOpened'],
  ])('reads %s as absent', async (_label, name, raw, read) => {
    const { storage, source } = setup();
    storage.setRaw(k(name), raw);
    await expect(source[read]()).resolves.toBeUndefined();
  });

  // One bad field rejects the whole record, with no rescue of the good ones: `en` and `US` without
  // a theme mode read as the default options, language included.
  it.each([
    ['no theme mode', { language_code: 'en', country_code: 'US' }],
    ['no language code', { theme_mode: 1 }],
    ['a fourth theme mode', { theme_mode: 3, language_code: 'system', country_code: null }],
    ['a theme mode given as text', { theme_mode: '2', language_code: 'system', country_code: null }],
  ])('reads stored display options with %s as the default, losing the other field', async (_label, json) => {
    const { storage, source } = setup();
    storage.setRaw(k('app_options'), stored(json));
    expect((await source.getAppOptions()).equals(defaultAppOptions())).toBe(true);
    // The stream applies its own fallback, apart from the one in `getAppOptions`, so both are
    // checked.
    expect((await firstValueFrom(source.watchAppOptions())).equals(defaultAppOptions())).toBe(true);
  });

  it('reads through a storage that throws as absent', async () => {
    const { storage, source } = setup();
    // A usable team is stored first, so the absent result below can only come from the failing
    // read.
    await source.saveTeam(team);
    storage.failOn('read', k('team'), new Error('SecurityError'));
    expect(await source.getTeam()).toBeUndefined();
  });
});

describe('PreferencesDataSource watches', () => {
  it('gives absent for an unreadable stored device and then the next saved device', async () => {
    const { storage, source } = setup();
    storage.setRaw(k('device'), JSON.stringify('{not json'));
    const seen: Array<Device | undefined> = [];
    source.watchDevice().subscribe((d) => seen.push(d));
    await source.saveDevice(device);
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBeUndefined();
    // Watchers receive the saved object itself, not a copy decoded from storage.
    expect(seen[1]).toBe(device);
  });

  it('turns absent display options into the default and follows saves', async () => {
    const { source } = setup();
    const seen: AppOptions[] = [];
    source.watchAppOptions().subscribe((o) => seen.push(o));
    await source.saveAppOptions(darkEn);
    // Logout leaves the display options alone, so no third value may follow. A removal would show
    // up as another `ThemeMode.system`.
    await source.logout();
    expect(seen.map((o) => o.themeMode)).toEqual([ThemeMode.system, ThemeMode.dark]);
  });

  it('tells token watchers only once the save time is written too', async () => {
    const { source } = setup(42);
    const savedAtWhenSeen: Array<number | undefined> = [];
    source.watchToken().subscribe(() => {
      // `getTokenSavedAt` reads the store as soon as it is called, so each result shows what was
      // stored at the moment the watcher was told. If the token were announced before its save
      // time was written, the second result would be `undefined` instead of 42.
      void source.getTokenSavedAt().then((t) => savedAtWhenSeen.push(t));
    });
    await source.saveToken(token);
    // The results are pushed from a `then` callback, so one more microtask turn is allowed before
    // looking.
    await Promise.resolve();
    expect(savedAtWhenSeen).toEqual([undefined, 42]);
  });

  it('tells the watchers of each session key that it was removed', async () => {
    const { source } = setup();
    await fillEverything(source);
    const tokens: Array<Token | undefined> = [];
    const teams: Array<Team | undefined> = [];
    // Subscribing after the fill makes the stored value the first emission, so the removal is the
    // second.
    source.watchToken().subscribe((t) => tokens.push(t));
    source.watchTeam().subscribe((t) => teams.push(t));
    await source.logout();
    expect(tokens.map((t) => t?.accessToken)).toEqual(['access-1', undefined]);
    expect(teams.map((t) => t?.id)).toEqual(['t-1', undefined]);
  });
});

describe('PreferencesDataSource writes', () => {
  // The second column is the key whose write is made to fail. `saveToken` has two rows because it
  // writes two keys under one message, and a failure of either must give the same text.
  it.each([
    ['saveToken', 'token', 'Cannot save user and token', (s: PreferencesDataSource) => s.saveToken(token)],
    [
      'saveToken (its save time)',
      'update_token_time',
      'Cannot save user and token',
      (s: PreferencesDataSource) => s.saveToken(token),
    ],
    ['saveTeam', 'team', 'Cannot save team', (s: PreferencesDataSource) => s.saveTeam(team)],
    ['saveDevice', 'device', 'Cannot save device', (s: PreferencesDataSource) => s.saveDevice(device)],
    [
      'saveDeviceConfigs',
      'deviceConfigs',
      'Cannot save device configs',
      (s: PreferencesDataSource) => s.saveDeviceConfigs(configs),
    ],
    [
      'setPlayingAnalyticLevel',
      'playing_analyic_level',
      'Cannot set playing analytic level',
      (s: PreferencesDataSource) => s.setPlayingAnalyticLevel('x'),
    ],
    [
      'setPlayingAnalyticTime',
      'playing_analyic_time',
      'Cannot set playing analytic time',
      (s: PreferencesDataSource) => s.setPlayingAnalyticTime(1),
    ],
    [
      'saveAppOptions',
      'app_options',
      'Cannot save app options',
      (s: PreferencesDataSource) => s.saveAppOptions(darkEn),
    ],
    [
      'setAppOpened',
      'app_opened',
      'Cannot save validate app review',
      (s: PreferencesDataSource) => s.setAppOpened(),
    ],
  ])('%s fails with its fixed text and the store error', async (_label, name, message, write) => {
    const { storage, source } = setup();
    const quota = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    storage.failOn('write', k(name), quota);
    // Turns the rejection into a value. A write that unexpectedly succeeds gives `undefined` and
    // then fails the instance check.
    const error: unknown = await write(source).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(LocalDataSourceException);
    expect((error as LocalDataSourceException).givenMessage).toBe(message);
    expect((error as LocalDataSourceException).error).toBe(quota);
  });

  it('keeps the new token when its save time cannot be written', async () => {
    const { storage, source } = setup();
    // The save time is the second of the two writes, so the token is already stored when this one
    // fails. Nothing is rolled back: the caller gets an error although the new token can be read.
    storage.failOn('write', k('update_token_time'));
    await expect(source.saveToken(token)).rejects.toBeInstanceOf(LocalDataSourceException);
    expect((await source.getToken())?.equals(token)).toBe(true);
    expect(await source.getTokenSavedAt()).toBeUndefined();
  });

  it('writes the token, then its save time', async () => {
    const { storage, source } = setup();
    await source.saveToken(token);
    // The order decides what a partial failure leaves behind: with the token first, a failed save
    // time still leaves the token stored.
    expect(storage.journal).toEqual([`write ${k('token')}`, `write ${k('update_token_time')}`]);
  });

  it('fails a write whose record cannot be encoded', async () => {
    const { source } = setup();
    // Inherits everything from the real team except `toJson`, whose bigint makes `JSON.stringify`
    // throw. Encoding happens inside the guarded call, so this error is wrapped in the same way as
    // one from the storage.
    const broken = Object.create(team, { toJson: { value: () => ({ loop: 10n }) } }) as Team;
    await expect(source.saveTeam(broken)).rejects.toMatchObject({ givenMessage: 'Cannot save team' });
  });
});

describe('PreferencesDataSource.logout', () => {
  it('removes the session keys in order and keeps the display options and the first-open flag', async () => {
    const { storage, source } = setup();
    await fillEverything(source);
    // Drops the journal lines of the fill, so the comparison below sees only what logout did.
    storage.journal.length = 0;
    const users: Array<UserInfo | undefined> = [];
    await source.logout();
    // Subscribed after the logout, so the replayed value must already be the cleared one and the
    // earlier user must not appear.
    source.watchUserInfo().subscribe((u) => users.push(u));
    expect(storage.journal).toEqual(sessionKeys.map((key) => `remove ${key}`));
    expect(sessionKeys.filter((key) => storage.entries.has(key))).toEqual([]);
    expect((await source.getAppOptions()).equals(darkEn)).toBe(true);
    expect(await source.getAppOpened()).toBe(true);
    expect(source.currentUserInfo).toBeUndefined();
    await vi.waitFor(() => expect(users).toEqual([undefined]));
    expect(logLines).toContain('PreferencesDataSource::logout');
  });

  it('goes on past a failed removal, clears the user, then fails with "Cannot logout"', async () => {
    const { storage, source } = setup();
    await fillEverything(source);
    const denied = new Error('remove team denied');
    // The team is the third of seven session keys, so the four after it show whether the loop went
    // on past the failure.
    storage.failOn('remove', k('team'), denied);
    const error: unknown = await source.logout().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(LocalDataSourceException);
    expect((error as LocalDataSourceException).givenMessage).toBe('Cannot logout');
    expect((error as LocalDataSourceException).error).toBe(denied);
    // Only the entry whose removal failed may remain.
    expect(sessionKeys.filter((key) => storage.entries.has(key))).toEqual([k('team')]);
    // The user is cleared before the collected failure is thrown, so a rejected logout still
    // forgets who was signed in.
    expect(source.currentUserInfo).toBeUndefined();
  });
});

describe('PreferencesDataSource in-memory user', () => {
  it('has a set user at once and tells listeners later, replaying the latest to late ones', async () => {
    const { source } = setup();
    const early: Array<UserInfo | undefined> = [];
    source.watchUserInfo().subscribe((u) => early.push(u));
    await source.setUserInfo(user);
    expect(source.currentUserInfo).toBe(user);
    const late: Array<UserInfo | undefined> = [];
    source.watchUserInfo().subscribe((u) => late.push(u));
    // Still empty straight after subscribing, because delivery goes through `asapScheduler`, while
    // `currentUserInfo` had the user at once.
    expect(late).toEqual([]);
    await vi.waitFor(() => expect(late).toEqual([user]));
    // The early listener also got the initial absent value; the late one got just the latest.
    expect(early).toEqual([undefined, user]);
  });
});
