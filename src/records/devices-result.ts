import { Device } from './device';
import { PageInfo } from './page-info';
import { readPagedReply } from './paged-reply';
import { defineRecord, record, value, type BuilderOf } from './runtime';

/** One page of the device query's result. */
export class DevicesResult extends defineRecord('DevicesResult', {
  // Held by reference and compared by identity: the list is never copied.
  items: value<readonly Device[]>('List<Device>'),
  pageInfo: record(() => PageInfo),
}) {
  /** Reads one devices reply ({page: {edges, pageInfo}}); the page's "pageInfo" must be there. */
  static fromPageJson(devices: unknown): DevicesResult {
    const { items, pageInfo } = readPagedReply(devices, Device);
    if (pageInfo === undefined) throw new TypeError('The devices reply has no "pageInfo".');
    return DevicesResult.create((b) => {
      b.items = items;
      b.pageInfo = pageInfo.toBuilder();
    });
  }
}
export type DevicesResultBuilder = BuilderOf<DevicesResult>;
