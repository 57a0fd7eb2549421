/*
 * Builds the data the service starts from and returns to on a reset. Stations and playlists are
 * generated from one list of names, and the position in that list decides ids, dates, kinds,
 * descriptions and tones, so the result is the same on each call. Station and playlist are tied by
 * number alone: st-5 plays pl-5. Each call of defaultSeed creates new objects, so changes made to
 * one result do not reach the next.
 */
import type { SeedAsset, SeedData, SeedPlaylist } from './seed-types';
import { demoUser } from './settings';
import { secondFactorUser, ssoPasswordUser, ssoSamlUser } from './sign-in-roads';

/**
 * One fixed creation time for stations, playlists and the schedule keeps the data independent of
 * the clock.
 */
const created = '2024-01-15T09:00:00.000Z';

/**
 * Order matters: index 0 becomes st-1 and pl-1. Inserting a name in the middle renumbers
 * everything after it and moves its dates and descriptions, while tests and the device below refer
 * to stations by id. New names belong at the end.
 */
const stationNames = [
  'Morning Jazz',
  'Café Acoustic',
  'Evening Lounge',
  'Retail Pop',
  'Sunday Brunch',
  'Deep Focus',
  'Spa Ambient',
  'Bistro Swing',
  'Summer Indie',
  'Classical Calm',
  'Latin Heat',
  'Soul Kitchen',
  'Lo-Fi Beats',
  'Country Roads',
  'Piano Bar',
  'Chill Electronica',
  'Golden Oldies',
  'Bossa Nova',
  'Hotel Lobby',
  'Gym Energy',
  'Book Shop',
  'Rainy Day',
  'Winter Warmers',
  'Closing Time',
  // A larger library, so a team has several pages of stations and a search finds a few of them.
  'Harbour Radio',
  'Market Day',
  'Velvet Evenings',
  'Boutique Grooves',
  'Sunrise Yoga',
  'Coffee House Folk',
  'Neon Nights',
  'Garden Party',
  'City Jazz Live',
  'Vinyl Afternoons',
  'Barber Shop Blues',
  'Tea Room Strings',
  'Florist Pop',
  'Salon Chic',
  'Arcade Synthwave',
  'Bakery Mornings',
  'Wine Bar Standards',
  'Island Breeze',
  'Midnight Radio',
  'Bookstore Ambient',
  'Street Food Funk',
  'Museum Quiet',
  'Ski Lodge Acoustic',
  'Family Diner',
  'Rooftop House',
  'Pharmacy Calm',
  'Toy Store Tunes',
  'Gallery Minimal',
  'Pizzeria Classics',
  'Late Checkout',
  'Co-Working Focus',
  'Autumn Leaves',
  'Spring Market',
  'Riverside Cafe',
  'Ice Cream Parlour',
  'Desert Drive',
  'Northern Lights',
  'Thrift Store Soul',
  'Breakfast Club',
  'Last Orders',
];

/** The first stations keep the dates, kinds and descriptions they always had; later ones are older. */
const originalStations = 24;
/**
 * In milliseconds, the unit of Date arithmetic.
 */
const hour = 3_600_000;

/**
 * Dates fall strictly as the index rises, so a newest-first listing gives st-1, st-2 and so on.
 * Index 0 is 24 March and index 23 is 1 March. Index 24 is 29 February at 12:00 (months count from
 * 0 in Date.UTC, so 1 is February), index 25 the same day at 00:00, and index 63 is 10 February at
 * 00:00.
 */
function lastUpdated(index: number): string {
  if (index < originalStations) return `2024-03-${String(24 - index).padStart(2, '0')}T12:00:00.000Z`;
  // Twelve hours apart, all before the original stations' dates, so they list after them.
  return new Date(Date.UTC(2024, 1, 29, 12) - (index - originalStations) * 12 * hour).toISOString();
}

/**
 * Streams are st-3 among the original stations and, after them, indexes 30, 40, 50 and 60, which
 * are st-31, st-41, st-51 and st-61.
 */
function commonTypeOf(index: number): string {
  if (index < originalStations) return index === 2 ? 'stream' : 'mix';
  return index % 10 === 0 ? 'stream' : 'mix';
}

/**
 * Among the original stations, indexes 0, 4, 8, 12, 16 and 20 get a "Hand-picked" text, and a
 * search test counts on exactly those six. Later stations say "Curated" instead, so they never
 * join that result. The rest have an empty description.
 */
function descriptionOf(index: number, name: string): string {
  if (index < originalStations)
    return index % 4 === 0 ? `Hand-picked ${name.toLowerCase()} for all-day play` : '';
  return index % 3 === 0 ? `Curated ${name.toLowerCase()} for shops and venues` : '';
}

/** A semitone above 220 Hz, so every generated track sounds different. */
function toneHz(n: number): number {
  // Twelve steps double the frequency: n = 0 gives 220, n = 1 gives 233.08 and n = 12 gives 440.
  // Multiplying by 100 before rounding and dividing after it keeps two decimals.
  return Math.round(220 * 2 ** (n / 12) * 100) / 100;
}

/**
 * Makes three four-second tracks with neighbouring tones. Index 0 uses steps 0, 1 and 2, index 7
 * uses 21, 22 and 23, and index 8 starts at 0 again because of the modulo. The length in meta
 * repeats the tone's seconds, so change both together. The day of the month runs from 01 to 27 and
 * then starts over, which keeps it a valid February date.
 */
