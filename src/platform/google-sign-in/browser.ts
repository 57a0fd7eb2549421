import { GoogleAuthProvider, signInWithPopup, type Auth } from 'firebase/auth';
import type { GoogleAccount, GoogleSignIn } from './index';

const cancelCodes = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

function codeOf(error: unknown): string | undefined {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : undefined;
}

/** Google sign-in through the cloud client's provider popup; it has no separate session to sign out of. */
export class BrowserGoogleSignIn implements GoogleSignIn {
  constructor(private readonly auth: Auth) {}

  async signIn(): Promise<GoogleAccount | undefined> {
    const provider = new GoogleAuthProvider();
    provider.addScope('email');
    try {
      const result = await signInWithPopup(this.auth, provider);
      const credential = GoogleAuthProvider.credentialFromResult(result);
      return { idToken: credential?.idToken, accessToken: credential?.accessToken, serverAuthCode: undefined };
    } catch (error) {
      if (cancelCodes.has(codeOf(error) ?? '')) return undefined;
      throw error;
    }
  }

  async signOut(): Promise<void> {
    // The popup leaves no provider session in the app.
  }
}
