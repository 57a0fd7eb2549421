const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * A length in seconds as "0:ss", "m:ss" or "h:mm:ss", cut to whole seconds; an absent, negative or
 * unreadable length reads as 0:00.
 */
export function formatDuration(seconds: number | undefined): string {
  const s = seconds !== undefined && Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(s / 3600);
  const m = Math.floor(s / 60);
  const r = s - 60 * m;
  if (h === 0) return `${m}:${twoDigits(r)}`;
  return `${h}:${twoDigits(m - 60 * h)}:${twoDigits(r)}`;
}
