const pad = (value: number) => String(value).padStart(2, '0');

/** Local date and time as "YYYY-MM-DD HH:MM:SS", the form the app reads as written. */
export function localDateTime(date: Date = new Date()): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

const CLIENT_TIMESTAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;

/** The client's "time" to the second when it has the app's form, else now. */
export function transactionTime(clientTime: string | undefined): string {
  return clientTime !== undefined && CLIENT_TIMESTAMP.test(clientTime)
    ? clientTime.slice(0, 19)
    : localDateTime();
}

const WINDOW_TIME = /^(\d{2}):(\d{2})$/;

/** A window bound "HH:MM" on the 24-hour clock; "24:00" closes a window at midnight. */
export function isWindowTime(text: string): boolean {
  const match = WINDOW_TIME.exec(text);
  if (!match) return false;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return minute <= 59 && (hour <= 23 || (hour === 24 && minute === 0));
}

const minutesOf = (text: string): number | undefined => {
  if (!isWindowTime(text)) return undefined;
  const [hours, minutes] = text.split(':').map(Number);
  return (hours ?? 0) * 60 + (minutes ?? 0);
};

/**
 * Whether a moment lies inside the daily window, as the app decides it: strictly after the start
 * and strictly before the end, on the local clock; a window whose end is not after its start is
 * always closed.
 */
export function isInsideWindow(moment: Date, from: string, to: string): boolean {
  const start = minutesOf(from);
  const end = minutesOf(to);
  if (start === undefined || end === undefined || end <= start) return false;
  const minutes =
    moment.getHours() * 60 +
    moment.getMinutes() +
    (moment.getSeconds() * 1000 + moment.getMilliseconds()) / 60_000;
  return minutes > start && minutes < end;
}
