import type { JsonValue } from '../api/json';
import type { LocalNotifications } from '../platform/notifications.types';

import { BASIC_CHANNEL } from './basicChannel';
import type { Delay } from './delay';

const NOTIFICATION_TITLE = 'Zelkor App';
const PAUSE_AFTER_POST_MS = 500;
const MAX_ITEMS = 5;

export type NotificationPoster = Pick<LocalNotifications, 'post'>;

export interface PostedFields {
  number: number;
  body: string;
  /** Given by the foreground path only. */
  smallIcon?: string;
}

/** Only the head of the service's list is shown. */
export function firstItems(list: readonly JsonValue[]): JsonValue[] {
  return list.slice(0, MAX_ITEMS);
}

/** Posts one notification on the app's channel, waits until it is posted, then pauses. */
export async function postNotification(
  poster: NotificationPoster,
  pause: Delay,
  { number, body, smallIcon }: PostedFields,
): Promise<void> {
  await poster.post({
    id: number,
    title: NOTIFICATION_TITLE,
    body,
    channelId: BASIC_CHANNEL.id,
    color: BASIC_CHANNEL.color,
    ...(smallIcon === undefined ? {} : { smallIcon }),
  });
  await pause(PAUSE_AFTER_POST_MS);
}
