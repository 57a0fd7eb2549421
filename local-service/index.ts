/** The stand-in music service for development and end-to-end tests. */
export { startLocalService, type LocalService, type LocalServiceOptions } from './start-local-service';
export type { LocalServiceControl } from './control';
export type { Fault } from './faults';
export type { JournalEntry, JournalAuth } from './journal';
export { fingerprintOf } from './journal';
export type { SeedData } from './seed-types';
export type { ContentAssignment } from './service-store';
export type { TeamNotice } from './team-notices';
export { defaultSeed } from './default-seed';
export { defaultSettings, defaultPort, demoUser, type LocalServiceSettings } from './settings';
export { secondFactorUser, ssoPasswordUser, ssoSamlUser } from './sign-in-roads';
export { encryptSsoToken } from './saml-sign-in-page';
