/*
 * Runs the repository with the real preferences classes over an in-memory store and a fake
 * autostart host. The preference tests write through the repository and read back or watch the
 * result. The autostart tests change the host's state, report a change, let pending promises
 * settle and compare the statuses that arrived. A new store, host and repository before each test
 * keep saved values and call lists apart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, AppOptions, ThemeMode } from '../../core/app-options';
import { captureDebugLog } from '../../base/testing';
import { PreferencesDataSource, PreferencesStore, preferenceKeys } from '../../core/preferences';
import { FakeAutoStartHost } from '../../platform/autostart/fake';
import { FakeKeyValueStore } from '../../platform/key-value-store/fake';
import { Team } from '../../records';
import { LocalDataSourceException } from '../../core/errors';
import { AutoStartStatus } from './auto-start-status';
import { SettingsRepositoryImpl } from './settings-repository-impl';

/**
 * A zero timeout runs after the promise callbacks already queued, so the chained host lookups have
 * finished when it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SettingsRepositoryImpl', () => {
  let storage: FakeKeyValueStore;
  let preferences: PreferencesDataSource;
  let host: FakeAutoStartHost;
  let repository: SettingsRepositoryImpl;
  captureDebugLog();

  beforeEach(() => {
    storage = new FakeKeyValueStore();
    preferences = new PreferencesDataSource(new PreferencesStore(storage));
    host = new FakeAutoStartHost();
    repository = new SettingsRepositoryImpl(preferences, host);
  });

  it('replaces the theme mode and keeps the locale', async () => {
    // Both values are stored first so that a setter which rebuilt the options from defaults would
    // lose fr-FR and be noticed.
    await preferences.saveAppOptions(
      AppOptions.create<AppOptions>((b) => {
        b.themeMode = ThemeMode.light;
        b.locale = new AppLocale('fr', 'FR');
      }),
    );
    await repository.setThemeMode(ThemeMode.dark);
    const stored = await repository.getAppOptions();
    expect([stored.themeMode, stored.locale.languageCode, stored.locale.countryCode]).toEqual([
      'dark',
      'fr',
      'FR',
    ]);
  });

  it.each([
    [
      'the options',
      preferenceKeys.appOptions.name,
      (r: SettingsRepositoryImpl) => r.setThemeMode(ThemeMode.dark),
      'Cannot save app options',
    ],
    [
      'the team',
      preferenceKeys.team.name,
      (r: SettingsRepositoryImpl) => r.saveTeam(Team.create((b) => (b.id = 't-1'))),
      'Cannot save team',
    ],
  ])('passes on the failure to save %s', async (_what, key, save, text) => {
    // The write fails for this one key, so each row tests its own save.
    storage.failOn('write', key);
    const failure = save(repository);
    await expect(failure).rejects.toBeInstanceOf(LocalDataSourceException);
    await expect(failure).rejects.toThrow(text);
  });

  it('shares one replaying stream of the stored team that follows every save', async () => {
    // The same object each time means that subscribers share one source instead of opening their
    // own.
    expect(repository.watchTeam()).toBe(repository.watchTeam());
    const team = (id: string) =>
      Team.create((b) => {
        b.id = id;
      });
    await repository.saveTeam(team('t-1'));
    const seen: Array<string | undefined> = [];
    // Subscribing after the first save must still deliver t-1, the replayed value, before the save
    // of t-2 arrives.
    const subscription = repository.watchTeam().subscribe((t) => seen.push(t?.id));
    await repository.saveTeam(team('t-2'));
    subscription.unsubscribe();
    expect(seen).toEqual(['t-1', 't-2']);
    expect((await repository.getTeam())?.id).toBe('t-2');
  });

  it('reports the first open once', async () => {
    expect(await repository.checkFirstOpen()).toBe(true);
    // The first call stored the open, so the second finds it.
    expect(await repository.checkFirstOpen()).toBe(false);
  });

  it('asks the host twice for a status at once, and again after every change report', async () => {
    host.supported = true;
    host.enabled = true;
    const statuses: AutoStartStatus[] = [];
    repository.watchAutoStart().subscribe((s) => statuses.push(s));
    await flush();
    expect(statuses).toEqual([new AutoStartStatus(true, true)]);
    expect(host.calls).toEqual(['getAutoStart', 'supportAutoStart']);
    // The host's answer counts, not the reported value.
    host.enabled = false;
    // The report says true while the host now answers false; the second status must show false.
    host.reportChange(true);
    await flush();
    expect(statuses.map(String)).toEqual([
      'AutoStartStatus{supported=true, enabled=true}',
      'AutoStartStatus{supported=true, enabled=false}',
    ]);
  });

  it('asks again for every change report, even one that repeats the flag, one report at a time', async () => {
    const statuses: AutoStartStatus[] = [];
    repository.watchAutoStart().subscribe((s) => statuses.push(s));
    await flush();
    // Drops the two calls made for the status at subscription, leaving those caused by the
    // reports.
    host.calls.length = 0;
    host.reportChange(false);
    host.reportChange(false);
    await flush();
    // One status at subscription and one for each of the two equal reports. The call list below
    // alternates, which shows that the second report waited for the first one's lookups.
    expect(statuses).toHaveLength(3);
    expect(host.calls).toEqual(['getAutoStart', 'supportAutoStart', 'getAutoStart', 'supportAutoStart']);
  });

  it('keeps the status stream alive when the host fails, and sends autostart without waiting or failing', async () => {
    // Set before subscribing, so the very first lookup fails.
    host.failure = new Error('no channel');
    const statuses: AutoStartStatus[] = [];
    let ended = false;
    repository.watchAutoStart().subscribe({
      next: (s) => statuses.push(s),
      error: () => (ended = true),
      complete: () => (ended = true),
    });
    await flush();
    // The host still fails here, yet the caller sees a plain completion.
    await expect(repository.setAutoStart(true)).resolves.toBeUndefined();
    host.failure = undefined;
    host.reportChange(true);
    await flush();
    expect(ended).toBe(false);
    // The failed lookup gave no status and the failed switch left autostart off, so one status
    // with enabled false remains.
    expect(statuses).toEqual([new AutoStartStatus(true, false)]);
    await repository.setAutoStart(true);
    expect(host.enabled).toBe(true);
  });
});
