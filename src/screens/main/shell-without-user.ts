import { RemoteDataSourceException } from '../../core/errors';
import { MainFailed, MainLoading, type MainState } from './main-state';

/**
 * Whether a failed load is tried again without anyone at the device: the service could not be reached
 * or failed. A device paired to another account waits for the user's choice.
 */
export function loadsAgainByItself(error: unknown): boolean {
  return error instanceof RemoteDataSourceException;
}

/**
 * Whether the shell draws its layout before the user has loaded: the stored device has its content in the
 * player, and the user is still loading or the service could not be reached. A device that was never paired,
 * or whose pairing the service refused, gets the loading or the pairing-error page instead.
 */
export function showsLayoutWithoutUser(state: MainState | undefined, deviceHasContent: boolean): boolean {
  if (!deviceHasContent) return false;
  return state instanceof MainLoading || (state instanceof MainFailed && loadsAgainByItself(state.error));
}
