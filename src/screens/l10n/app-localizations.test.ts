/*
 * Tests the texts layer by layer: the English table, the accessors made from it, loading, the
 * search for a table, the lookup and the delegate. Loading writes to state shared by the whole
 * module, namely `messageLookup.defaultLocale` and `AppLocalizations.lastLoaded`, so tests that
 * depend on either run a load first. Tests of the lookup's own rules build a private
 * `MessageLookup` instead and leave the shared one alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../core/app-options';
import { AppLocalizations } from './app-localizations';
import { AppLocalizationsDelegate } from './app-localizations-delegate';
import { englishMessages, englishTexts, type Message, type MessageTable } from './english-messages';
import { findMessageTable, initializeMessages } from './initialize-messages';
import { CompositeMessageLookup, MessageLookup, canonicalizedLocale, messageLookup } from './message-lookup';

/**
 * The expected keys in table order. A key added to `englishTexts` must be added here at the same
 * position, and the counts in the first table test must rise with it. Splitting on any whitespace
 * lets the list wrap freely.
 */
const allKeys =
  `a_day_ago a_day_in a_minute_ago a_minute_in a_month_ago a_month_in a_year_ago a_year_in activate
added_at admin advanced airplay already_paired_error_desc an_hour_ago an_hour_in app_language
application_preferences attention autostart cancel clear close common_error common_error_desc common_error_retry
confirm connect_bluetooth_devices connect_play connecting connecting_to content_type continue_text dark_mode
days_ago days_in deactivate delete_account delete_account_confirm device_name_require disconnect doe done email
email_or_username email_to_reset_password explore explore_previewing filter first_name get_device home hours_ago
hours_in i_dont_have_an_account i_forgot_password i_have_account_back_to_login
i_remember_my_password_return_to_login input_domain john just_now kelvarune languages last_name light_mode
live_broadcast lock_down lock_down_confirm log_out login login_failed_common logout logout_confirm minutes_ago
minutes_in months_ago months_in no no_assigned no_items no_items_desc no_network_desc no_receiving_sms
not_a_valid_email not_a_valid_email_username not_a_valid_first_name not_a_valid_last_name nothing_playing
number_invalid ok on_this_network operational_schedule owner pair password play play_on playback_error_retry_desc
playback_error_skip_desc preview push_to_zone push_to_zone_confirm radio_stream radio_stream_desc register
register_already_in_use_error resend reset_password_success save schedule search seconds_ago seconds_in
seconds_time select select_another_device select_station select_your_preferred_languages selected_require
send_password_reset_link should_be_more_than_3_letters should_be_more_than_6_letters show_password sign_in_sso
sms_resend_error
sso_login_back sso_login_desc sso_login_domain_not_found sso_login_hint station system system_mode tags
tap_to_start_music team
this_device track_mix try_again two_factor_authentication two_factor_authentication_error
two_factor_authentication_hint two_factor_authentication_phone two_factor_authentication_totp unknown_album
unlock unlock_password unpair unpair_confirm update updated user verify_code version wrong_email_or_password
years_ago years_in yes your_reset_link_has_been_sent_to_your_email zone`.split(/\s+/);

/**
 * Keys whose text follows from the key alone. `airplay` can't be here, since the rule would give
 * "Airplay" and the table says "AirPlay".
 */
const titleCaseKeys =
  `activate admin advanced app_language application_preferences attention autostart cancel clear
close confirm content_type dark_mode deactivate delete_account disconnect doe done email explore filter home john
languages light_mode live_broadcast lock_down log_out login logout no operational_schedule owner pair password play
preview radio_stream register resend save schedule search select select_station station system system_mode tags
try_again unknown_album unlock unlock_password unpair update user verify_code yes zone`.split(/\s+/);

/**
 * Works out accessor names apart from the production code, so the accessor test has something
 * independent to compare with. `should_be_more_than_3_letters` becomes `shouldBeMoreThan3Letters`:
 * the digit stays as it is and the underscore before it goes.
 */
const camel = (key: string) => key.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());

/**
 * Each call replaces `lastLoaded` and sets the shared default locale again, so a test that uses it
 * doesn't depend on the locale an earlier test left behind.
 */
