import { defineRecord, flag, list, record, text, textCodec, type BuilderOf } from './runtime';
import { Team } from './team';

/** Feature flags of the user's account. */
export class ProfileFeature extends defineRecord(
  'ProfileFeature',
  { proofOfPlay: flag(), advancedDeviceManagement: flag() },
  { json: true },
) {}
export type ProfileFeatureBuilder = BuilderOf<ProfileFeature>;

/** The branding settings of the user's account. */
export class BrandingData extends defineRecord(
  'BrandingData',
  {
    id: text({ key: '_id' }),
    subHost: text(),
    accountId: text(),
    createdBy: text(),
    host: text(),
    // The service sends this one as text; it is kept as it comes.
    isActiveHost: text(),
    colorTheme: text(),
    emailFrom: text(),
    hideTramwickeBrandedApps: flag(),
    removeTramwickeBranding: flag(),
    siteTitle: text(),
    appManagement: list(textCodec),
    email: text(),
    emailFullname: text(),
    isVerifiedEmail: flag(),
  },
  { json: true },
) {}
export type BrandingDataBuilder = BuilderOf<BrandingData>;

/** Payment facts of the user's account. */
export class Payment extends defineRecord('Payment', { firstDevicePaired: text() }, { json: true }) {}
export type PaymentBuilder = BuilderOf<Payment>;

/** The signed-in user, as the profile query returns it. */
export class Profile extends defineRecord(
  'Profile',
  {
    id: text({ key: '_id', required: true }),
    accountId: text(),
    username: text(),
    email: text(),
    name: text(),
    firstName: text(),
    lastName: text(),
    feature: record(() => ProfileFeature),
    teams: list(() => Team),
    brandingData: record(() => BrandingData),
    payment: record(() => Payment),
    isSuperUser: flag(),
    rootRole: text(),
  },
  { json: true },
) {}
export type ProfileBuilder = BuilderOf<Profile>;
