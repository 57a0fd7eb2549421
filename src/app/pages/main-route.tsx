/*
 * Assembles the shell page from three sources. The view-model gets its use cases through the
 * `create` callback, the drawer gets a small bundle of services directly as a prop, and the
 * `shell` navigation is handed on as received. Provider and feedback hosts wrap the page, so both
 * are in place for whatever the shell draws.
 */
import type { ReactNode } from 'react';
import { settings } from '../../core';
import type { ServiceLocator } from '../../core/service-locator';
import { FeedbackHosts, ViewModelProvider } from '../../screens/common';
import { MainBloc, MainPage } from '../../screens/main';
import { keys } from '../di';
import type { ShellNavigation } from '../../screens/navigation';

/** The shell route's page: a `MainBloc` over its fourteen use cases, made once per visit of the shell. */
export function mainRoutePage(locator: ServiceLocator, shell: ShellNavigation): ReactNode {
  // These lookups run when the provider calls `create`, not when the route page is built. The use
  // cases are matched by name, so their order here is free.
  const create = () =>
    new MainBloc({
      watchDeviceLinked: locator.get(keys.watchDeviceLinkedUseCase),
      logout: locator.get(keys.logoutUseCase),
      loadUserInfo: locator.get(keys.loadUserInfoUseCase),
      setThemeMode: locator.get(keys.setThemeModeUseCase),
      watchTeam: locator.get(keys.watchTeamUseCase),
      saveTeam: locator.get(keys.saveTeamUseCase),
      watchAppOptions: locator.get(keys.watchAppOptionsUseCase),
      unpairAndLogout: locator.get(keys.unpairAndLogoutUseCase),
      pushAssetToDevice: locator.get(keys.pushAssetToDeviceUseCase),
      watchLockDown: locator.get(keys.watchLockDownUseCase),
      setLockDown: locator.get(keys.setLockDownUseCase),
      watchAutoStart: locator.get(keys.watchAutoStartUseCase),
      setAutoStart: locator.get(keys.setAutoStartUseCase),
      deleteAccount: locator.get(keys.deleteAccountUseCase),
    });
  // Unlike the use cases above, these are looked up on each call of `mainRoutePage`, and the
  // object is new each time.
  const drawerServices = {
    urlLauncher: locator.get(keys.urlLauncher),
    orderDevicesUrl: settings.hardwareOrderUrl,
    packageInfo: locator.get(keys.packageInfo),
  };
  return (
    <ViewModelProvider create={create}>
      <FeedbackHosts>
        <MainPage shell={shell} drawerServices={drawerServices} />
      </FeedbackHosts>
    </ViewModelProvider>
  );
}
