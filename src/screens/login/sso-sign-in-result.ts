/** The single-sign-on page found a token: sign in with it. */
export class SSOSignInTokenResult {
  constructor(readonly token: string) {}
}

/** The single-sign-on page found the ways this account signs in, for the text entered there. */
export class SSOSignInProviderResult {
  constructor(
    readonly text: string,
    readonly providers: readonly string[],
  ) {}
}

/** What the single-sign-on page closes with. */
export type SSOSignInResult = SSOSignInTokenResult | SSOSignInProviderResult;

/** What the login page does with the single-sign-on page's result. */
export type SsoAction =
  | { readonly kind: 'token'; readonly token: string }
  | { readonly kind: 'prefill'; readonly text: string }
  | { readonly kind: 'google' | 'facebook' | 'microsoft' };

/** The one action a result asks for, first match only; nothing for none or an unknown provider list. */
export function ssoActionOf(result: unknown): SsoAction | undefined {
  if (result instanceof SSOSignInTokenResult) return { kind: 'token', token: result.token };
  if (!(result instanceof SSOSignInProviderResult)) return undefined;
  const providers = result.providers;
  if (providers.includes('password')) return { kind: 'prefill', text: result.text };
  for (const kind of ['google', 'facebook', 'microsoft'] as const) {
    if (providers.includes(kind)) return { kind };
  }
  return undefined;
}
