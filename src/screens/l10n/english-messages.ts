/** The text form an argument takes inside a message: integers in plain decimal, texts as they are. */
export function argumentText(argument: string | number): string {
  // Strings leave first, so a value such as "2.10" keeps its last zero. Numbers that aren't whole,
  // and also `NaN` and the infinities, go to `String`, because `BigInt` throws a `RangeError` for
  // them.
  if (typeof argument === 'string') return argument;
  // String(1e21) would give "1e+21"; a whole number is always written out digit by digit.
  return Number.isInteger(argument) ? BigInt(argument).toString() : String(argument);
}

/**
 * A short name keeps the templates below readable. Each message function passes its argument
 * through it, so numbers look the same in all messages.
 */
const t = argumentText;

/**
 * The English message table: each key's constant text, or a function of its one argument.
 * Keys are in alphabetical order.
 */
export const englishTexts = {
  a_day_ago: 'a day ago',
  a_day_in: 'in a day',
  a_minute_ago: 'a minute ago',
  a_minute_in: 'in a minute',
  a_month_ago: 'a month ago',
  a_month_in: 'in a month',
  a_year_ago: 'a year ago',
  a_year_in: 'in a year',
  activate: 'Activate',
  // Takes a finished phrase, not a date: "a day ago" gives "Added: a day ago". The caller makes
  // the phrase first, for example with one of the "ago" messages.
  added_at: (age: string) => `Added: ${t(age)}`,
  admin: 'Admin',
  advanced: 'Advanced',
  airplay: 'AirPlay',
  already_paired_error_desc:
    'This device is paired to a different account.\nDo you want to remove & pair to your account?',
  an_hour_ago: 'an hour ago',
  an_hour_in: 'in an hour',
  app_language: 'App Language',
  application_preferences: 'Application Preferences',
  attention: 'Attention',
  autostart: 'Autostart',
  cancel: 'Cancel',
  clear: 'Clear',
  close: 'Close',
  common_error: 'Sorry! Something went wrong',
  common_error_desc: 'The application has encountered an unknown error.',
  common_error_retry: 'Something went wrong. Tap to try again.',
  confirm: 'Confirm',
  connect_bluetooth_devices: 'Connect bluetooth devices',
  connect_play: 'Connect and Play',
  connecting: 'Connecting...',
  connecting_to: 'Connecting to',
  content_type: 'Content Type',
  continue_text: 'Continue',
  dark_mode: 'Dark Mode',
  // Always uses the plural and leaves the choice to the caller: a single day has its own key,
  // `a_day_ago`. The same split holds for minutes, hours, months and years.
  days_ago: (count: number) => `${t(count)} days ago`,
  // The direction is fixed by the key and not by the sign. A count of -3 would read "in -3 days",
  // so the caller picks the key and passes a count that isn't negative.
  days_in: (count: number) => `in ${t(count)} days`,
  deactivate: 'Deactivate',
  delete_account: 'Delete Account',
  delete_account_confirm:
    'This will delete your account and all associated data from our system. This action cannot be undone. Do you wish to continue?',
  device_name_require: 'Device Name *',
  disconnect: 'Disconnect',
  doe: 'Doe',
  done: 'Done',
  email: 'Email',
  email_or_username: 'Email or Username',
  email_to_reset_password: 'Email to reset password',
  explore: 'Explore',
  // The time arrives already laid out, as in "4:05"; a plain number of seconds would be a type
  // error.
  explore_previewing: (remaining: string) => `Previewing (${t(remaining)})`,
  filter: 'Filter',
  first_name: 'First name',
  get_device: 'Order Devices',
  home: 'Home',
  // Nothing is rounded here: 2.5 would read "2.5 hours ago", so a caller who wants whole hours
  // rounds first.
  hours_ago: (count: number) => `${t(count)} hours ago`,
  // The singular for this direction is `an_hour_in`.
  hours_in: (count: number) => `in ${t(count)} hours`,
  i_dont_have_an_account: "I don't have an account?",
  i_forgot_password: 'Forgot password?',
  i_have_account_back_to_login: 'I have account? Back to login',
  i_remember_my_password_return_to_login: 'I remember my password return to login',
  input_domain: 'Input Domain Name',
  john: 'John',
  just_now: 'just now',
  kelvarune: 'Kelvarune',
  languages: 'Languages',
  last_name: 'Last name',
  light_mode: 'Light Mode',
  live_broadcast: 'Live Broadcast',
  lock_down: 'Lock Down',
  lock_down_confirm: 'Do you want to activate Lock Down?',
  log_out: 'Log Out',
  login: 'Login',
  login_failed_common: 'Login failed',
  logout: 'Logout',
  logout_confirm: 'Do you want to Log Out?',
  // The count isn't carried over into hours: 90 reads "90 minutes ago". Choosing the unit is up to
  // the caller.
  minutes_ago: (count: number) => `${t(count)} minutes ago`,
  minutes_in: (count: number) => `in ${t(count)} minutes`,
  // Takes a number of months that is already worked out; no calendar arithmetic happens in the
  // table.
  months_ago: (count: number) => `${t(count)} months ago`,
  months_in: (count: number) => `in ${t(count)} months`,
  no: 'No',
  no_assigned: 'No content assigned',
  no_items: 'No items found',
  no_items_desc: 'The list is currently empty.',
  no_network_desc:
    "No Internet connection. Make sure you're connected to a Wi-Fi or mobile network and try again.",
  no_receiving_sms: 'Not receiving text message (SMS)?',
  not_a_valid_email: 'Not a valid email',
  not_a_valid_email_username: 'Not a valid email or username',
  not_a_valid_first_name: 'Not a valid first name',
  not_a_valid_last_name: 'Not a valid last name',
  nothing_playing: 'Nothing is playing',
  number_invalid: 'Not a valid number',
  ok: 'OK',
  on_this_network: 'On this network',
  operational_schedule: 'Operational Schedule',
  owner: 'Owner',
  pair: 'Pair',
  password: 'Password',
  play: 'Play',
  play_on: 'Play on',
  // The text is fixed at the moment of the call, so a countdown on screen needs a new call for
  // each new value. The "(s)" lets one wording serve for 1 as well as for 7.
  playback_error_retry_desc: (seconds: number) =>
    `The audio track could not be played. A retry will be attempted in ${t(seconds)} second(s)`,
  // Zero is an ordinary value here and reads "in 0 second(s)".
  playback_error_skip_desc: (seconds: number) =>
    `The audio track could not be played. Playback will skip to the next item in ${t(seconds)} second(s)`,
  preview: 'Preview',
  push_to_zone: 'Push to Zone',
  push_to_zone_confirm: 'Are you sure you want to set this station as this device?',
  radio_stream: 'Radio Stream',
  radio_stream_desc: 'This station is a Live Radio Stream',
  register: 'Register',
  register_already_in_use_error: 'The email address is already in use by another account.',
  resend: 'Resend',
  reset_password_success: 'We sent you an email with instructions for reseting your password',
  save: 'Save',
  schedule: 'Schedule',
  search: 'Search',
  seconds_ago: (count: number) => `${t(count)} seconds ago`,
  seconds_in: (count: number) => `in ${t(count)} seconds`,
  // A bare length of time with no direction, unlike the two messages above: 30 gives "30 sec".
  seconds_time: (count: number) => `${t(count)} sec`,
  select: 'Select',
  select_another_device: 'Select another device',
  select_station: 'Select Station',
  select_your_preferred_languages: 'Select your preferred languages',
  selected_require: 'Selected *',
  send_password_reset_link: 'Reset password',
  should_be_more_than_3_letters: 'Should be more than 3 letters',
  should_be_more_than_6_letters: 'Should be more than 6 letters',
  show_password: 'Show password',
  sign_in_sso: 'Sign In with SSO',
  // The unit follows the number without a space: 40 gives "40s".
  sms_resend_error: (seconds: number) =>
    `Please wait for ${t(seconds)}s before resending a new text message (SMS)`,
  sso_login_back: 'Back to Login',
  sso_login_desc: 'Enter with your email address or username',
  sso_login_domain_not_found: 'Domain Name not found',
  sso_login_hint: 'Email or username',
  station: 'Station',
  system: 'System',
  system_mode: 'System Mode',
  tags: 'Tags',
  tap_to_start_music: 'Tap to start the music',
  team: 'Team:',
  this_device: 'This device',
  track_mix: 'Track mix',
  try_again: 'Try Again',
  two_factor_authentication: 'Two-factor Authentication',
  two_factor_authentication_error: 'Code is invalid or expired',
  two_factor_authentication_hint: 'Enter 6-digit code',
  // The hint goes into the text exactly as given, so hiding digits has to happen before the call:
  // "+44 ******12" is shown with its stars.
  two_factor_authentication_phone: (phoneHint: string) =>
    `We sent a text message (SMS) with 6-digit code to ${t(phoneHint)}`,
  two_factor_authentication_totp: 'Open your authentication app and enter the 6-digit code',
  unknown_album: 'Unknown Album',
  unlock: 'Unlock',
  unlock_password: 'Unlock Password',
  unpair: 'Unpair',
  unpair_confirm: 'Do you want to Unpair?',
  update: 'Update',
  // Like `added_at`, this expects a finished phrase such as "3 days ago".
  updated: (age: string) => `Updated: ${t(age)}`,
  user: 'User',
  verify_code: 'Verify Code',
  // Typed as a string because "2.4.1" is not a number, and because a numeric 2.10 would be shown
  // as "2.1".
  version: (versionName: string) => `Version ${t(versionName)}`,
  wrong_email_or_password: 'Wrong email or password',
  // Zero keeps the plural form, "0 years ago".
  years_ago: (count: number) => `${t(count)} years ago`,
  years_in: (count: number) => `in ${t(count)} years`,
  yes: 'Yes',
  your_reset_link_has_been_sent_to_your_email: 'Your reset link has been sent to your email',
  zone: 'Zone',
} as const;

