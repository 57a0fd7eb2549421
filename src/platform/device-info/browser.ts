import type { KeyValueStore } from '../key-value-store';
import type { DeviceInfoSource, PlatformDeviceInfo } from '.';

/** The platform's own storage key: outside the app's session keys, so logout keeps the installation id. */
export const installationIdKey = 'platform.device-info.installation-id';

interface UserAgentData {
  readonly platform?: string;
  readonly mobile?: boolean;
}

/** Device facts from the browser, with an installation id kept in the device's storage. */
export class BrowserDeviceInfo implements DeviceInfoSource {
  private memoryId: string | undefined;

  constructor(
    private readonly storage: KeyValueStore,
    private readonly version: string,
    private readonly randomId: () => string = () => crypto.randomUUID(),
    private readonly nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator,
  ) {}

  async deviceInfo(): Promise<PlatformDeviceInfo> {
    const agentData = (this.nav as { userAgentData?: UserAgentData } | undefined)?.userAgentData;
    return {
      id: this.installationId(),
      release: this.nav?.userAgent,
      model: agentData?.platform ?? this.nav?.platform,
      device: agentData?.mobile === true ? 'mobile' : 'browser',
      manufacturer: this.nav?.vendor || undefined,
    };
  }

  async appVersion(): Promise<string> {
    return this.version;
  }

  private installationId(): string {
    let stored: string | undefined;
    try {
      stored = this.storage.read(installationIdKey);
    } catch {
      stored = undefined;
    }
    if (stored) return stored;
    // Storage that cannot be read or written still gives one stable id for this run.
    const id = this.memoryId ?? this.randomId();
    this.memoryId = id;
    try {
      this.storage.write(installationIdKey, id);
    } catch {
      // kept in memory only
    }
    return id;
  }
}
