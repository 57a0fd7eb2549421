/** The data the local service serves, in the service's own field names. A test replaces it through `control.seed`. */

export interface SeedUser {
  readonly _id: string;
  readonly email: string;
  /** Sign-in name for the password grant besides the e-mail; absent when only the e-mail works. */
  readonly username?: string;
  /** Absent for users that exist only through the cloud sign-in. */
  readonly password?: string;
  readonly accountId: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly name?: string;
  readonly teams: readonly { readonly teamId: string; readonly role: string }[];
  readonly payment?: { readonly firstDevicePaired?: string };
  readonly feature?: { readonly proofOfPlay?: boolean; readonly advancedDeviceManagement?: boolean };
  readonly brandingData?: Readonly<Record<string, unknown>>;
  readonly isSuperUser?: boolean;
  readonly rootRole?: string;
  /** Provider tokens that the google, facebook and microsoft grants accept for this user. */
  readonly providerTokens?: {
    readonly google?: readonly string[];
    readonly facebook?: readonly string[];
    readonly microsoft?: readonly string[];
  };
}

export interface SeedTeam {
  readonly _id: string;
  readonly name: string;
  readonly accountId: string;
  readonly permissions?: Readonly<Record<string, boolean>>;
}

export interface SeedAsset {
  readonly _id: string;
  readonly teamId: string;
  readonly originalFileName: string;
  readonly appType?: string;
  readonly webType?: string;
  readonly subType?: string;
  /** "stream" marks a radio stream; anything else a track mix. */
  readonly commonType?: string;
  readonly bucket?: string;
  readonly thumbnail?: string;
  readonly createdAt: string;
  readonly lastUpdatedDate: string;
  readonly path?: string;
  /** Set on a station: the playlist it plays. */
  readonly playlistId?: string;
  readonly active?: boolean;
  readonly description?: string;
}

/** A generated tone: the audio behind an entry that has no explicit web link. */
export interface SeedTone {
  readonly frequencyHz: number;
  readonly seconds: number;
}

export interface SeedPlaylistEntry {
  readonly _id: string;
  /** An explicit media address; absent: the service's generated tone for this entry. */
  readonly webLink?: string;
  readonly tone?: SeedTone;
  readonly meta?: {
    readonly artist?: string;
    readonly length?: number;
    readonly title?: string;
    readonly album?: string;
  };
  readonly commonType?: string;
  readonly appType?: string;
  readonly webType?: string;
  readonly subType?: string;
}

export interface SeedPlaylist {
  readonly _id: string;
  readonly teamId: string;
  readonly name: string;
  readonly createdAt: string;
  readonly lastUpdatedDate: string;
  readonly stationType?: string;
  /** Absent: the sum of the entries' lengths. */
  readonly totalDuration?: number;
  readonly assets: readonly SeedPlaylistEntry[];
}

export interface SeedSchedule {
  readonly _id: string;
  readonly teamId: string;
  readonly name: string;
  readonly path?: string;
  readonly createdAt?: string;
  readonly lastUpdatedDate?: string;
  readonly defaultAssetId?: string;
  readonly defaultAssetGlobal?: number;
}

export interface SeedDevice {
  readonly _id: string;
  readonly UUID: string;
  readonly teamId: string;
  /** Absent once the device is unpaired. */
  readonly accountId?: string;
  readonly deviceName?: string;
  readonly tags?: readonly string[];
  readonly lastUpdatedDate: string;
  readonly currentType?: string;
  readonly currentAssetId?: string;
  readonly currentPlaylistId?: string;
  readonly currentScheduleId?: string;
  readonly feature?: { readonly lockdown?: boolean; readonly lockdownPassword?: string };
  readonly lastHeartBeat?: string;
  readonly localAppVersion?: string;
  readonly os?: string;
  readonly osVersion?: string;
  readonly model?: string;
  readonly device?: string;
}

/** A single-sign-on set-up, found by the e-mail's domain or by host. */
export interface SeedSsoLogin {
  readonly emailDomain?: string;
  readonly host?: string;
  readonly samlSSOUrl?: string;
  readonly providerData?: readonly string[];
}

export interface SeedData {
  readonly users: readonly SeedUser[];
  readonly teams: readonly SeedTeam[];
  readonly assets: readonly SeedAsset[];
  readonly playlists: readonly SeedPlaylist[];
  readonly schedules: readonly SeedSchedule[];
  readonly devices: readonly SeedDevice[];
  readonly ssoLogins: readonly SeedSsoLogin[];
  /** The app configuration the "appCfgs" call returns as its one element. */
  readonly appConfig: { readonly _id: string; readonly appType: string; readonly idleTime?: string };
  /** Event parameters the analytics service adds to the ones it is sent. */
  readonly analyticsParams: Readonly<Record<string, unknown>>;
}
