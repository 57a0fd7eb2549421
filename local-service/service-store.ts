import type {
  SeedAsset,
  SeedData,
  SeedDevice,
  SeedPlaylist,
  SeedSchedule,
  SeedSsoLogin,
  SeedTeam,
  SeedUser,
} from './seed-types';

type Writable<T> = { -readonly [K in keyof T]: T[K] };
type JsonMap = Record<string, unknown>;

/** What a device is told to play, as the control API and the update mutation set it. */
export type ContentAssignment =
  | { readonly type: 'asset'; readonly id: string }
  | { readonly type: 'schedule'; readonly id: string }
  | undefined;

/** Thrown for a request the data cannot serve; `code` is the service's numeric error code. */
export class StoreError extends Error {
  override readonly name = 'StoreError';
  constructor(
    message: string,
    readonly statusCode: number,
    readonly code?: number,
  ) {
    super(message);
  }
}

/** The partial payload of the device update mutation. */
export interface DeviceUpdate {
  readonly deviceName?: string | null;
  readonly tags?: readonly string[] | null;
  readonly currentPlaylistId?: string | null;
  readonly currentScheduleId?: string | null;
  readonly currentAssetId?: string | null;
  readonly currentType?: string | null;
  readonly feature?: { readonly lockdown?: boolean | null; readonly lockdownPassword?: string | null } | null;
}

/** The facts of the pairing mutation. */
export interface PairFacts {
  readonly UUID: string;
  readonly localAppVersion?: string | null;
  readonly os?: string | null;
  readonly osVersion?: string | null;
  readonly model?: string | null;
  readonly device?: string | null;
}

function present<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

/** Drops absent values, so replies never carry a JSON null the service would not send. */
function compact(map: JsonMap): JsonMap {
  return Object.fromEntries(Object.entries(map).filter(([, v]) => present(v)));
}

/** The in-memory data of the service with the service's own rules for reading and changing it. */
export class ServiceStore {
  private users: Writable<SeedUser>[] = [];
  private teams: SeedTeam[] = [];
  private assets: SeedAsset[] = [];
  private playlists: SeedPlaylist[] = [];
  private schedules: SeedSchedule[] = [];
  private devices: Writable<SeedDevice>[] = [];
  private ssoLogins: SeedSsoLogin[] = [];
  private appConfigValue: SeedData['appConfig'] = { _id: 'cfg', appType: 'kelvarune-player' };
  private analyticsParamsValue: Readonly<Record<string, unknown>> = {};
  private lastStamp = 0;
  private nextId = 1;

  constructor(
    seed: SeedData,
    private readonly now: () => number,
  ) {
    this.replace(seed);
  }

  /** Replaces all data by a copy of `seed`. */
  replace(seed: SeedData): void {
    const copy = structuredClone(seed) as SeedData;
    this.users = copy.users.map((u) => ({ ...u }));
    this.teams = [...copy.teams];
    this.assets = [...copy.assets];
    this.playlists = [...copy.playlists];
    this.schedules = [...copy.schedules];
    this.devices = copy.devices.map((d) => ({ ...d }));
    this.ssoLogins = [...copy.ssoLogins];
    this.appConfigValue = copy.appConfig;
    this.analyticsParamsValue = copy.analyticsParams;
  }

  /** A copy of the current data, in seed form. */
  snapshot(): SeedData {
    return structuredClone({
      users: this.users,
      teams: this.teams,
      assets: this.assets,
      playlists: this.playlists,
      schedules: this.schedules,
      devices: this.devices,
      ssoLogins: this.ssoLogins,
      appConfig: this.appConfigValue,
      analyticsParams: this.analyticsParamsValue,
    });
  }

  get appConfig(): SeedData['appConfig'] {
    return this.appConfigValue;
  }

  get analyticsParams(): Readonly<Record<string, unknown>> {
    return this.analyticsParamsValue;
  }

  /** A change stamp later than every earlier one, even within one millisecond. */
  private stamp(): string {
    this.lastStamp = Math.max(this.now(), this.lastStamp + 1);
    return new Date(this.lastStamp).toISOString();
  }

  private newId(prefix: string): string {
    return `${prefix}-${this.now().toString(36)}-${this.nextId++}`;
  }

  // ---- users and teams ----

  /** The user whose e-mail (any case) or user name is `login`. */
  userByLogin(login: string): SeedUser | undefined {
    const wanted = login.trim().toLowerCase();
    return this.users.find((u) => u.email.toLowerCase() === wanted || u.username?.toLowerCase() === wanted);
  }

  userById(id: string): SeedUser | undefined {
    return this.users.find((u) => u._id === id);
  }

