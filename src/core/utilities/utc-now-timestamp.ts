import { systemClock, type Clock } from '../../base';

/** The clock's current time in UTC as "yyyy-MM-ddTHH:mm:ss.SSSZ". */
export function utcNowTimestamp(clock: Clock = systemClock): string {
  return new Date(clock.now()).toISOString();
}
