/*
 * Supplies sample records and a main view-model whose outside calls and streams are in the test's
 * hands. `mainCalls` creates the pending calls and subjects once, and its `createBloc` wires them
 * beneath the use cases. A test can therefore set stream values before building the view-model,
 * then settle calls and emit further values through the same returned objects.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { defaultAppOptions, type AppOptions } from '../../../core/app-options';
import { Device, LockDown, Team, UserInfo } from '../../../records';
import { AutoStartStatus } from '../../../services/repositories';
import { WatchTeamUseCase } from '../../../services/usecases/watch-team-use-case';
import { PendingCall } from '../../common/testing/pending-call';
import { MainBloc } from '../main-bloc';
import {
  deleteAccountUseCase,
  loadUserInfoUseCase,
  logoutUseCase,
  pushAssetToDeviceUseCase,
  saveTeamUseCase,
  setAutoStartUseCase,
  setLockDownUseCase,
  setThemeModeUseCase,
  unpairAndLogoutUseCase,
} from '../../../services/usecases';

/** A team with `id` and `name`. */
export function teamOf(id: string, name?: string): Team {
  return Team.create((b) => {
    b.id = id;
    b.name = name;
  });
}

/** A signed-in user with `teams` and, optionally, a root role. */
export function userInfoOf(options: { teams?: Team[]; rootRole?: string; name?: string } = {}): UserInfo {
  return UserInfo.create((b) => {
    b.profile.id = 'u-1';
    b.profile.name = options.name ?? 'Ann Example';
    b.profile.email = 'ann@example.com';
    // Stays undefined unless given. The settings drawer offers account deletion only for the role
    // '0', so a test of that row has to pass it.
    b.profile.rootRole = options.rootRole;
    // An empty array is truthy and replaces the list with an empty one; leaving the option out
    // does not touch the builder's list.
    if (options.teams) b.profile.teams.replace(options.teams);
  });
}

/**
 * Without `password` the record's password is set to undefined, whichever way the flag is.
 */
export function lockDownOf(lockdown: boolean, password?: string): LockDown {
  return LockDown.create((b) => {
    b.lockdown = lockdown;
    b.lockdownPassword = password;
  });
}

/** A device record as the service returns it from an update. */
export function deviceOf(id = 'd-1'): Device {
  return Device.create((b) => {
    b.id = id;
  });
}

/**
 * The calls and streams behind a shell view-model: each one-shot call is finished by the test, each watch
 * is a subject the test feeds. The view-model runs the real use cases over them.
 */
export function mainCalls() {
  const load = new PendingCall<UserInfo>();
  const logout = new PendingCall();
  const unpair = new PendingCall();
  const deleteAccount = new PendingCall();
  const setThemeMode = new PendingCall();
  const saveTeam = new PendingCall();
  // Typed with `Device`, as is `setLockDown`, so a test finishes these with a record such as the
  // one `deviceOf` builds.
  const pushAsset = new PendingCall<Device>();
  const setLockDown = new PendingCall<Device>();
  const setAutoStart = new PendingCall();
  // A plain `Subject` holds no value: nothing arrives until the test emits, and a value emitted
  // before anyone subscribes is lost.
  const linked = new Subject<boolean>();
  // A `BehaviorSubject` replays its latest value to a new subscriber, so this one starts by
  // reporting that no team is stored.
  const storedTeam = new BehaviorSubject<Team | undefined>(undefined);
  const appOptions = new BehaviorSubject<AppOptions>(defaultAppOptions());
  const lockDown = new BehaviorSubject<LockDown>(lockDownOf(false));
  const autoStart = new BehaviorSubject<AutoStartStatus>(new AutoStartStatus(false, false));

  // Every call builds a new view-model over the same calls and subjects, so two of them from one
  // `mainCalls()` share their inputs. The `run` functions are passed detached from their
  // `PendingCall`, and must work without being called on it.
  const createBloc = () =>
    new MainBloc({
      watchDeviceLinked: { call: () => linked },
      logout: logoutUseCase({ logout: logout.run }),
      loadUserInfo: loadUserInfoUseCase({ loadAndSaveUserInfo: load.run }),
      setThemeMode: setThemeModeUseCase({ setThemeMode: setThemeMode.run }),
      watchTeam: new WatchTeamUseCase({ watchTeam: () => storedTeam }),
      saveTeam: saveTeamUseCase({ saveTeam: saveTeam.run }),
      watchAppOptions: { call: () => appOptions },
      unpairAndLogout: unpairAndLogoutUseCase({ unpairAndLogout: unpair.run }),
      pushAssetToDevice: pushAssetToDeviceUseCase({ pushAsset: pushAsset.run }),
      watchLockDown: { call: () => lockDown },
      setLockDown: setLockDownUseCase({ setLockDown: setLockDown.run }),
      watchAutoStart: { call: () => autoStart },
      setAutoStart: setAutoStartUseCase({ setAutoStart: setAutoStart.run }),
      deleteAccount: deleteAccountUseCase({ deleteAccount: deleteAccount.run }),
    });
  return {
    load,
    logout,
    unpair,
    deleteAccount,
    setThemeMode,
    saveTeam,
    pushAsset,
    setLockDown,
    setAutoStart,
    linked,
    storedTeam,
    appOptions,
    lockDown,
    autoStart,
    createBloc,
  };
}
