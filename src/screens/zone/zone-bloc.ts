import {
  BehaviorSubject,
  Subject,
  distinctUntilChanged,
  exhaustMap,
  filter,
  map,
  shareReplay,
  type Observable,
} from 'rxjs';
import { debugLog } from '../../base';
import { Failure, noParams, type NoParams, type UseCaseCall, type UseCaseWatch } from '../../core';
import type { Asset, Device, DeviceContent, UpdateDevicePayload } from '../../records';
import { failureMessage } from '../stations';
import { DisposableStore } from '../../base';
import { withLoading } from '../common';
import {
  deriveZoneEdit,
  emptyWorking,
  workingFromRecord,
  type ZoneDerived,
  type ZoneEditState,
  type ZoneWorking,
} from './zone-edit';

/** A failed save; `message` is the service's text for it, none when it gave none. */
export class ZoneErrorEvent {
  constructor(readonly message: string | undefined) {}
}

/** The use cases the zone page's view-model calls. */
export interface ZoneUseCases {
  readonly watchStoredDevice: UseCaseWatch<Device | undefined>;
  readonly updateDevice: UseCaseCall<UpdateDevicePayload, Device>;
  readonly refreshDevice: UseCaseCall<NoParams, boolean>;
}

interface ZoneState {
  /** Whether the stored device has been read at all (a record or none). */
  readonly recordSeen: boolean;
  readonly record: Device | undefined;
  readonly working: ZoneWorking;
}

function sameContent(a: DeviceContent | undefined, b: DeviceContent | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.id === b.id && a.type === b.type && a.name === b.name;
}

/**
 * The zone page's view-model: holds the edits of this device's name, tags and content beside the stored
 * record, and saves exactly what differs in one update. A different stored record, or Clear, starts the
 * edits again from the record.
 */
export class ZoneBloc {
  private readonly store = new DisposableStore();
  private readonly state = this.store.addSubject(
    new BehaviorSubject<ZoneState>({
      recordSeen: false,
      record: undefined,
      working: emptyWorking,
    }),
  );
  private readonly loadingFlag = this.store.addSubject(new BehaviorSubject<boolean>(false));
  private readonly saves = this.store.addSubject(new Subject<void>());
  private readonly refreshes = this.store.addSubject(new Subject<void>());
  private readonly errorEvents = this.store.addSubject(new Subject<ZoneErrorEvent>());
  private readonly derived: Observable<ZoneDerived>;

  /** True while a save runs; repeats suppressed. */
  readonly loading: Observable<boolean> = this.loadingFlag.pipe(distinctUntilChanged());
  /** The stored device record (none when no device is paired), from its first read on. */
  readonly device: Observable<Device | undefined>;
  /** Whether Save and Clear show and whether Save works; nothing before the record is read. */
  readonly editState: Observable<ZoneEditState>;
  /** The edited name, so the name field follows Clear and a new record instead of keeping stale text. */
  readonly deviceName: Observable<string | undefined>;
  /** The edited tags. */
  readonly tags: Observable<readonly string[]>;
  /** The edited content type, "asset" or "schedule", none when nothing is assigned. */
  readonly contentType: Observable<string | undefined>;
  /** The content chosen for the edited type. */
  readonly selectedContent: Observable<DeviceContent | undefined>;
  /** One event per failed save; not replayed. */
  readonly errors: Observable<ZoneErrorEvent> = this.errorEvents.asObservable();

