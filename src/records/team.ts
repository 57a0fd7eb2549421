import { defineRecord, flag, record, text, type BuilderOf } from './runtime';

/** The fifteen permission flags that come with a team. */
export class TeamPermissions extends defineRecord(
  'TeamPermissions',
  {
    assetCanDelete: flag(),
    assetCanEdit: flag(),
    assetCanCreate: flag(),
    assetCanTag: flag(),
    screenCanCreate: flag(),
    screenCanEdit: flag(),
    screenCanDelete: flag(),
    screenCanTag: flag(),
    playlistCanCreate: flag(),
    playlistCanEdit: flag(),
    playlistCanDelete: flag(),
    playlistCanTag: flag(),
    scheduleCanCreate: flag(),
    scheduleCanEdit: flag(),
    scheduleCanDelete: flag(),
  },
  { json: true },
) {}
export type TeamPermissionsBuilder = BuilderOf<TeamPermissions>;

/** A team of the user; the one chosen for this device is stored. */
export class Team extends defineRecord(
  'Team',
  {
    id: text({ key: '_id', required: true }),
    name: text(),
    role: text(),
    permissions: record(() => TeamPermissions),
  },
  { json: true },
) {}
export type TeamBuilder = BuilderOf<Team>;

/** Registered, but no operation makes or reads one. */
export class TeamSecurities extends defineRecord(
  'TeamSecurities',
  { id: text({ key: '_id' }), name: text() },
  { json: true },
) {}
export type TeamSecuritiesBuilder = BuilderOf<TeamSecurities>;
