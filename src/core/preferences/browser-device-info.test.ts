/*
 * Checks that the installation id from `BrowserDeviceInfo` is generated a single time, with and
 * without working storage. Both cases inject a counting id maker, so a second generation would
 * show up as `id-2`.
 */
import { describe, expect, it } from 'vitest';
import { PreferencesDataSource, PreferencesStore } from '.';
import { FakeKeyValueStore } from '../../platform/key-value-store/fake';
import { BrowserDeviceInfo, installationIdKey } from '../../platform/device-info/browser';
import { captureDebugLog } from '../../base/testing';

captureDebugLog();

describe('the browser installation id', () => {
  it('is made once, kept in storage and survives a logout of the session keys', async () => {
    const storage = new FakeKeyValueStore();
    let made = 0;
    const random = () => `id-${++made}`;
    const first = await new BrowserDeviceInfo(storage, '1.0.0', random).deviceInfo();
    // Logout removes just the session keys, so the stored id must still be there for the second
    // instance to pick up.
    await new PreferencesDataSource(new PreferencesStore(storage)).logout();
    const again = await new BrowserDeviceInfo(storage, '1.0.0', random).deviceInfo();
    expect(first.id).toBe('id-1');
    expect(again.id).toBe('id-1');
    expect(storage.entries.get(installationIdKey)).toBe('id-1');
  });

  it('stays the same for the run when storage refuses reads and writes', async () => {
    const storage = new FakeKeyValueStore();
    storage.failOn('read', installationIdKey);
    storage.failOn('write', installationIdKey);
    let made = 0;
    // One instance answers both calls: with reads and writes failing, the second `id-1` can come
    // only from memory.
    const info = new BrowserDeviceInfo(storage, '1.0.0', () => `id-${++made}`);
    expect((await info.deviceInfo()).id).toBe('id-1');
    expect((await info.deviceInfo()).id).toBe('id-1');
  });
});
