/*
 * Answers with preset device facts and a version, both read at call time, so a test can replace
 * either field between calls.
 */
import type { DeviceInfoSource, PlatformDeviceInfo } from '.';

/** Fixed device facts for tests. */
export class FakeDeviceInfo implements DeviceInfoSource {
  info: PlatformDeviceInfo = {
    id: 'build-id-1',
    release: '14',
    model: 'Tablet 10',
    device: 'tablet10',
    manufacturer: 'Acme',
  };
  version = '1.2.3';

  async deviceInfo(): Promise<PlatformDeviceInfo> {
    return this.info;
  }

  async appVersion(): Promise<string> {
    return this.version;
  }
}