/**
 * The types below derive from the object itself, so a new entry extends them without a second
 * list. A key whose value is a text falls into `ConstantKey` and the rest into `FunctionKey`. `as
 * const` makes the properties readonly and keeps each text as its literal type.
 */
type Texts = typeof englishTexts;

/** Every key of the table. */
export type MessageKey = keyof Texts;

/** The keys whose message is a fixed text. */
export type ConstantKey = { [K in MessageKey]: Texts[K] extends string ? K : never }[MessageKey];

/** The keys whose message is a function of one argument. */
export type FunctionKey = Exclude<MessageKey, ConstantKey>;

/** The argument a message function takes. */
export type MessageArgumentOf<K extends FunctionKey> = Parameters<Texts[K]>[0];

/** The value that a lookup hands a message function. */
export type MessageArgument = string | number;

/** A constant message, or a message function of exactly one argument. */
export type Message = string | ((argument: MessageArgument) => string);

/** A table of messages by key, as the lookup reads it. */
export type MessageTable = ReadonlyMap<string, Message>;

/**
 * Stays `undefined` until the first call of `englishMessages`, so importing the module does not
 * build the map.
 */
let table: MessageTable | undefined;

/** The one English table, made on first use and kept for the life of the process. */
export function englishMessages(): MessageTable {
  // `??=` builds the map only while `table` is unset. `Object.entries` keeps the written order,
  // and a map finds no inherited names such as "toString", which a plain object would. The cast
  // widens the parameter types: `days_ago` wants a number, but through the table it can be called
  // with a string as well, and the compiler no longer objects.
  table ??= new Map(Object.entries(englishTexts) as [string, Message][]);
  // All callers share this one map. `ReadonlyMap` forbids writes only at compile time, so a change
  // made through a cast would reach every reader.
  return table;
}
