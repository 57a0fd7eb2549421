import type { AppLocale } from '../../core/app-options';
import { englishTexts, type ConstantKey, type FunctionKey, type MessageArgumentOf } from './english-messages';
import { initializeMessages } from './initialize-messages';
import { canonicalizedLocale, messageLookup } from './message-lookup';

/** The locale name a load registers: the language alone when the country is given but empty. */
export function localeNameOf(locale: AppLocale): string {
  if (locale.countryCode === '') return locale.languageCode;
  return locale.toString();
}

/**
 * The app's texts: one accessor per message key, each answered by the message lookup with the
 * English text as its default. Holds no texts of its own.
 */
export class AppLocalizations {
  private static last: AppLocalizations | undefined;

  /** The instance of the last completed load; reading it before any load is a programming error. */
  static get lastLoaded(): AppLocalizations {
    if (AppLocalizations.last === undefined) throw new Error('AppLocalizations: read before the first load');
    return AppLocalizations.last;
  }

  /** The instance a view's localization scope holds; its absence is a programming error. */
  static of(scoped: AppLocalizations | undefined): AppLocalizations {
    if (scoped === undefined) throw new Error('AppLocalizations: no localization scope above this view');
    return scoped;
  }

  /** Registers the locale's table, makes it the lookup's default locale and yields a new instance. */
  static async load(locale: AppLocale): Promise<AppLocalizations> {
    const name = canonicalizedLocale(localeNameOf(locale));
    await initializeMessages(name);
    messageLookup.defaultLocale = name;
    const loaded = new AppLocalizations();
    AppLocalizations.last = loaded;
    return loaded;
  }

  private text(key: ConstantKey): string {
    return messageLookup.lookup(englishTexts[key], key, []);
  }

  private format<K extends FunctionKey>(key: K, argument: MessageArgumentOf<K>): string {
    const template = englishTexts[key] as (value: MessageArgumentOf<K>) => string;
    return messageLookup.lookup(template(argument), key, [argument]);
  }

