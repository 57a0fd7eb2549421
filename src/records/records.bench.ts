/*
 * Times a read and write of a device with a 1,000-entry playlist, once through the record classes
 * and once as bare JSON for a baseline.
 */
import { bench, describe } from 'vitest';
import { Device } from './device';
import { deviceWithPlaylist } from './testing/device-fixtures';

const text = JSON.stringify(deviceWithPlaylist(1000));

describe('a device whose playlist has 1,000 entries', () => {
  bench('plain JSON.parse and JSON.stringify', () => {
    JSON.stringify(JSON.parse(text));
  });

  bench('Device.fromJson and toJson', () => {
    JSON.stringify(Device.fromJson(JSON.parse(text) as Record<string, unknown>).toJson());
  });
});
