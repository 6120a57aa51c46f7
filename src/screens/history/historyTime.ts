import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

const PATTERN = 'dd MMM yyyy, h:mm a';
const ZONE_DESIGNATOR = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/**
 * "05 Mar 2024, 2:07 PM". A text with a zone designator is shown in universal time, one without
 * as written; a blank in place of the "T" is accepted. Absent or unreadable gives "N/A".
 */
export function historyTimeLabel(time: string | undefined): string {
  if (time === undefined) return 'N/A';
  const parsed = parseISO(time);
  if (!isValid(parsed)) return 'N/A';
  const hasZone = /[T ]/.test(time) && ZONE_DESIGNATOR.test(time);
  const shown = hasZone ? universalWallClock(parsed) : parsed;
  // At the far ends of the date range a universal time may have no local wall clock to show.
  return isValid(shown) ? format(shown, PATTERN) : 'N/A';
}

/** A local date whose fields read the universal time of `instant`, for formatting. */
function universalWallClock(instant: Date): Date {
  const date = new Date(0);
  // setFullYear, unlike the constructor, keeps the years 0 to 99 as they are.
  date.setFullYear(instant.getUTCFullYear(), instant.getUTCMonth(), instant.getUTCDate());
  date.setHours(instant.getUTCHours(), instant.getUTCMinutes(), instant.getUTCSeconds(), 0);
  return date;
}
