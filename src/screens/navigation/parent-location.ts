/** The location one level up: "/login/mfa_totp" → "/login", "/explore" → "/". */
export function parentLocation(pathname: string): string {
  const trimmed = pathname.replace(/\/+$/, '');
  const cut = trimmed.lastIndexOf('/');
  return cut <= 0 ? '/' : trimmed.slice(0, cut);
}
