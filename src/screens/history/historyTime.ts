import { utc } from '@date-fns/utc';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

const PATTERN = 'dd MMM yyyy, h:mm a';

/**
 * "05 Mar 2024, 2:07 PM". A text with a zone designator is shown in universal time, one without
 * as written; a blank in place of the "T" is accepted. Absent or unreadable gives "N/A".
 */
export function historyTimeLabel(time: string | undefined): string {
  if (time === undefined) return 'N/A';
  // Read and formatted in universal time, so no local daylight-saving gap or overlap moves it.
  const parsed = parseISO(time, { in: utc });
  return isValid(parsed) ? format(parsed, PATTERN) : 'N/A';
}
