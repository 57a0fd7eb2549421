import { defineRecord, text, type BuilderOf } from './runtime';

/** One notice of the subscription to the user's team. */
export class SubscriptionResponse extends defineRecord(
  'SubscriptionResponse',
  { id: text({ key: '_id' }), mutation: text(), type: text(), subType: text() },
  { json: true },
) {}
export type SubscriptionResponseBuilder = BuilderOf<SubscriptionResponse>;
