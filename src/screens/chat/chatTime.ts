import { utc } from '@date-fns/utc';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

/**
 * The hour and minute as written, or in universal time when the text carries a zone, on the
 * device's clock convention; "" for text that is not a date-time.
 */
export function chatTimeLabel(text: string, uses24HourClock: boolean): string {
  // Read and formatted in universal time, so no local daylight-saving gap or overlap moves it.
  const parsed = parseISO(text, { in: utc });
  return isValid(parsed) ? format(parsed, uses24HourClock ? 'HH:mm' : 'h:mm a') : '';
}
