import { systemClock, type Clock } from '../../base';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The device's local wall-clock time as "yyyy-MM-ddTHH:mm:ss.SSS" with a literal "Z", as the device fetch sends it. */
export function localNowTimestamp(clock: Clock = systemClock): string {
  const d = new Date(clock.now());
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}Z`
  );
}
