import { isWebAddress, type UrlLauncher } from './index';

/** Records what it was asked to open; opens web addresses only, like the browser's. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];

  canLaunch(address: string): Promise<boolean> {
    return Promise.resolve(isWebAddress(address));
  }

  launch(address: string): Promise<boolean> {
    if (!isWebAddress(address)) return Promise.resolve(false);
    this.launched.push(address);
    return Promise.resolve(true);
  }
}