  get aDayAgo(): string {
    return this.text('a_day_ago');
  }
  get aDayIn(): string {
    return this.text('a_day_in');
  }
  get aMinuteAgo(): string {
    return this.text('a_minute_ago');
  }
  get aMinuteIn(): string {
    return this.text('a_minute_in');
  }
  get aMonthAgo(): string {
    return this.text('a_month_ago');
  }
  get aMonthIn(): string {
    return this.text('a_month_in');
  }
  get aYearAgo(): string {
    return this.text('a_year_ago');
  }
  get aYearIn(): string {
    return this.text('a_year_in');
  }
  get activate(): string {
    return this.text('activate');
  }
  addedAt(age: string): string {
    return this.format('added_at', age);
  }
  get admin(): string {
    return this.text('admin');
  }
  get advanced(): string {
    return this.text('advanced');
  }
  get airplay(): string {
    return this.text('airplay');
  }
  get alreadyPairedErrorDesc(): string {
    return this.text('already_paired_error_desc');
  }
  get anHourAgo(): string {
    return this.text('an_hour_ago');
  }
  get anHourIn(): string {
    return this.text('an_hour_in');
  }
  get appLanguage(): string {
    return this.text('app_language');
  }
  get applicationPreferences(): string {
    return this.text('application_preferences');
  }
  get attention(): string {
    return this.text('attention');
  }
  get autostart(): string {
    return this.text('autostart');
  }
  get cancel(): string {
    return this.text('cancel');
  }
  get clear(): string {
    return this.text('clear');
  }
  get close(): string {
    return this.text('close');
  }
  get commonError(): string {
    return this.text('common_error');
  }
  get commonErrorDesc(): string {
    return this.text('common_error_desc');
  }
  get commonErrorRetry(): string {
    return this.text('common_error_retry');
  }
  get confirm(): string {
    return this.text('confirm');
  }
  get connectBluetoothDevices(): string {
    return this.text('connect_bluetooth_devices');
  }
  get connectPlay(): string {
    return this.text('connect_play');
  }
  get connecting(): string {
    return this.text('connecting');
  }
  get connectingTo(): string {
    return this.text('connecting_to');
  }
  get contentType(): string {
    return this.text('content_type');
  }
  get continueText(): string {
    return this.text('continue_text');
  }
  get darkMode(): string {
    return this.text('dark_mode');
  }
  daysAgo(count: number): string {
    return this.format('days_ago', count);
  }
  daysIn(count: number): string {
    return this.format('days_in', count);
  }
  get deactivate(): string {
    return this.text('deactivate');
  }
  get deleteAccount(): string {
    return this.text('delete_account');
  }
  get deleteAccountConfirm(): string {
    return this.text('delete_account_confirm');
  }
  get deviceNameRequire(): string {
    return this.text('device_name_require');
  }
  get disconnect(): string {
    return this.text('disconnect');
  }
  get doe(): string {
    return this.text('doe');
  }
  get done(): string {
    return this.text('done');
  }
  get email(): string {
    return this.text('email');
  }
  get emailOrUsername(): string {
    return this.text('email_or_username');
  }
  get emailToResetPassword(): string {
    return this.text('email_to_reset_password');
  }
  get explore(): string {
    return this.text('explore');
  }
  explorePreviewing(remaining: string): string {
    return this.format('explore_previewing', remaining);
  }
  get filter(): string {
    return this.text('filter');
  }
  get firstName(): string {
    return this.text('first_name');
  }
  get getDevice(): string {
    return this.text('get_device');
  }
  get home(): string {
    return this.text('home');
  }
  hoursAgo(count: number): string {
    return this.format('hours_ago', count);
  }
  hoursIn(count: number): string {
    return this.format('hours_in', count);
  }
  get iDontHaveAnAccount(): string {
    return this.text('i_dont_have_an_account');
  }
  get iForgotPassword(): string {
    return this.text('i_forgot_password');
  }
  get iHaveAccountBackToLogin(): string {
    return this.text('i_have_account_back_to_login');
  }
  get iRememberMyPasswordReturnToLogin(): string {
    return this.text('i_remember_my_password_return_to_login');
  }
  get inputDomain(): string {
    return this.text('input_domain');
  }
  get john(): string {
    return this.text('john');
  }
  get justNow(): string {
    return this.text('just_now');
  }
  get kelvarune(): string {
    return this.text('kelvarune');
  }
  get languages(): string {
    return this.text('languages');
  }
  get lastName(): string {
    return this.text('last_name');
  }
  get lightMode(): string {
    return this.text('light_mode');
  }
  get liveBroadcast(): string {
    return this.text('live_broadcast');
  }
  get lockDown(): string {
    return this.text('lock_down');
  }
  get lockDownConfirm(): string {
    return this.text('lock_down_confirm');
  }
  get logOut(): string {
    return this.text('log_out');
  }
  get login(): string {
    return this.text('login');
  }
  get loginFailedCommon(): string {
    return this.text('login_failed_common');
  }
  get logout(): string {
    return this.text('logout');
  }
  get logoutConfirm(): string {
    return this.text('logout_confirm');
  }
  minutesAgo(count: number): string {
    return this.format('minutes_ago', count);
  }
  minutesIn(count: number): string {
    return this.format('minutes_in', count);
  }
  monthsAgo(count: number): string {
    return this.format('months_ago', count);
  }
  monthsIn(count: number): string {
    return this.format('months_in', count);
  }
  get no(): string {
    return this.text('no');
  }
  get noAssigned(): string {
    return this.text('no_assigned');
  }
  get noItems(): string {
    return this.text('no_items');
  }
  get noItemsDesc(): string {
    return this.text('no_items_desc');
  }
  get noNetworkDesc(): string {
    return this.text('no_network_desc');
  }
  get noReceivingSms(): string {
    return this.text('no_receiving_sms');
  }
  get notAValidEmail(): string {
    return this.text('not_a_valid_email');
  }
  get notAValidEmailUsername(): string {
    return this.text('not_a_valid_email_username');
  }
  get notAValidFirstName(): string {
    return this.text('not_a_valid_first_name');
  }
  get notAValidLastName(): string {
    return this.text('not_a_valid_last_name');
  }
  get nothingPlaying(): string {
    return this.text('nothing_playing');
  }
  get numberInvalid(): string {
    return this.text('number_invalid');
  }
  get ok(): string {
    return this.text('ok');
  }
  get onThisNetwork(): string {
    return this.text('on_this_network');
  }
  get operationalSchedule(): string {
    return this.text('operational_schedule');
  }
  get owner(): string {
    return this.text('owner');
  }
  get pair(): string {
    return this.text('pair');
  }
  get password(): string {
    return this.text('password');
  }
  get play(): string {
    return this.text('play');
  }
  get playOn(): string {
    return this.text('play_on');
  }
  playbackErrorRetryDesc(seconds: number): string {
    return this.format('playback_error_retry_desc', seconds);
  }
  playbackErrorSkipDesc(seconds: number): string {
    return this.format('playback_error_skip_desc', seconds);
  }
  get preview(): string {
    return this.text('preview');
  }
  get pushToZone(): string {
    return this.text('push_to_zone');
  }
  get pushToZoneConfirm(): string {
    return this.text('push_to_zone_confirm');
  }
  get radioStream(): string {
    return this.text('radio_stream');
  }
  get radioStreamDesc(): string {
    return this.text('radio_stream_desc');
  }
  get register(): string {
    return this.text('register');
  }
  get registerAlreadyInUseError(): string {
    return this.text('register_already_in_use_error');
  }
  get resend(): string {
    return this.text('resend');
  }
  get resetPasswordSuccess(): string {
    return this.text('reset_password_success');
  }
  get save(): string {
    return this.text('save');
  }
  get schedule(): string {
    return this.text('schedule');
  }
  get search(): string {
    return this.text('search');
  }
  secondsAgo(count: number): string {
    return this.format('seconds_ago', count);
  }
  secondsIn(count: number): string {
    return this.format('seconds_in', count);
  }
  secondsTime(seconds: number): string {
    return this.format('seconds_time', seconds);
  }
  get select(): string {
    return this.text('select');
  }
  get selectAnotherDevice(): string {
    return this.text('select_another_device');
  }
  get selectStation(): string {
    return this.text('select_station');
  }
  get selectYourPreferredLanguages(): string {
    return this.text('select_your_preferred_languages');
  }
  get selectedRequire(): string {
    return this.text('selected_require');
  }
  get sendPasswordResetLink(): string {
    return this.text('send_password_reset_link');
  }
  get shouldBeMoreThan3Letters(): string {
    return this.text('should_be_more_than_3_letters');
  }
  get shouldBeMoreThan6Letters(): string {
    return this.text('should_be_more_than_6_letters');
  }
  get showPassword(): string {
    return this.text('show_password');
  }
  get signInSso(): string {
    return this.text('sign_in_sso');
  }
  smsResendError(seconds: number): string {
    return this.format('sms_resend_error', seconds);
  }
  get ssoLoginBack(): string {
    return this.text('sso_login_back');
  }
  get ssoLoginDesc(): string {
    return this.text('sso_login_desc');
  }
  get ssoLoginDomainNotFound(): string {
    return this.text('sso_login_domain_not_found');
  }
  get ssoLoginHint(): string {
    return this.text('sso_login_hint');
  }
  get station(): string {
    return this.text('station');
  }
  get system(): string {
    return this.text('system');
  }
  get systemMode(): string {
    return this.text('system_mode');
  }
  get tags(): string {
    return this.text('tags');
  }
  get team(): string {
    return this.text('team');
  }
  get thisDevice(): string {
    return this.text('this_device');
  }
  get trackMix(): string {
    return this.text('track_mix');
  }
  get tryAgain(): string {
    return this.text('try_again');
  }
  get twoFactorAuthentication(): string {
    return this.text('two_factor_authentication');
  }
  get twoFactorAuthenticationError(): string {
    return this.text('two_factor_authentication_error');
  }
  get twoFactorAuthenticationHint(): string {
    return this.text('two_factor_authentication_hint');
  }
  twoFactorAuthenticationPhone(phoneHint: string): string {
    return this.format('two_factor_authentication_phone', phoneHint);
  }
  get twoFactorAuthenticationTotp(): string {
    return this.text('two_factor_authentication_totp');
  }
  get unknownAlbum(): string {
    return this.text('unknown_album');
  }
  get unlock(): string {
    return this.text('unlock');
  }
  get unlockPassword(): string {
    return this.text('unlock_password');
  }
  get unpair(): string {
    return this.text('unpair');
  }
  get unpairConfirm(): string {
    return this.text('unpair_confirm');
  }
  get update(): string {
    return this.text('update');
  }
  updated(age: string): string {
    return this.format('updated', age);
  }
  get user(): string {
    return this.text('user');
  }
  get verifyCode(): string {
    return this.text('verify_code');
  }
  version(versionName: string): string {
    return this.format('version', versionName);
  }
  get wrongEmailOrPassword(): string {
    return this.text('wrong_email_or_password');
  }
  yearsAgo(count: number): string {
    return this.format('years_ago', count);
  }
  yearsIn(count: number): string {
    return this.format('years_in', count);
  }
  get yes(): string {
    return this.text('yes');
  }
  get yourResetLinkHasBeenSentToYourEmail(): string {
    return this.text('your_reset_link_has_been_sent_to_your_email');
  }
  get zone(): string {
    return this.text('zone');
  }
}
