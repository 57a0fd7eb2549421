// Service replies as they arrive on the wire, for record tests (fake values only).

/** A token endpoint reply. */
export function tokenReply(): Record<string, unknown> {
  return {
    access_token: 'at-FAKE-0001',
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: '2024-01-02T04:04:05.000Z',
    refresh_token: 'rt-FAKE-0001',
    refresh_token_expires_in: 1209600,
    refresh_token_expires_at: '2024-01-16T03:04:05.000Z',
  };
}

/** The "me" object of the profile query: a user with two teams, branding and payment. */
export function profileReply(): Record<string, unknown> {
  return {
    _id: 'u-1',
    accountId: 'acc-1',
    username: 'front.desk',
    email: 'front.desk@example.test',
    name: 'Front Desk',
    firstName: 'Front',
    lastName: 'Desk',
    feature: { proofOfPlay: true, advancedDeviceManagement: false },
    teams: [
      {
        _id: 't-1',
        name: 'Lobby',
        role: 'owner',
        permissions: { assetCanEdit: true, playlistCanCreate: false, scheduleCanDelete: true },
        __typename: 'Team',
      },
      { _id: 't-2', name: 'Bar', role: null },
    ],
    brandingData: {
      _id: 'b-1',
      host: 'music.example.test',
      isActiveHost: 'true',
      hideTramwickeBrandedApps: false,
      appManagement: ['player', 'web'],
    },
    payment: { firstDevicePaired: '' },
    isSuperUser: false,
    rootRole: 'admin',
    __typename: 'User',
  };
}
