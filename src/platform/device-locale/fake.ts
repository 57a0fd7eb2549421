import type { DeviceLocale } from './index';

/** `DeviceLocale` whose languages a test sets. */
export class FakeDeviceLocale implements DeviceLocale {
  constructor(public languages: string[] = ['en-US']) {}

  preferredLanguages(): readonly string[] {
    return this.languages;
  }
}
