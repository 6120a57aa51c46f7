/** The daily window's times: "HH:MM" on the 24-hour clock; further ":"-parts such as seconds are ignored. */

function decimalInteger(part: string | undefined, what: string): number {
  if (part === undefined) throw new Error(`The time has no ${what}`);
  if (!/^[+-]?\d+$/.test(part)) throw new Error(`Invalid ${what}: "${part}"`);
  return Number(part);
}

/**
 * Today's local date at the window time's hour and minute. Values beyond their usual range carry
 * over into the next hour or day, as calendar arithmetic does.
 */
export function windowTimeToday(text: string, today: Date): Date {
  const [hourPart, minutePart] = text.split(':');
  const hour = decimalInteger(hourPart, 'hour');
  const minute = decimalInteger(minutePart, 'minute');
  const date = new Date(today.getFullYear(), today.getMonth(), today.getDate(), hour, minute);
  if (Number.isNaN(date.getTime())) throw new Error(`The time "${text}" is out of range`);
  return date;
}

/** "9:00AM" for "09:00"; a missing minute reads 0. */
export function windowTimeLabel(text: string): string {
  const parts = text.split(':');
  const hour = decimalInteger(parts[0], 'hour');
  const minute = parts.length >= 2 ? decimalInteger(parts[1], 'minute') : 0;
  const period = hour >= 12 ? 'PM' : 'AM';
  const h = ((hour % 12) + 12) % 12;
  return `${h === 0 ? 12 : h}:${String(minute).padStart(2, '0')}${period}`;
}
