import type { LocalInstant } from '../../state/localClock';

/** Whether `instant` is strictly later than `date`, which has no microseconds. */
export function isLaterThan(instant: LocalInstant, date: Date): boolean {
  const difference = instant.date.getTime() - date.getTime();
  return difference > 0 || (difference === 0 && instant.microseconds > 0);
}

/** Whether `instant` is strictly earlier than `date`, which has no microseconds. */
export function isEarlierThan(instant: LocalInstant, date: Date): boolean {
  return instant.date.getTime() < date.getTime();
}