  constructor(useCases: ZoneUseCases) {
    const seen = this.state.pipe(filter((s) => s.recordSeen));
    this.device = seen.pipe(
      map((s) => s.record),
      distinctUntilChanged(),
    );
    this.derived = seen.pipe(
      map((s) => deriveZoneEdit(s.record, s.working)),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
    this.editState = this.derived.pipe(
      map((d) => d.editState),
      distinctUntilChanged((a, b) => a.equals(b)),
    );
    this.selectedContent = this.derived.pipe(
      map((d) => d.selectedContent),
      distinctUntilChanged(sameContent),
    );
    this.deviceName = this.state.pipe(
      map((s) => s.working.deviceName),
      distinctUntilChanged(),
    );
    this.tags = this.state.pipe(
      map((s) => s.working.tags),
      distinctUntilChanged(),
    );
    this.contentType = this.state.pipe(
      map((s) => s.working.contentType),
      distinctUntilChanged(),
    );

    this.store.addSubscription(
      useCases.watchStoredDevice.call().subscribe({
        next: (record) => this.takeRecord(record),
        error: (e: unknown) => debugLog(`ZoneBloc::device ${String(e)}`),
      }),
    );
    this.store.addSubscription(
      this.saves
        .pipe(
          map(() => this.currentPayload()),
          filter((payload) => payload !== undefined),
          exhaustMap((payload) => withLoading(this.loadingFlag, () => useCases.updateDevice.call(payload))),
        )
        .subscribe((result) => {
          if (result instanceof Failure) this.errorEvents.next(new ZoneErrorEvent(failureMessage(result)));
        }),
    );
    this.store.addSubscription(
      this.refreshes.pipe(exhaustMap(() => useCases.refreshDevice.call(noParams))).subscribe(),
    );
  }

  /** Sets the edited name, exactly as typed. */
  changeDeviceName(text: string): void {
    this.edit({ deviceName: text });
  }

  /** Appends a tag. */
  addTag(text: string): void {
    this.edit({ tags: [...this.working.tags, text] });
  }

  /** Replaces the tag at `index`; an index outside the list (a stale edit) changes nothing. */
  replaceTag(index: number, text: string): void {
    const tags = this.working.tags;
    if (!Number.isInteger(index) || index < 0 || index >= tags.length) return;
    this.edit({ tags: tags.map((tag, i) => (i === index ? text : tag)) });
  }

  /** Removes the tag at `index`; an index outside the list changes nothing. */
  removeTag(index: number): void {
    const tags = this.working.tags;
    if (!Number.isInteger(index) || index < 0 || index >= tags.length) return;
    this.edit({ tags: tags.filter((_, i) => i !== index) });
  }

  /** Sets the edited content type, "asset" or "schedule". */
  changeContentType(type: string): void {
    this.edit({ contentType: type });
  }

  /** Sets the station chosen for the zone. */
  selectStation(station: Asset): void {
    this.edit({ station });
  }

  /** Sends the differences; dropped while nothing can be saved or a save runs. */
  save(): void {
    this.saves.next();
  }

  /** Drops the edits: every value goes back to the stored record's. */
  clear(): void {
    const { record } = this.state.value;
    if (record !== undefined) this.setState({ working: workingFromRecord(record) });
  }

  /** Asks the device loop to fetch the stored record again; dropped while one such request runs. */
  refresh(): void {
    this.refreshes.next();
  }

  dispose(): void {
    this.store.dispose();
  }

  private get working(): ZoneWorking {
    return this.state.value.working;
  }

  private takeRecord(record: Device | undefined): void {
    const previous = this.state.value;
    // An equal record (a fetch that changed nothing) keeps the edits in progress.
    const same =
      previous.recordSeen &&
      (record === undefined ? previous.record === undefined : record.equals(previous.record));
    if (same) return;
    this.setState({
      recordSeen: true,
      record,
      working: record === undefined ? previous.working : workingFromRecord(record),
    });
  }

  private edit(change: Partial<ZoneWorking>): void {
    this.setState({ working: { ...this.working, ...change } });
  }

  private setState(change: Partial<ZoneState>): void {
    if (this.state.closed) return;
    this.state.next({ ...this.state.value, ...change });
  }

  private currentPayload(): UpdateDevicePayload | undefined {
    const { recordSeen, record, working } = this.state.value;
    return recordSeen ? deriveZoneEdit(record, working).payload : undefined;
  }
}
