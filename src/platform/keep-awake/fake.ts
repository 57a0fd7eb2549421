import type { KeepAwake } from '.';

/** Records every switch; `on` is the state the screen would be in. */
export class FakeKeepAwake implements KeepAwake {
  on = false;
  readonly calls: boolean[] = [];

  setKeepScreenOn(on: boolean): Promise<void> {
    this.calls.push(on);
    this.on = on;
    return Promise.resolve();
  }
}