async function loaded(): Promise<AppLocalizations> {
  return AppLocalizations.load(new AppLocale('en', 'US'));
}

it('refuses lastLoaded before the first load', async () => {
  // Clearing the module cache makes the import below evaluate a new copy of the module, whose
  // `last` is still `undefined`. The class imported at the top may already have been loaded by
  // another test.
  vi.resetModules();
  const fresh = await import('./app-localizations');
  expect(() => fresh.AppLocalizations.lastLoaded).toThrow(/before the first load/);
});

describe('the English table', () => {
  // The two kinds add up to the table size: 138 + 21 = 159.
  it('holds exactly the listed keys: 138 constants and 21 functions', () => {
    const table = englishMessages();
    // A `Map` yields its keys in insertion order and arrays are compared by position, so this
    // checks the order as well as the names.
    expect([...table.keys()]).toEqual(allKeys);
    const functions = [...table.values()].filter((m) => typeof m === 'function');
    expect(table.size).toBe(159);
    expect(functions).toHaveLength(21);
  });

  it.each(titleCaseKeys)('"%s" reads as its words in title case', (key) => {
    // `dark_mode` splits into "dark" and "mode" and joins again as "Dark Mode". Every part needs
    // at least one letter, because `word[0]` of an empty part is `undefined` and the call on it
    // would throw.
    const expected = key
      .split('_')
      .map((word) => word[0].toUpperCase() + word.slice(1))
      .join(' ');
    expect(englishMessages().get(key)).toBe(expected);
  });

  // Texts that the title case rule would get wrong: it would turn `ok` into "Ok" and `get_device`
  // into "Get Device".
  it.each([
    ['team', 'Team:'],
    ['ok', 'OK'],
    ['airplay', 'AirPlay'],
    ['get_device', 'Order Devices'],
    ['send_password_reset_link', 'Reset password'],
    ['continue_text', 'Continue'],
    ['connecting', 'Connecting...'],
    ['i_dont_have_an_account', "I don't have an account?"],
    ['reset_password_success', 'We sent you an email with instructions for reseting your password'],
    ['device_name_require', 'Device Name *'],
  ])('"%s" keeps its own wording', (key, text) => {
    expect(englishMessages().get(key)).toBe(text);
  });

  it('puts exactly one line break between the two sentences of the pairing error', () => {
    // The comparison is exact, so a space beside the break or a second break would fail.
    expect(englishTexts.already_paired_error_desc).toBe(
      'This device is paired to a different account.\nDo you want to remove & pair to your account?',
    );
  });

  it('is one table for the life of the process', () => {
    // `toBe` compares identity; a second map with equal entries would not pass.
    expect(englishMessages()).toBe(englishMessages());
  });
});

