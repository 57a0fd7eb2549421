import type { FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import { FirebaseCloudAuth } from '../../platform/cloud-auth/browser';
import { BrowserFacebookLogin } from '../../platform/facebook-login/browser';
import { BrowserGoogleSignIn } from '../../platform/google-sign-in/browser';

/** The three Firebase-backed sign-in adapters over one sign-in client. */
export interface CloudSignIn {
  readonly cloudAuth: FirebaseCloudAuth;
  readonly googleSignIn: BrowserGoogleSignIn;
  readonly facebookLogin: BrowserFacebookLogin;
}

/**
 * Starts the sign-in client of the default cloud app, on the emulator when one is named (before anything
 * else uses it), and the adapters over it. Loaded on demand (`on-demand-sign-in.ts`): the client library
 * is a quarter of what the first page would otherwise load before its first frame.
 */
export function startCloudSignIn(app: FirebaseApp, emulatorHost: string): CloudSignIn {
  const auth = getAuth(app);
  if (emulatorHost.length > 0) {
    connectAuthEmulator(auth, `http://${emulatorHost}`, { disableWarnings: true });
  }
  return {
    cloudAuth: new FirebaseCloudAuth(auth),
    googleSignIn: new BrowserGoogleSignIn(auth),
    facebookLogin: new BrowserFacebookLogin(auth),
  };
}
