import type { DeviceLocale } from '.';

/** `DeviceLocale` whose languages a test sets. */
export class FakeDeviceLocale implements DeviceLocale {
  constructor(public languages: string[] = ['en-US']) {}

  preferredLanguages(): readonly string[] {
    return this.languages;
  }
}