  userByEmail(email: string): SeedUser | undefined {
    return this.users.find((u) => u.email.toLowerCase() === email.toLowerCase());
  }

  userByProviderToken(provider: 'google' | 'facebook' | 'microsoft', token: string): SeedUser | undefined {
    return this.users.find((u) => u.providerTokens?.[provider]?.includes(token) === true);
  }

  /** The team a team-scoped call works in: the named one (which the user must belong to), else the user's first. */
  teamFor(user: SeedUser, teamId: string | null | undefined): SeedTeam {
    const wanted = present(teamId) ? teamId : user.teams[0]?.teamId;
    const membership = user.teams.find((t) => t.teamId === wanted);
    const team = this.teams.find((t) => t._id === membership?.teamId);
    if (team === undefined) {
      throw new StoreError(
        present(teamId) ? 'You have no access to this team' : 'User has no team',
        403,
        1003,
      );
    }
    return team;
  }

  /** Registers the service side of a cloud account on its first sign-up; repeated sign-ups are harmless. */
  signUp(email: string, firstName: string | undefined, lastName: string | undefined): SeedUser {
    const existing = this.userByEmail(email);
    if (existing !== undefined) return existing;
    const accountId = this.newId('acc');
    const teamId = this.newId('t');
    this.teams.push({ _id: teamId, name: 'My Team', accountId });
    const user: Writable<SeedUser> = {
      _id: this.newId('u'),
      email,
      accountId,
      firstName,
      lastName,
      name: [firstName, lastName].filter(present).join(' ') || undefined,
      teams: [{ teamId, role: 'owner' }],
      payment: { firstDevicePaired: '' },
      rootRole: '0',
    };
    this.users.push(user);
    return user;
  }

  /** Deletes the user's account with its users, teams, content and devices. */
  deleteAccount(user: SeedUser): void {
    const accountId = user.accountId;
    const teamIds = new Set(this.teams.filter((t) => t.accountId === accountId).map((t) => t._id));
    this.users = this.users.filter((u) => u.accountId !== accountId);
    this.teams = this.teams.filter((t) => !teamIds.has(t._id));
    this.assets = this.assets.filter((a) => !teamIds.has(a.teamId));
    this.playlists = this.playlists.filter((p) => !teamIds.has(p.teamId));
    this.schedules = this.schedules.filter((s) => !teamIds.has(s.teamId));
    this.devices = this.devices.filter((d) => !teamIds.has(d.teamId));
  }

  // ---- content ----

  assetsOfTeam(teamId: string): readonly SeedAsset[] {
    return this.assets.filter((a) => a.teamId === teamId);
  }

  asset(id: string | undefined): SeedAsset | undefined {
    return this.assets.find((a) => a._id === id);
  }

  playlist(id: string | undefined): SeedPlaylist | undefined {
    return this.playlists.find((p) => p._id === id);
  }

  schedule(id: string | undefined): SeedSchedule | undefined {
    return this.schedules.find((s) => s._id === id);
  }

  /** The entry behind a generated media file. */
  playlistEntry(entryId: string): SeedPlaylist['assets'][number] | undefined {
    for (const playlist of this.playlists) {
      const entry = playlist.assets.find((e) => e._id === entryId);
      if (entry !== undefined) return entry;
    }
    return undefined;
  }

  ssoByEmail(email: string): SeedSsoLogin | undefined {
    const domain = email.split('@')[1]?.toLowerCase();
    return domain === undefined
      ? undefined
      : this.ssoLogins.find((s) => s.emailDomain?.toLowerCase() === domain);
  }

  ssoByHost(host: string): SeedSsoLogin | undefined {
    return this.ssoLogins.find((s) => s.host?.toLowerCase() === host.trim().toLowerCase());
  }

  // ---- devices ----

  devicesOfTeam(teamId: string): readonly SeedDevice[] {
    return this.devices.filter((d) => d.teamId === teamId);
  }

  deviceByUuid(uuid: string): SeedDevice | undefined {
    return this.devices.find((d) => d.UUID === uuid);
  }

