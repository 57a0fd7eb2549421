import { Asset, DeviceContent, Schedule, UpdateDevicePayload, type Device } from '../../records';

/** Whether the page shows its Save and Clear actions (hasChanges) and whether Save works (canSave). */
export class ZoneEditState {
  constructor(
    readonly hasChanges: boolean,
    readonly canSave: boolean,
  ) {}

  equals(other: ZoneEditState | undefined): boolean {
    return other !== undefined && other.hasChanges === this.hasChanges && other.canSave === this.canSave;
  }
}

/** The edited content against the record's: its type and the id that differs, if any. */
export class ZoneContentChange {
  constructor(
    /** The edited content type ("asset" or "schedule"), or none. */
    readonly type: string | undefined,
    readonly assetId: string | undefined,
    readonly scheduleId: string | undefined,
  ) {}

  /** A change the service can apply: a station with its id, or a schedule with its id. */
  get isValid(): boolean {
    if (this.type === 'asset') return nonEmpty(this.assetId);
    if (this.type === 'schedule') return nonEmpty(this.scheduleId);
    return false;
  }
}

/** What the user has edited on the zone page; every value starts as the record's. */
export interface ZoneWorking {
  readonly deviceName: string | undefined;
  readonly tags: readonly string[];
  /** "asset" or "schedule"; none when nothing is assigned. */
  readonly contentType: string | undefined;
  readonly station: Asset | undefined;
  readonly schedule: Schedule | undefined;
}

/** Everything the page shows that follows from the record and the edits. */
export interface ZoneDerived {
  readonly nameChange: string | undefined;
  readonly tagsChange: readonly string[] | undefined;
  readonly contentChange: ZoneContentChange | undefined;
  /** The update that carries exactly the differences; none while nothing can be saved. */
  readonly payload: UpdateDevicePayload | undefined;
  readonly editState: ZoneEditState;
  readonly selectedContent: DeviceContent | undefined;
}

/** Nothing edited yet, before any record arrived. */
export const emptyWorking: ZoneWorking = {
  deviceName: undefined,
  tags: [],
  contentType: undefined,
  station: undefined,
  schedule: undefined,
};

function nonEmpty(text: string | undefined): text is string {
  return text !== undefined && text.length > 0;
}

/** The record's own values, as the edits start from them (a playlist counts as its station). */
export function workingFromRecord(record: Device): ZoneWorking {
  const content = record.currentContent;
  return {
    deviceName: record.name,
    tags: [...(record.tags ?? [])],
    contentType: content?.type,
    station:
      content?.type === 'asset'
        ? Asset.create((b) => {
            b.id = content.id;
            b.name = content.name;
          })
        : undefined,
    schedule:
      content?.type === 'schedule' && content.id !== undefined
        ? Schedule.create((b) => {
            b.id = content.id!;
            b.name = content.name;
          })
        : undefined,
  };
}

function nameChangeOf(record: Device | undefined, name: string | undefined): string | undefined {
  if (record === undefined) return undefined;
  return name === record.name ? undefined : name;
}

function tagsChangeOf(record: Device | undefined, tags: readonly string[]): readonly string[] | undefined {
  if (record === undefined) return undefined;
  const stored = record.tags ?? [];
  const same = stored.length === tags.length && stored.every((tag, i) => tag === tags[i]);
  return same ? undefined : tags;
}

function contentChangeOf(record: Device | undefined, working: ZoneWorking): ZoneContentChange | undefined {
  if (record === undefined) return undefined;
  const { contentType, station, schedule } = working;
  const typeChanged = contentType !== record.currentContent?.type;
  let assetId: string | undefined;
  let scheduleId: string | undefined;
  if (contentType === 'asset') {
    const id = station?.id;
    assetId = !typeChanged && id === record.currentAssetId ? undefined : id;
  } else if (contentType === 'schedule' && schedule !== undefined) {
    scheduleId = !typeChanged && schedule.id === record.currentScheduleId ? undefined : schedule.id;
  }
  return typeChanged || assetId !== undefined || scheduleId !== undefined
    ? new ZoneContentChange(contentType, assetId, scheduleId)
    : undefined;
}

const serviceContentTypes: Readonly<Record<string, string>> = { asset: 'ASSET', schedule: 'SCHEDULE' };

/**
 * The update for the differences. A zone needs a name, and its content needs an id: a blank name or a
 * content change without an id would blank the zone or unassign what it plays, so neither is ever sent.
 */
function payloadOf(
  nameChange: string | undefined,
  tagsChange: readonly string[] | undefined,
  contentChange: ZoneContentChange | undefined,
): UpdateDevicePayload | undefined {
  if (nameChange === undefined && tagsChange === undefined && contentChange === undefined) return undefined;
  const name = nameChange?.trim();
  if (name === '') return undefined;
  if (contentChange !== undefined && !contentChange.isValid) return undefined;
  return UpdateDevicePayload.create((b) => {
    if (name !== undefined) b.deviceName = name;
    if (tagsChange !== undefined) b.tags.replace(tagsChange);
    if (contentChange !== undefined) {
      const type = contentChange.type;
      b.currentType = type === undefined ? undefined : (serviceContentTypes[type] ?? type);
      b.currentAssetId = contentChange.assetId;
      b.currentScheduleId = contentChange.scheduleId;
    }
  });
}

function selectedContentOf(working: ZoneWorking): DeviceContent | undefined {
  if (working.contentType === 'asset') return DeviceContent.fromAsset(working.station);
  if (working.contentType === 'schedule') return DeviceContent.fromSchedule(working.schedule);
  return undefined;
}

/** Compares the edits with the stored record (none: nothing is paired) in one pass. */
export function deriveZoneEdit(record: Device | undefined, working: ZoneWorking): ZoneDerived {
  const nameChange = nameChangeOf(record, working.deviceName);
  const tagsChange = tagsChangeOf(record, working.tags);
  const contentChange = contentChangeOf(record, working);
  const payload = payloadOf(nameChange, tagsChange, contentChange);
  const hasChanges = nameChange !== undefined || tagsChange !== undefined || contentChange !== undefined;
  return {
    nameChange,
    tagsChange,
    contentChange,
    payload,
    editState: new ZoneEditState(hasChanges, payload !== undefined),
    selectedContent: selectedContentOf(working),
  };
}
