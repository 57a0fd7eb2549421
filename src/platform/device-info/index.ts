/** What the platform tells about the device. */
export interface PlatformDeviceInfo {
  /** The build id: on the web, a random id made once per installation. */
  readonly id: string;
  /** The OS release. */
  readonly release: string | undefined;
  readonly model: string | undefined;
  readonly device: string | undefined;
  readonly manufacturer: string | undefined;
}

/** Device and package information. */
export interface DeviceInfoSource {
  deviceInfo(): Promise<PlatformDeviceInfo>;
  /** The app's version name. */
  appVersion(): Promise<string>;
}
