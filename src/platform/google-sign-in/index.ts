/** A Google account's sign-in result: the tokens the cloud credential and the token grant need. */
export interface GoogleAccount {
  readonly idToken: string | undefined;
  readonly accessToken: string | undefined;
  /** Present only where the client runs Google's code flow. */
  readonly serverAuthCode: string | undefined;
}

/** The Google Sign-In client (scopes ["email"]). */
export interface GoogleSignIn {
  /** Runs the interactive sign-in; undefined when the user cancelled. */
  signIn(): Promise<GoogleAccount | undefined>;
  signOut(): Promise<void>;
}
