/** The sign-in page's address for the app, and whether the service asks to be told to redirect. */
export interface SamlSignInAddress {
  readonly address: string;
  readonly redirect: boolean;
}

// Only the web path becomes the app's: an address that has the app's path already keeps it.
const webPath = /\/signIn\/saml(?!App)/g;

/**
 * The address the SAML page opens for a set-up's "samlSSOUrl": the web sign-in path "/signIn/saml" becomes
 * the app's "/signIn/samlApp", and such an address asks for "redirect=true" (added as a query parameter, so
 * an address with a query of its own stays well-formed).
 */
export function samlSignInAddress(samlSSOUrl: string): SamlSignInAddress {
  const redirect = samlSSOUrl.includes('/signIn/saml');
  const rewritten = samlSSOUrl.replace(webPath, '/signIn/samlApp');
  if (!redirect) return { address: rewritten, redirect };
  try {
    const url = new URL(rewritten);
    url.searchParams.set('redirect', 'true');
    return { address: url.toString(), redirect };
  } catch {
    return { address: `${rewritten}${rewritten.includes('?') ? '&' : '?'}redirect=true`, redirect };
  }
}