  /** Pairs a device with a team; a UUID paired with another account is refused with code 2002. */
  pairDevice(user: SeedUser, team: SeedTeam, facts: PairFacts): SeedDevice {
    const existing = this.devices.find((d) => d.UUID === facts.UUID);
    if (existing !== undefined && existing.accountId !== undefined && existing.accountId !== user.accountId) {
      throw new StoreError('This device is already paired with a different account', 409, 2002);
    }
    const station = this.assetsOfTeam(team._id).find((a) => a.playlistId !== undefined);
    const device: Writable<SeedDevice> = {
      ...(existing ?? {}),
      _id: existing?._id ?? this.newId('d'),
      UUID: facts.UUID,
      teamId: team._id,
      accountId: user.accountId,
      deviceName: existing?.deviceName ?? facts.model ?? 'New zone',
      tags: existing?.tags ?? [],
      lastUpdatedDate: this.stamp(),
      localAppVersion: facts.localAppVersion ?? undefined,
      os: facts.os ?? undefined,
      osVersion: facts.osVersion ?? undefined,
      model: facts.model ?? undefined,
      device: facts.device ?? undefined,
    };
    // A zone starts on the team's first station so a fresh device has something to play.
    if (existing === undefined && station !== undefined) {
      Object.assign(device, {
        currentType: 'playlist',
        currentAssetId: station._id,
        currentPlaylistId: station.playlistId,
      });
    }
    this.devices = [...this.devices.filter((d) => d.UUID !== facts.UUID), device];
    const payment = user.payment;
    if (payment === undefined || !payment.firstDevicePaired) {
      this.mutableUser(user._id).payment = { firstDevicePaired: device._id };
    }
    return device;
  }

  private mutableUser(id: string): Writable<SeedUser> {
    const user = this.users.find((u) => u._id === id);
    if (user === undefined) throw new StoreError('User not found', 404);
    return user;
  }

  private mutableDevice(match: (d: SeedDevice) => boolean): Writable<SeedDevice> {
    const device = this.devices.find(match);
    if (device === undefined) throw new StoreError('Device not found', 404, 1004);
    return device;
  }

  /**
   * Applies the update mutation's payload to a device of `teamId`: every field sent and nothing else. The
   * whole payload is checked first, so a refused update leaves the device as it was.
   */
  updateDevice(id: string, teamId: string, update: DeviceUpdate): SeedDevice {
    const device = this.mutableDevice((d) => d._id === id && d.teamId === teamId);
    const tags = update.tags;
    if (present(tags) && tags.some((tag) => !present(tag))) {
      throw new StoreError('Tags must not be null', 400, 1001);
    }
    const content = this.contentOf(update);
    if (content !== undefined) this.checkAssignable(device, content);

    if (present(update.deviceName)) device.deviceName = update.deviceName;
    if (present(tags)) device.tags = [...tags];
    if (present(update.feature)) {
      device.feature = compact({
        lockdown: update.feature.lockdown ?? undefined,
        lockdownPassword: update.feature.lockdownPassword ?? undefined,
      }) as SeedDevice['feature'];
    }
    if (content !== undefined) this.applyAssignment(device, content);
    device.lastUpdatedDate = this.stamp();
    return { ...device };
  }

  /** The content an update assigns (none when it sends no type); a type needs the id of its kind. */
  private contentOf(update: DeviceUpdate): ContentAssignment | undefined {
    if (!present(update.currentType)) return undefined;
    const kind = update.currentType.toLowerCase();
    if (kind !== 'asset' && kind !== 'schedule') {
      throw new StoreError(`Unsupported content type ${update.currentType}`, 400, 1001);
    }
    const id = kind === 'asset' ? update.currentAssetId : update.currentScheduleId;
    if (!present(id) || id === '') {
      throw new StoreError(`Missing id for content type ${update.currentType}`, 400, 1001);
    }
    return { type: kind, id };
  }

  /** Assigns content to the device with `uuid` (or clears it) and stamps the change. */
  assignContent(uuid: string, content: ContentAssignment): SeedDevice {
    const device = this.mutableDevice((d) => d.UUID === uuid);
    if (content !== undefined) this.checkAssignable(device, content);
    this.applyAssignment(device, content);
    device.lastUpdatedDate = this.stamp();
    return { ...device };
  }

  /** Refuses content the device's team does not have. */
  private checkAssignable(device: SeedDevice, content: NonNullable<ContentAssignment>): void {
    if (content.type === 'asset') {
      const asset = this.asset(content.id);
      if (asset === undefined || asset.teamId !== device.teamId)
        throw new StoreError('Asset not found', 404, 1005);
    } else {
      const schedule = this.schedule(content.id);
      if (schedule === undefined || schedule.teamId !== device.teamId)
        throw new StoreError('Schedule not found', 404, 1006);
    }
  }

  /** Sets checked content (see `checkAssignable`), or none. */
  private applyAssignment(device: Writable<SeedDevice>, content: ContentAssignment): void {
    device.currentAssetId = undefined;
    device.currentPlaylistId = undefined;
    device.currentScheduleId = undefined;
    device.currentType = undefined;
    if (content === undefined) return;
    if (content.type === 'asset') {
      const playlistId = this.asset(content.id)?.playlistId;
      device.currentAssetId = content.id;
      device.currentPlaylistId = playlistId;
      // A station (an asset with a playlist) plays as a playlist; anything else as a single asset.
      device.currentType = playlistId !== undefined ? 'playlist' : 'asset';
    } else {
      const defaultAssetId = this.schedule(content.id)?.defaultAssetId;
      device.currentType = 'schedule';
      device.currentScheduleId = content.id;
      device.currentAssetId = defaultAssetId;
      device.currentPlaylistId = this.asset(defaultAssetId)?.playlistId;
    }
  }

