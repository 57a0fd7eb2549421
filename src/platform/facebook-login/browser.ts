import {
  FacebookAuthProvider,
  signInWithPopup,
  type Auth,
  type AuthProvider,
  type UserCredential,
} from 'firebase/auth';
import { MultiFactorRequiredError } from '../cloud-auth';
import { toCloudAuthError } from '../cloud-auth/browser';
import type { FacebookLogin, FacebookLoginResult } from '.';

const cancelCodes = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

/** Runs the provider's sign-in page; the cloud client's popup by default. */
export type ProviderPopup = (auth: Auth, provider: AuthProvider) => Promise<UserCredential>;

/** Facebook login through the cloud client's provider popup; failures become a status, as the client reports them. */
export class BrowserFacebookLogin implements FacebookLogin {
  constructor(
    private readonly auth: Auth,
    private readonly popup: ProviderPopup = signInWithPopup,
  ) {}

  async logIn(permissions: readonly string[]): Promise<FacebookLoginResult> {
    const provider = new FacebookAuthProvider();
    for (const permission of permissions) provider.addScope(permission);
    try {
      const result = await this.popup(this.auth, provider);
      const accessToken = FacebookAuthProvider.credentialFromResult(result)?.accessToken;
      return { status: 'success', accessToken };
    } catch (error) {
      // The popup signs in to the cloud itself, so a second factor it asks for must reach the sign-in pages.
      const mapped = toCloudAuthError(this.auth, error);
      if (mapped instanceof MultiFactorRequiredError) throw mapped;
      const code =
        typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
      return {
        status: typeof code === 'string' && cancelCodes.has(code) ? 'cancelled' : 'failed',
        accessToken: undefined,
      };
    }
  }

  async logOut(): Promise<void> {
    // The popup leaves no provider session in the app.
  }
}