describe('AppLocalizations accessors', () => {
  it('has one accessor per constant key that answers the table text', async () => {
    const l10n = await loaded();
    // The accessor names are computed strings here, which the typed class does not accept as an
    // index.
    const reader = l10n as unknown as Record<string, unknown>;
    for (const [key, message] of englishMessages()) {
      // A function key gives a method, not a text, so it is skipped here and covered by the rows
      // of the next test.
      if (typeof message !== 'string') continue;
      // The second argument puts the key into the failure message, which otherwise would not tell
      // which turn of the loop failed.
      expect(reader[camel(key)], key).toBe(message);
    }
  });

  // One row for each of the 21 function keys. Some also fix a formatting rule: 1234567 gets no
  // thousands separators, and 0 uses the same wording as other counts.
  it.each<[string, string | number, string]>([
    ['addedAt', 'a day ago', 'Added: a day ago'],
    ['updated', '3 days ago', 'Updated: 3 days ago'],
    ['version', '2.4.1', 'Version 2.4.1'],
    ['explorePreviewing', '4:05', 'Previewing (4:05)'],
    [
      'twoFactorAuthenticationPhone',
      '+44 ******12',
      'We sent a text message (SMS) with 6-digit code to +44 ******12',
    ],
    ['secondsAgo', 5, '5 seconds ago'],
    ['minutesAgo', 12, '12 minutes ago'],
    ['hoursAgo', 2, '2 hours ago'],
    ['daysAgo', 1234567, '1234567 days ago'],
    ['monthsAgo', 7, '7 months ago'],
    ['yearsAgo', 0, '0 years ago'],
    ['secondsIn', 9, 'in 9 seconds'],
    ['minutesIn', 10, 'in 10 minutes'],
    ['hoursIn', 3, 'in 3 hours'],
    ['daysIn', 8, 'in 8 days'],
    ['monthsIn', 11, 'in 11 months'],
    ['yearsIn', 100, 'in 100 years'],
    ['secondsTime', 30, '30 sec'],
    [
      'playbackErrorRetryDesc',
      7,
      'The audio track could not be played. A retry will be attempted in 7 second(s)',
    ],
    [
      'playbackErrorSkipDesc',
      0,
      'The audio track could not be played. Playback will skip to the next item in 0 second(s)',
    ],
    ['smsResendError', 40, 'Please wait for 40s before resending a new text message (SMS)'],
  ])('%s(%j) reads "%s"', async (accessor, argument, text) => {
    const l10n = (await loaded()) as unknown as Record<string, (a: string | number) => string>;
    // The call goes through the instance because the accessor uses `this.format`; a detached
    // function would lose `this`.
    expect(l10n[accessor](argument)).toBe(text);
  });

  // 1e21 is the size from which JavaScript's own number to string conversion turns to exponent
  // form, and it is exactly representable, so the digits are exact. The other rows cover a sign
  // and a number long enough for a separator.
  it.each([
    [1e21, '1000000000000000000000 days ago'],
    [-3, '-3 days ago'],
    [10000, '10000 days ago'],
  ])('writes the integer %d in plain decimal', async (count, text) => {
    expect((await loaded()).daysAgo(count)).toBe(text);
  });
});

describe('loading', () => {
  it('makes the canonical name of English with a country the default locale and answers from the table', async () => {
    // The country is in lower case on purpose: the load has to canonicalise "us" to "US" before it
    // sets the default locale.
    const l10n = await AppLocalizations.load(new AppLocale('en', 'us'));
    expect(messageLookup.defaultLocale).toBe('en_US');
    expect(AppLocalizations.lastLoaded).toBe(l10n);
    // The lookup itself answers: a wrong default shows that the table was found.
    expect(messageLookup.lookup('fallback', 'try_again', [])).toBe('Try Again');
    expect(messageLookup.lookup('fallback', 'days_ago', [4])).toBe('4 days ago');
  });

  it('takes the language alone when the country is given but empty', async () => {
    await AppLocalizations.load(new AppLocale('en', ''));
    expect(messageLookup.defaultLocale).toBe('en');
  });

  it('gives a new instance on every load', async () => {
    // Instances hold no texts or locale of their own, so the first one stays usable after the
    // second load and reads from the same lookup.
    const first = await loaded();
    const second = await loaded();
    expect(second).not.toBe(first);
    expect(AppLocalizations.lastLoaded).toBe(second);
  });

  it('still completes for a language without a table, which then shows the English defaults', async () => {
    // `load` ignores the `false` that `initializeMessages` yields here and still sets the default
    // locale. The lookup then finds no German table and returns the default it was handed, which
    // for `daysAgo(2)` is the English template already filled in.
    const l10n = await AppLocalizations.load(new AppLocale('de', 'DE'));
    expect(messageLookup.defaultLocale).toBe('de_DE');
    expect(l10n.tryAgain).toBe('Try Again');
    expect(l10n.daysAgo(2)).toBe('2 days ago');
  });

  it('fails when a scope is missing', () => {
    expect(() => AppLocalizations.of(undefined)).toThrow(/no localization scope/);
  });
});

