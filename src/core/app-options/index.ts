export { AppOptions, defaultAppOptions } from './app-options';
export { AppLocale } from './app-locale';
export { ThemeMode, themeModes } from './theme-mode';
export {
  LocaleResolver,
  isSupportedLanguage,
  processLocaleResolver,
  rememberDeviceLocale,
  resolveAppLocale,
  supportedLocales,
} from './locale-resolver';
export { deviceLocaleOf } from './device-locale-of';