function stationPlaylist(index: number): SeedPlaylist {
  const name = stationNames[index];
  return {
    _id: `pl-${index + 1}`,
    teamId: 't-1',
    name,
    createdAt: created,
    lastUpdatedDate: `2024-02-${String((index % 27) + 1).padStart(2, '0')}T10:00:00.000Z`,
    stationType: 'mix',
    assets: [0, 1, 2].map((k) => ({
      _id: `pe-${index + 1}-${k + 1}`,
      tone: { frequencyHz: toneHz((index * 3 + k) % 24), seconds: 4 },
      meta: { artist: 'Local Service', length: 4, title: `${name} ${k + 1}`, album: name },
      commonType: 'audio',
      appType: 'music',
      webType: 'audio/wav',
      subType: 'track',
    })),
  };
}

/**
 * The playlistId must match the id stationPlaylist gives for the same index, or the station has no
 * tracks to play.
 */
function station(index: number): SeedAsset {
  const name = stationNames[index];
  return {
    _id: `st-${index + 1}`,
    teamId: 't-1',
    originalFileName: name,
    appType: 'music',
    webType: 'station',
    subType: 'playlist',
    commonType: commonTypeOf(index),
    bucket: 'local',
    // A name under the image host, as the service gives it: the app puts the host and a "/" before it.
    thumbnail: `thumbnails/st-${index + 1}.svg`,
    createdAt: created,
    lastUpdatedDate: lastUpdated(index),
    path: `/stations/st-${index + 1}`,
    playlistId: `pl-${index + 1}`,
    active: true,
    description: descriptionOf(index, name),
  };
}

/** The development data: one account with two teams, 64 stations with generated tracks, one assigned zone. */
export function defaultSeed(): SeedData {
  // The records refer to each other by id, so renaming one means following its uses: device d-1
  // plays st-1 through pl-1, schedule sc-1 falls back to st-2, and the first user's payment names
  // d-1. All stations, the schedule and the device belong to t-1, which leaves t-2 as a team
  // without content.
  return {
    users: [
      {
        _id: 'u-1',
        email: demoUser.email,
        username: 'demo',
        password: demoUser.password,
        accountId: 'acc-1',
        firstName: 'Dana',
        lastName: 'Demo',
        name: 'Dana Demo',
        teams: [
          { teamId: 't-1', role: 'owner' },
          { teamId: 't-2', role: 'member' },
        ],
        payment: { firstDevicePaired: 'd-1' },
        feature: { proofOfPlay: false, advancedDeviceManagement: true },
        isSuperUser: false,
        rootRole: '0', // the account's root user, who may delete the account
        providerTokens: {
          google: ['demo-google-code'],
          facebook: ['demo-facebook-token'],
          microsoft: ['demo-microsoft-token'],
        },
      },
      // The other sign-in roads' accounts share the demo team, so each lands on its stations.
      {
        _id: secondFactorUser.id,
        email: secondFactorUser.email,
        accountId: 'acc-1',
        firstName: 'Mia',
        lastName: 'Factor',
        teams: [{ teamId: 't-1', role: 'member' }],
      },
      {
        _id: ssoPasswordUser.id,
        email: ssoPasswordUser.email,
        accountId: 'acc-1',
        firstName: 'Pat',
        lastName: 'Partner',
        teams: [{ teamId: 't-1', role: 'member' }],
      },
      {
        _id: ssoSamlUser.id,
        email: ssoSamlUser.email,
        // Checked by the organisation's SAML sign-in page.
        password: ssoSamlUser.password,
        accountId: 'acc-1',
        firstName: 'Sam',
        lastName: 'Saml',
        teams: [{ teamId: 't-1', role: 'member' }],
      },
    ],
    teams: [
      {
        _id: 't-1',
        name: 'Lobby',
        accountId: 'acc-1',
        permissions: { assetCanCreate: true, assetCanEdit: true, screenCanEdit: true, playlistCanEdit: true },
      },
      { _id: 't-2', name: 'Patio', accountId: 'acc-1' },
    ],
    assets: stationNames.map((_, i) => station(i)),
    playlists: stationNames.map((_, i) => stationPlaylist(i)),
    schedules: [
      {
        _id: 'sc-1',
        teamId: 't-1',
        name: 'Weekdays',
        path: '/schedules/sc-1',
        createdAt: created,
        lastUpdatedDate: created,
        defaultAssetId: 'st-2',
      },
    ],
    devices: [
      {
        _id: 'd-1',
        UUID: '00000000-0000-5000-8000-000000000001',
        teamId: 't-1',
        accountId: 'acc-1',
        deviceName: 'Front counter',
        tags: ['front', 'bar'],
        lastUpdatedDate: '2024-04-01T08:00:00.000Z',
        currentType: 'playlist',
        currentAssetId: 'st-1',
        currentPlaylistId: 'pl-1',
        feature: { lockdown: false },
      },
    ],
    ssoLogins: [
      { emailDomain: 'sso.example.com', host: 'sso.example.com', samlSSOUrl: '/sso/signIn/saml' },
      {
        emailDomain: 'corp.example.com',
        host: 'corp.example.com',
        providerData: ['google.com', 'microsoft.com'],
      },
      { emailDomain: ssoPasswordUser.domain, host: ssoPasswordUser.domain, providerData: ['password'] },
    ],
    appConfig: { _id: 'cfg-1', appType: 'kelvarune-player', idleTime: '300' },
    analyticsParams: { plan: 'trial' },
  };
}
