import { isWebAddress, type UrlLauncher } from './index';

/** The part of `window` the adapter uses. */
export interface WindowOpener {
  open(url: string, target: string, features: string): unknown;
}

/** Opens web addresses in a new tab that gets no handle on this page and no referrer. */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly host: WindowOpener = globalThis.window) {}

  canLaunch(address: string): Promise<boolean> {
    return Promise.resolve(isWebAddress(address));
  }

  launch(address: string): Promise<boolean> {
    if (!isWebAddress(address)) return Promise.resolve(false);
    this.host.open(address, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  }
}
