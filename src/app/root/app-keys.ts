import type { Observable } from 'rxjs';
import { serviceKey } from '../../core/service-locator';
import type { AppRouter } from '../router';
import type { AppBlocUseCases } from './app-bloc';

/** What the app root needs of the device runtime: it runs while the app is shown. */
export interface AppDeviceRuntime {
  start(): void;
  stop(): void;
}

/** What the app root needs of the deep-link listener. */
export interface AppLinksListener {
  initAndListenAppLinks(): void;
  cancel(): void;
}

/** The registrations the app root looks up, by the names they are registered under. */
export const appKeys = {
  appRouter: serviceKey<AppRouter>('AppRouter'),
  watchAuthState: serviceKey<AppBlocUseCases['watchAuthState']>('WatchAuthStateUseCase'),
  watchAppOptions: serviceKey<AppBlocUseCases['watchAppOptions']>('WatchAppOptionsUseCase'),
  logout: serviceKey<AppBlocUseCases['logout']>('LogoutUseCase'),
  watchTokenInvalid: serviceKey<{ call(): Observable<boolean> }>('WatchTokenInvalidUseCase'),
  deviceRepository: serviceKey<AppDeviceRuntime>('DeviceRepository'),
  appLinksRepository: serviceKey<AppLinksListener>('AppLinksRepository'),
} as const;
