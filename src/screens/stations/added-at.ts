import type { AppLocalizations } from '../l10n';

/** The texts the relative-time rule reads. */
export type TimeAgoTexts = Pick<
  AppLocalizations,
  | 'yearsAgo'
  | 'aYearAgo'
  | 'monthsAgo'
  | 'aMonthAgo'
  | 'daysAgo'
  | 'aDayAgo'
  | 'hoursAgo'
  | 'anHourAgo'
  | 'minutesAgo'
  | 'aMinuteAgo'
  | 'secondsAgo'
  | 'addedAt'
>;

// The service writes times as "yyyy-MM-ddTHH:mm:ss.SSS" in UTC with a trailing "Z"; nothing else is read.
const serverTimestamp = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})Z$/;

/** The instant a server timestamp names; none for any text of another form or an impossible date. */
export function parseServerTimestamp(text: string): Date | undefined {
  const parts = serverTimestamp.exec(text);
  if (parts === null) return undefined;
  const [year, month, day, hour, minute, second, millis] = parts.slice(1).map(Number);
  const time = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis));
  // Date.UTC rolls 31 April over into May: a field out of its range makes the text unreadable.
  const readsBack =
    time.getUTCFullYear() === year &&
    time.getUTCMonth() === month - 1 &&
    time.getUTCDate() === day &&
    time.getUTCHours() === hour &&
    time.getUTCMinutes() === minute &&
    time.getUTCSeconds() === second;
  return readsBack ? time : undefined;
}

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

/** Rounds to the nearest whole number, halves away from zero. */
function rounded(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** How long ago `time` was, in words; the empty text for a time after `now`. */
export function formatTimeAgo(time: Date, now: Date, texts: TimeAgoTexts): string {
  const elapsed = now.getTime() - time.getTime();
  if (elapsed < 0) return '';
  const d = rounded(elapsed / day);
  const h = rounded(elapsed / hour);
  const m = rounded(elapsed / minute);
  const s = rounded(elapsed / second);
  if (d >= 548) return texts.yearsAgo(rounded(d / 365));
  if (d >= 320) return texts.aYearAgo;
  if (d >= 45) return texts.monthsAgo(rounded(d / 30));
  if (d >= 26) return texts.aMonthAgo;
  if (h >= 36) return texts.daysAgo(d);
  if (h >= 22) return texts.aDayAgo;
  if (m >= 90) return texts.hoursAgo(h);
  if (m >= 45) return texts.anHourAgo;
  if (s >= 90) return texts.minutesAgo(m);
  if (s >= 45) return texts.aMinuteAgo;
  if (s < 3) return 'just now';
  return texts.secondsAgo(s);
}

/** The "Added" text of a row for a relative time. */
export function formatAddedAt(relative: string, texts: TimeAgoTexts): string {
  return texts.addedAt(relative);
}

/** A station row's added text from its creation time; empty when the time is absent or unreadable. */
export function addedTextOf(createdAt: string | undefined, now: Date, texts: TimeAgoTexts): string {
  if (createdAt === undefined || createdAt === '') return '';
  const time = parseServerTimestamp(createdAt);
  if (time === undefined) return '';
  return formatAddedAt(formatTimeAgo(time, now, texts), texts);
}
