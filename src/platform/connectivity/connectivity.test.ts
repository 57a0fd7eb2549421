/*
 * Covers both halves of the connectivity check: how the browser adapter turns the online flag and
 * connection type into kinds, and how `isOnline` judges a list of kinds. The online flag wins both
 * ways, so "wifi" while offline gives "none", and "none" while online gives "other".
 */
import { describe, expect, it } from 'vitest';
import { BrowserConnectivity } from './browser';
import { isOnline, type ConnectionKind } from '.';

describe('connectivity', () => {
  it.each<[string, boolean, string | undefined, readonly ConnectionKind[]]>([
    ['offline whatever the type says', false, 'wifi', ['none']],
    ['wifi', true, 'wifi', ['wifi']],
    ['cellular as mobile', true, 'cellular', ['mobile']],
    ['ethernet', true, 'ethernet', ['ethernet']],
    ['no connection API', true, undefined, ['other']],
    ['an unknown type', true, 'unknown', ['other']],
    ['type none while the browser says online', true, 'none', ['other']],
  ])('the browser adapter reports %s', async (_name, onLine, type, expected) => {
    const adapter = new BrowserConnectivity({
      onLine,
      connection: type === undefined ? undefined : { type },
    });
    expect(await adapter.checkConnectivity()).toEqual(expected);
  });

  // An empty list counts as offline, because `isOnline` looks for at least one kind other than
  // "none".
  it.each<[readonly ConnectionKind[], boolean]>([
    [['wifi'], true],
    [['mobile'], true],
    [['ethernet'], true],
    [['vpn'], true],
    [['bluetooth'], true],
    [['other'], true],
    [['none'], false],
    [[], false],
  ])('%j counts as online: %s', (kinds, expected) => {
    expect(isOnline(kinds)).toBe(expected);
  });
});
