import {
  GoogleAuthProvider,
  signInWithPopup,
  type Auth,
  type AuthProvider,
  type UserCredential,
} from 'firebase/auth';
import { toCloudAuthError } from '../cloud-auth/browser';
import type { GoogleAccount, GoogleSignIn } from '.';

const cancelCodes = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

function codeOf(error: unknown): string | undefined {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : undefined;
}

/** Runs the provider's sign-in page; the cloud client's popup by default. */
export type ProviderPopup = (auth: Auth, provider: AuthProvider) => Promise<UserCredential>;

/** Google sign-in through the cloud client's provider popup; it has no separate session to sign out of. */
export class BrowserGoogleSignIn implements GoogleSignIn {
  constructor(
    private readonly auth: Auth,
    private readonly popup: ProviderPopup = signInWithPopup,
  ) {}

  async signIn(): Promise<GoogleAccount | undefined> {
    const provider = new GoogleAuthProvider();
    provider.addScope('email');
    try {
      const result = await this.popup(this.auth, provider);
      const credential = GoogleAuthProvider.credentialFromResult(result);
      return {
        idToken: credential?.idToken,
        accessToken: credential?.accessToken,
        serverAuthCode: undefined,
      };
    } catch (error) {
      if (cancelCodes.has(codeOf(error) ?? '')) return undefined;
      // The popup signs in to the cloud itself, so a second factor it asks for must reach the sign-in pages.
      throw toCloudAuthError(this.auth, error);
    }
  }

  async signOut(): Promise<void> {
    // The popup leaves no provider session in the app.
  }
}
