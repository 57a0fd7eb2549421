/**
 * How the audio of a playlist entry misbehaves:
 * - `status`: answers with this HTTP status (404, 500, ...) and a short text;
 * - `reset`: sends the headers, then resets the connection;
 * - `stall`: sends the headers, then nothing;
 * - `partial`: sends the headers and the first `bytes` of the body (half by default), then nothing;
 * - `slow`: sends the body at `bytesPerSecond`.
 */
export type MediaFault =
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'reset' }
  | { readonly kind: 'stall' }
  | { readonly kind: 'partial'; readonly bytes?: number }
  | { readonly kind: 'slow'; readonly bytesPerSecond: number };

/** The entry id that stands for every entry: the whole media host misbehaves. */
export const everyEntry = '*';

/** Faults of the media by playlist entry; one for an entry wins over the one for every entry. */
export class MediaFaults {
  private readonly byEntry = new Map<string, MediaFault>();

  /** Sets the fault of `entryId` (or of `everyEntry`); undefined serves it normally again. */
  set(entryId: string, fault: MediaFault | undefined): void {
    if (fault === undefined) this.byEntry.delete(entryId);
    else this.byEntry.set(entryId, fault);
  }

  of(entryId: string): MediaFault | undefined {
    return this.byEntry.get(entryId) ?? this.byEntry.get(everyEntry);
  }

  clear(): void {
    this.byEntry.clear();
  }
}

/** Reads a fault from a control call's JSON; throws on anything else, so a typo is not a silent no-op. */
export function readMediaFault(value: unknown): MediaFault | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object') throw new Error('fault must be an object or null');
  const fault = value as Record<string, unknown>;
  const positive = (key: string): number => {
    const n = fault[key];
    if (typeof n !== 'number' || !Number.isFinite(n) || n <= 0)
      throw new Error(`${key} must be a positive number`);
    return n;
  };
  switch (fault['kind']) {
    case 'status': {
      const status = positive('status');
      if (!Number.isInteger(status) || status < 400 || status > 599)
        throw new Error('status must be 400..599');
      return { kind: 'status', status };
    }
    case 'reset':
    case 'stall':
      return { kind: fault['kind'] };
    case 'partial':
      return fault['bytes'] === undefined
        ? { kind: 'partial' }
        : { kind: 'partial', bytes: positive('bytes') };
    case 'slow':
      return { kind: 'slow', bytesPerSecond: positive('bytesPerSecond') };
    default:
      throw new Error('kind must be one of status, reset, stall, partial, slow');
  }
}
