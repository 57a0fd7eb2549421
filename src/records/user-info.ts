import { Profile } from './profile';
import { defineRecord, list, record, type BuilderOf } from './runtime';
import { Team } from './team';

/** The signed-in user as the rest of the system sees it (in memory only). */
export class UserInfo extends defineRecord(
  'UserInfo',
  { profile: record(() => Profile), team: list(() => Team, { key: 'teams' }) },
  { json: true },
) {
  /** The user's teams, from the profile; empty when there are none. */
  get teamsOrEmpty(): readonly Team[] {
    return this.profile?.teams ?? [];
  }
}
export type UserInfoBuilder = BuilderOf<UserInfo>;