  heartbeat(uuid: string, time: string): void {
    this.mutableDevice((d) => d.UUID === uuid).lastHeartBeat = time;
  }

  /**
   * Makes the device with `uuid` belong to another account's team, as if that account had paired it;
   * a UUID the service does not know yet becomes such a device.
   */
  holdDevice(uuid: string, accountId: string, teamId: string): SeedDevice {
    const existing = this.devices.find((d) => d.UUID === uuid);
    const device: Writable<SeedDevice> = {
      ...(existing ?? {}),
      _id: existing?._id ?? this.newId('d'),
      UUID: uuid,
      teamId,
      accountId,
      lastUpdatedDate: this.stamp(),
    };
    this.devices = [...this.devices.filter((d) => d.UUID !== uuid), device];
    return device;
  }

  /** Unpairs the device: it stays known by UUID but belongs to no account. */
  unpair(uuid: string): void {
    const device = this.mutableDevice((d) => d.UUID === uuid);
    device.accountId = undefined;
    device.lastUpdatedDate = this.stamp();
  }

  // ---- wire forms ----

  profileJson(user: SeedUser): JsonMap {
    return compact({
      _id: user._id,
      accountId: user.accountId,
      brandingData: user.brandingData,
      email: user.email,
      feature: user.feature,
      firstName: user.firstName,
      lastName: user.lastName,
      name: user.name,
      teams: user.teams.flatMap(({ teamId, role }) => {
        const team = this.teams.find((t) => t._id === teamId);
        return team === undefined
          ? []
          : [compact({ _id: team._id, name: team.name, role, permissions: team.permissions })];
      }),
      username: user.username,
      payment: user.payment,
      isSuperUser: user.isSuperUser,
      rootRole: user.rootRole,
    });
  }

  playlistJson(playlist: SeedPlaylist, mediaBase: string): JsonMap {
    const total =
      playlist.totalDuration ?? playlist.assets.reduce((sum, e) => sum + (e.meta?.length ?? 0), 0);
    return compact({
      _id: playlist._id,
      name: playlist.name,
      createdAt: playlist.createdAt,
      lastUpdatedDate: playlist.lastUpdatedDate,
      teamId: playlist.teamId,
      stationType: playlist.stationType,
      totalDuration: total,
      assets: playlist.assets.map((e) =>
        compact({
          _id: e._id,
          webLink:
            e.webLink ??
            (e.tone !== undefined ? `${mediaBase}/media/${encodeURIComponent(e._id)}.wav` : undefined),
          appType: e.appType,
          webType: e.webType,
          subType: e.subType,
          commonType: e.commonType,
          meta: e.meta,
        }),
      ),
    });
  }

  /** The full device record, with its assigned asset, playlist and schedule. */
  deviceJson(device: SeedDevice, mediaBase: string): JsonMap {
    const playlist = this.playlist(device.currentPlaylistId);
    const schedule = this.schedule(device.currentScheduleId);
    return compact({
      _id: device._id,
      UUID: device.UUID,
      deviceName: device.deviceName,
      tags: device.tags,
      accountId: device.accountId,
      lastUpdatedDate: device.lastUpdatedDate,
      currentType: device.currentType,
      currentAssetId: device.currentAssetId,
      currentPlaylistId: device.currentPlaylistId,
      currentScheduleId: device.currentScheduleId,
      asset: this.asset(device.currentAssetId),
      playlist: playlist === undefined ? undefined : this.playlistJson(playlist, mediaBase),
      schedule: schedule === undefined ? undefined : compact({ ...schedule, teamId: undefined }),
      feature: device.feature,
    });
  }

  /** The device-by-UUID reply: `flag` tells whether the record changed since `lastUpdatedDate`. */
  deviceRestJson(uuid: string, lastUpdatedDate: string | null | undefined, mediaBase: string): JsonMap {
    const device = this.deviceByUuid(uuid);
    if (device === undefined) throw new StoreError('Device not found', 404, 1004);
    return {
      flag: !present(lastUpdatedDate) || lastUpdatedDate !== device.lastUpdatedDate,
      lastUpdatedDate: device.lastUpdatedDate,
      data: this.deviceJson(device, mediaBase),
    };
  }
}
