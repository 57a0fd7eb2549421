import {
  getMultiFactorResolver,
  type Auth,
  type MultiFactorError,
  type MultiFactorInfo,
  type MultiFactorResolver,
} from 'firebase/auth';
import {
  CloudAuthError,
  MultiFactorRequiredError,
  unknownCloudErrorCode,
  type SecondFactorHint,
  type SecondFactorResolver,
} from '.';

function errorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

/**
 * The client's message in words a person can read: the web client wraps its texts as
 * "Firebase: <text> (auth/<code>)." and has only "Error" as the text for most codes, which says nothing.
 */
export function readableMessage(message: string): string {
  const wrapped = /^Firebase:\s*(.*?)\s*\(auth\/[^)]*\)\.?\s*$/s.exec(message);
  if (!wrapped) return message;
  const text = wrapped[1].replace(/[.\s]+$/, '');
  return text === 'Error' ? '' : text;
}

function errorMessage(error: unknown): string {
  return readableMessage(error instanceof Error ? error.message : String(error));
}

function hintOf(info: MultiFactorInfo): SecondFactorHint {
  const phoneNumber = (info as { phoneNumber?: unknown }).phoneNumber;
  return Object.freeze({
    uid: info.uid,
    factorId: info.factorId,
    displayName: info.displayName ?? undefined,
    phoneNumber: typeof phoneNumber === 'string' ? phoneNumber : undefined,
  });
}

/** Wraps the cloud client's resolver, keeping its own hint objects for the calls that need them. */
export class FirebaseSecondFactorResolver implements SecondFactorResolver {
  readonly hints: readonly SecondFactorHint[];

  constructor(readonly inner: MultiFactorResolver) {
    this.hints = Object.freeze(inner.hints.map(hintOf));
  }

  infoOf(hint: SecondFactorHint): MultiFactorInfo {
    const info = this.inner.hints.find((candidate) => candidate.uid === hint.uid);
    if (!info)
      throw new CloudAuthError('invalid-multi-factor-hint', 'The second factor is not one of this sign-in');
    return info;
  }
}

/**
 * A failure of the Firebase client as ours: the code without "auth/", and a sign-in that needs a second
 * factor as `MultiFactorRequiredError` with its resolver, whichever call (credential or provider popup) raised it.
 */
export function toCloudAuthError(
  auth: Auth,
  error: unknown,
  providerToken?: (error: unknown) => string | undefined,
): CloudAuthError {
  if (error instanceof CloudAuthError) return error;
  const code = errorCode(error);
  if (code === 'auth/multi-factor-auth-required') {
    try {
      const resolver = getMultiFactorResolver(auth, error as MultiFactorError);
      return new MultiFactorRequiredError(
        new FirebaseSecondFactorResolver(resolver),
        errorMessage(error),
        error,
      );
    } catch {
      // falls through to a plain failure with the same code
    }
  }
  let providerAccessToken: string | undefined;
  try {
    providerAccessToken = providerToken?.(error);
  } catch {
    providerAccessToken = undefined;
  }
  return new CloudAuthError((code ?? unknownCloudErrorCode).replace(/^auth\//, ''), errorMessage(error), {
    providerAccessToken,
    cause: error,
  });
}
