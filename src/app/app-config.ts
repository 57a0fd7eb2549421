import { productEnvironment } from '../core/service-locator';
import { settings, type CloudAppOptions } from '../core';

/** The build's configuration: one object per process, made on first use. */
export interface AppConfig {
  readonly environment: string;
  /** Empty when the deployment reports no errors. */
  readonly errorReportingDsn: string;
  readonly cloudOptions: CloudAppOptions;
}

let made: AppConfig | undefined;

/** The process's `AppConfig`; every call gives the same object. */
export function appConfig(): AppConfig {
  made ??= Object.freeze({
    environment: productEnvironment,
    errorReportingDsn: settings.errorReportingDsn,
    cloudOptions: settings.cloudApp,
  });
  return made;
}
