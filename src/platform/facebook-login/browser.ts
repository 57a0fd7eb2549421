import { FacebookAuthProvider, signInWithPopup, type Auth } from 'firebase/auth';
import type { FacebookLogin, FacebookLoginResult } from './index';

const cancelCodes = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

/** Facebook login through the cloud client's provider popup; failures become a status, as the client reports them. */
export class BrowserFacebookLogin implements FacebookLogin {
  constructor(private readonly auth: Auth) {}

  async logIn(permissions: readonly string[]): Promise<FacebookLoginResult> {
    const provider = new FacebookAuthProvider();
    for (const permission of permissions) provider.addScope(permission);
    try {
      const result = await signInWithPopup(this.auth, provider);
      const accessToken = FacebookAuthProvider.credentialFromResult(result)?.accessToken;
      return { status: 'success', accessToken };
    } catch (error) {
      const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
      return { status: typeof code === 'string' && cancelCodes.has(code) ? 'cancelled' : 'failed', accessToken: undefined };
    }
  }

  async logOut(): Promise<void> {
    // The popup leaves no provider session in the app.
  }
}