describe('initializeMessages and findMessageTable', () => {
  it('yields true twice for "en" and keeps the one composite lookup', async () => {
    // A private lookup starts uninitialised, whatever the shared one has been through.
    const lookup = new MessageLookup();
    expect(await initializeMessages('en', lookup)).toBe(true);
    // `initialize` returns the composite in use, which gives the test a reference to compare with
    // after the second registration.
    const first = lookup.initialize(() => new CompositeMessageLookup());
    expect(await initializeMessages('en_GB', lookup)).toBe(true);
    // This factory would make a different object, so getting `first` back shows that it was not
    // used and that tables registered earlier are kept.
    expect(lookup.initialize(() => new CompositeMessageLookup())).toBe(first);
    expect(first.hasLocale('en')).toBe(true);
  });

  it('yields false and registers nothing for a locale without a table', async () => {
    const lookup = new MessageLookup();
    // The locale is checked before `initialize` is called, so a failed search leaves the lookup as
    // it was.
    expect(await initializeMessages('fr_FR', lookup)).toBe(false);
    expect(lookup.isInitialized).toBe(false);
  });

  it.each([
    ['en', true],
    ['en_US', true],
    ['en-gb', true],
    ['de', false],
    ['', false],
  ])('finds a table for "%s": %s', (name, found) => {
    // Comparing with `undefined` reduces the result to found or not found, which is all that the
    // rows state.
    expect(findMessageTable(name) !== undefined).toBe(found);
  });
});

describe('the message lookup', () => {
  // One message of each kind is enough for the rules below, and the tests stay independent of the
  // wording of the English table.
  const small: MessageTable = new Map<string, Message>([
    ['hello', 'Hello'],
    ['count', (n: string | number) => `${n} items`],
  ]);

  // The composite must be in place before a locale is added, the same order that
  // `initializeMessages` follows. The table is always registered as "en"; only the default locale
  // varies, which lets a test choose an exact match, a fall to the language or a miss.
  function lookupWith(defaultLocale: string): MessageLookup {
    const lookup = new MessageLookup();
    lookup.initialize(() => new CompositeMessageLookup());
    lookup.addLocale('en', () => small);
    lookup.defaultLocale = defaultLocale;
    return lookup;
  }

  it('returns the default text for a key missing from the table', () => {
    expect(lookupWith('en').lookup('Missing text', 'absent', [])).toBe('Missing text');
  });

  it('falls from the full locale name to its language', () => {
    // "en_AU" has no table, so the search goes on with "en". The default "x" would show if it
    // stopped at the full name.
    expect(lookupWith('en_AU').lookup('x', 'hello', [])).toBe('Hello');
  });

  it('returns the default when no table is registered for the locale', () => {
    expect(lookupWith('fr').lookup('Bonjour', 'hello', [])).toBe('Bonjour');
  });

  it('applies a message function to its one argument, and falls back when the arguments do not fit', () => {
    const lookup = lookupWith('en');
    expect(lookup.lookup('x', 'count', [3])).toBe('3 items');
    // With no argument the function isn't used, so the result is the default and not "undefined
    // items".
    expect(lookup.lookup('fallback', 'count', [])).toBe('fallback');
  });

  // Each part has its own case: language lower, a script of four letters capitalised, a country of
  // two letters upper, and digits unchanged. "zh-hant-tw" thus becomes "zh_Hant_TW", with hyphens
  // turned into underscores.
  it.each([
    ['en-us', 'en_US'],
    ['EN_us', 'en_US'],
    ['zh-hant-tw', 'zh_Hant_TW'],
    ['es-419', 'es_419'],
    ['en', 'en'],
  ])('canonicalises "%s" to "%s"', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });
});

describe('AppLocalizationsDelegate', () => {
  // Only the language decides, so "GB" passes although no table is specific to it.
  it.each([
    [new AppLocale('en'), true],
    [new AppLocale('en', 'US'), true],
    [new AppLocale('en', 'GB'), true],
    [new AppLocale('de', 'DE'), false],
    [new AppLocale('fr'), false],
  ])('supports %s: %s', (locale, supported) => {
    expect(AppLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it('never asks for a reload and loads through AppLocalizations', async () => {
    expect(AppLocalizationsDelegate.shouldReload()).toBe(false);
    const l10n = await AppLocalizationsDelegate.load(new AppLocale('en', 'US'));
    // The delegate's result is also `lastLoaded`, which shows that it went through
    // `AppLocalizations.load` and did not build an instance itself.
    expect(AppLocalizations.lastLoaded).toBe(l10n);
  });
});
