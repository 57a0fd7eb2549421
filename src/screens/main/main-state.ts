import type { UserInfo } from '../../records';

/** The user and the device are being loaded; the shell's first state. */
export class MainLoading {
  readonly kind = 'loading';
}

/** The load succeeded: the signed-in user with profile and teams. */
export class MainLoaded {
  readonly kind = 'loaded';
  constructor(readonly userInfo: UserInfo) {}
}

/** The load failed; `error` says why (any value the load failed with). */
export class MainFailed {
  readonly kind = 'failed';
  constructor(readonly error: unknown) {}
}

/**
 * What the shell shows: the loading page, the main layout or the pairing-error page. Two states are
 * equal only when they are the same object, so every load shows its own loading state.
 */
export type MainState = MainLoading | MainLoaded | MainFailed;
