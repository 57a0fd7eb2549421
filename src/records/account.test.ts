/*
 * Checks the account records: the sign-in token, the profile with its teams, the user info that
 * wraps a profile, and the two sign-in states. Replies from the fixtures are parsed, written back
 * and compared, and broken variants must fail with exact messages. The tests also fix text forms
 * and hash values, so a change to field order, naming or hashing shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  AuthenticatedState,
  AuthenticatedStateBuilder,
  Profile,
  ProfileFeature,
  Team,
  Token,
  UnauthenticatedState,
  UserInfo,
} from '.';
import { profileReply, tokenReply } from './testing/account-fixtures';

describe('Token', () => {
  it('reads a token reply and writes back the same seven keys and values in order', () => {
    const reply = tokenReply();
    const token = Token.fromJson(reply);
    expect(token.accessToken).toBe('at-FAKE-0001');
    expect(token.expiresIn).toBe(3600);
    const json = token.toJson();
    expect(json).toEqual(reply);
    // `toEqual` ignores key order, so the order needs this comparison of its own.
    expect(Object.keys(json)).toEqual(Object.keys(reply));
  });

  it.each([
    ['access_token', 'accessToken'],
    ['token_type', 'tokenType'],
    ['expires_in', 'expiresIn'],
    ['expires_at', 'expiresAt'],
    ['refresh_token', 'refreshToken'],
    ['refresh_token_expires_in', 'refreshTokenExpiresIn'],
    ['refresh_token_expires_at', 'refreshTokenExpiresAt'],
  ])('fails without "%s", naming %s, also when it is null', (key, field) => {
    // The message names the class field, not the JSON key, so each row pairs the two spellings. A
    // missing key and an explicit null must end in the same text.
    const expected =
      `Deserializing to 'Token' failed due to: ` +
      `Tried to construct class "Token" with null for non-nullable field "${field}".`;
    const missing = tokenReply();
    delete missing[key];
    expect(() => Token.fromJson(missing)).toThrow(expected);
    expect(() => Token.fromJson({ ...tokenReply(), [key]: null })).toThrow(expected);
  });

  it('fails on a lifetime that is not a whole number', () => {
    // Nothing is rounded or converted: the fraction 3600.5 and the numeric text "3600" are both
    // refused.
    expect(() => Token.fromJson({ ...tokenReply(), expires_in: 3600.5 })).toThrow("'int' failed due to");
    expect(() => Token.fromJson({ ...tokenReply(), expires_in: '3600' })).toThrow("'int' failed due to");
  });

  it('names accessToken first for an empty builder', () => {
    // Every field is absent here, so the error shows which one is checked first.
    expect(() => Token.create(() => {})).toThrow(
      'Tried to construct class "Token" with null for non-nullable field "accessToken".',
    );
  });

  it('never prints its tokens, and always prints both lifetimes', () => {
    const text = Token.fromJson(tokenReply()).toString();
    expect(text).not.toContain('FAKE');
    // The dates agree with the lifetimes: counted from 2024-01-02T03:04:05, 3600 s ends at
    // 04:04:05 and 1209600 s, or 14 days, ends on 16 January. The full text also proves that the
    // refresh token is masked.
    expect(text).toBe(
      'Token {\n' +
        '  accessToken=<redacted>,\n' +
        '  tokenType=bearer,\n' +
        '  expiresIn=3600,\n' +
        '  expiresAt=2024-01-02T04:04:05.000Z,\n' +
        '  refreshToken=<redacted>,\n' +
        '  refreshTokenExpiresIn=1209600,\n' +
        '  refreshTokenExpiresAt=2024-01-16T03:04:05.000Z,\n' +
        '}',
    );
  });
});

describe('Profile', () => {
  it('round-trips a profile with teams, dropping keys it does not know', () => {
    const profile = Profile.fromJson(profileReply());
    expect(profile.teams?.map((t) => t.name)).toEqual(['Lobby', 'Bar']);
    expect(profile.teams?.[0].permissions?.scheduleCanDelete).toBe(true);
    expect(profile.teams?.[1].role).toBeUndefined();
    expect(profile.brandingData?.appManagement).toEqual(['player', 'web']);
    const json = profile.toJson();
    expect(json).not.toHaveProperty('__typename');
    expect((json.teams as unknown[])[0]).not.toHaveProperty('__typename');
    // Passing through JSON text leaves only what can really be stored or sent, and no object is
    // shared with the first profile.
    const again = Profile.fromJson(JSON.parse(JSON.stringify(json)) as Record<string, unknown>);
    expect(again.equals(profile)).toBe(true);
    expect(again.hashCode).toBe(profile.hashCode);
    // Comparing the texts also catches a change in key order, which `equals` on the records would
    // not reveal.
    expect(JSON.stringify(again.toJson())).toBe(JSON.stringify(json));
  });

  it('reads the reduced "me" of the payment lookup and prints only its two fields', () => {
    const profile = Profile.fromJson({ _id: 'u-1', payment: { firstDevicePaired: 'd-9' } });
    expect(profile.toString()).toBe(
      'Profile {\n  id=u-1,\n  payment=Payment {\n    firstDevicePaired=d-9,\n  },\n}',
    );
  });

  it('writes a profile with only an id as exactly one key', () => {
    expect(Profile.create((b) => (b.id = 'u-1')).toJson()).toEqual({ _id: 'u-1' });
  });

  it('fails as a whole when one of its teams has no id', () => {
    // The first team is valid, so this shows that one bad element rejects the whole profile
    // instead of being dropped. The message wraps from the outside in: profile, list, team, field.
    const reply = { ...profileReply(), teams: [{ _id: 't-1' }, { name: 'Nameless' }] };
    expect(() => Profile.fromJson(reply)).toThrow(
      "Deserializing to 'Profile' failed due to: Deserializing to 'List<Team>' failed due to: " +
        "Deserializing to 'Team' failed due to: " +
        'Tried to construct class "Team" with null for non-nullable field "id".',
    );
  });

  it('keeps the branding host flag as the text the service sends, and refuses a boolean there', () => {
    expect(Profile.fromJson(profileReply()).brandingData?.isActiveHost).toBe('true');
    // The flag is declared as text, so a real boolean is a type error and is not turned into
    // "true".
    const reply = { ...profileReply(), brandingData: { isActiveHost: true } };
    expect(() => Profile.fromJson(reply)).toThrow("Deserializing to 'BrandingData' failed due to");
  });

  it('gives the plain null-field error when its parts build but its id is absent', () => {
    expect(() =>
      Profile.create((b) => {
        // Touching `b.feature` creates its nested builder. Since that part and the team both
        // build, the error is about the profile's own id and has no "nested builder" wrapping.
        b.feature.proofOfPlay = true;
        b.teams.add(Team.create((t) => (t.id = 't')));
      }),
    ).toThrow('Tried to construct class "Profile" with null for non-nullable field "id".');
  });

  // Fixed numbers pin the hash itself; comparing two equal objects would still pass if the
  // algorithm or the field order changed.
  it.each([
    ['both set', true, false, 422122158],
    ['both absent', undefined, undefined, 138303491],
  ])('hashes a feature with %s to the known value', (_label, proofOfPlay, advanced, hash) => {
    const feature = ProfileFeature.create((b) => {
      b.proofOfPlay = proofOfPlay;
      b.advancedDeviceManagement = advanced;
    });
    expect(feature.hashCode).toBe(hash);
  });
});

describe('UserInfo', () => {
  // Parsed while the tests are being collected and shared by the cases below, which take a builder
  // from it and leave the record as it is.
  const profile = Profile.fromJson(profileReply());

  it('writes the team list under "teams" but prints it as "team"', () => {
    const info = UserInfo.create((b) => {
      b.profile = profile.toBuilder();
      // An empty list is set on purpose: it is written as `[]`, whereas a list left untouched may
      // not be written at all.
      b.team.replace([]);
    });
    expect(Object.keys(info.toJson())).toEqual(['profile', 'teams']);
    expect(info.toJson().teams).toEqual([]);
    expect(info.toString()).toMatch(/\n {2}team=\[\],\n\}$/);
    expect(UserInfo.fromJson(info.toJson()).equals(info)).toBe(true);
  });

  // The teams come from the profile alone. The second row fills the info's own `team` list and
  // still expects none, and the third has a profile whose team list is absent.
  it.each([
    [
      'with a profile with teams',
      () => UserInfo.create((b) => (b.profile = profile.toBuilder())),
      ['t-1', 't-2'],
    ],
    ['with no profile', () => UserInfo.create((b) => b.team.add(profile.teams![0])), []],
    ['with a profile without teams', () => UserInfo.create((b) => (b.profile.id = 'u')), []],
  ])('gives the profile teams %s', (_label, make, ids) => {
    expect(make().teamsOrEmpty.map((t) => t.id)).toEqual(ids);
  });
});

describe('sign-in state', () => {
  it('is equal by kind, with fixed hashes and field-less text forms', () => {
    const a = new AuthenticatedState();
    const u = new UnauthenticatedState();
    // Two instances are different objects, so the equality checked next must rest on the kind and
    // not on a shared instance.
    expect(a).not.toBe(new AuthenticatedState());
    expect(a.equals(new AuthenticatedStateBuilder().build())).toBe(true);
    expect(a.equals(u)).toBe(false);
    expect(u.equals(new UnauthenticatedState())).toBe(true);
    expect(a.hashCode).toBe(445407303);
    expect(u.hashCode).toBe(228826372);
    expect(a.toString()).toBe('AuthenticatedState {\n}');
    expect(u.toString()).toBe('UnauthenticatedState {\n}');
  });

  it('builds once per builder', () => {
    const b = new AuthenticatedStateBuilder();
    // A second `build` returns the same object, not merely an equal one.
    expect(b.build()).toBe(b.build());
  });
});
