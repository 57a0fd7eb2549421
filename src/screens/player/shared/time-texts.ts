const twoDigits = (n: number) => String(n).padStart(2, '0');

/** A playback time of whole seconds: "00:59", "01:02:05" from an hour on, "-00:05" when negative. */
export function formatPlaybackTime(seconds: number): string {
  if (seconds === 0) return '00:00';
  const a = Math.abs(seconds);
  const sign = seconds < 0 ? '-' : '';
  const hours = a >= 3600 ? `${twoDigits(Math.floor(a / 3600))}:` : '';
  return `${sign}${hours}${twoDigits(Math.floor((a % 3600) / 60))}:${twoDigits(a % 60)}`;
}

/** A playback time of milliseconds; the part below a second is dropped. */
export function formatMillis(millis: number): string {
  return formatPlaybackTime(Math.trunc(millis / 1000));
}

/** The preview's time left: "0:09", "4:05", "1:02:03". */
export function formatCountdown(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  if (s < 60) return `0:${twoDigits(s)}`;
  if (s < 3600) return `${Math.floor(s / 60)}:${twoDigits(s % 60)}`;
  return `${Math.floor(s / 3600)}:${twoDigits(Math.floor((s % 3600) / 60))}:${twoDigits(s % 60)}`;
}
