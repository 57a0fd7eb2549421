/** The page name reported to analytics for each named location, compared as a whole path. */
const screenNames: ReadonlyArray<readonly [string, string]> = [
  ['/login', 'LoginPage'],
  ['/login/register', 'RegisterPage'],
  ['/login/forgot_password', 'ForgotPasswordPage'],
  ['/login/sso', 'SSOSignInPage'],
  ['/login/sso/saml', 'SAMLSignInPage'],
  ['/login/mfa_totp', 'MfaTotpPage'],
  ['/login/mfa_phone', 'MfaPhonePage'],
  ['/explore', 'ExplorePage'],
  ['/explore/playlist_detail', 'PlaylistDetailPage'],
  ['/zone', 'ZonePage'],
  ['/devices', 'OrderDevicesPage'],
];

/** The path of a location, without query or fragment: "/login?x=1" → "/login". */
export function matchedLocationOf(location: string): string {
  const cut = location.search(/[?#]/);
  return cut < 0 ? location : location.slice(0, cut);
}

/** The screen name of a location's path, or none ("/" and "/select_station" have none). */
export function screenNameForLocation(location: string): string | undefined {
  const path = matchedLocationOf(location);
  return screenNames.find(([known]) => known === path)?.[1];
}
