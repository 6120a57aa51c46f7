import { format } from 'date-fns/format';

/** A moment of the local clock: the date to the millisecond, and the microseconds beyond it (0-999). */
export interface LocalInstant {
  date: Date;
  microseconds: number;
}

export type LocalClock = () => LocalInstant;

// Beyond this (or not a number at all) the high-resolution timer has drifted from the wall clock,
// or counts from elsewhere.
const AGREEMENT_MS = 50;

/**
 * The wall clock, with microseconds from the high-resolution timer where the runtime has one that
 * agrees with the wall clock; otherwise whole milliseconds.
 */
export const localClock: LocalClock = () => {
  const now = Date.now();
  const timer = globalThis.performance;
  const precise = (timer?.timeOrigin ?? NaN) + (timer?.now() ?? NaN);
  if (!(Math.abs(precise - now) <= AGREEMENT_MS)) return { date: new Date(now), microseconds: 0 };
  const whole = Math.floor(precise);
  return { date: new Date(whole), microseconds: Math.floor((precise - whole) * 1000) % 1000 };
};

/** ISO 8601 local form with no zone: "2024-05-01T14:03:27.123", plus microseconds when not zero. */
export function isoLocalText({ date, microseconds }: LocalInstant): string {
  const base = format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
  return microseconds === 0 ? base : base + String(microseconds).padStart(3, '0');
}
