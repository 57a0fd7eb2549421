/** The languages the device's user prefers, most preferred first, as BCP 47 tags ("en-GB", "de"). */
export interface DeviceLocale {
  preferredLanguages(): readonly string[];
}
