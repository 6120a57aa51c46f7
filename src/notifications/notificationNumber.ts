import { member, requireInt, type JsonObject } from '../api/json';

/**
 * The number a notification is posted under: the item's "id", or the current time in whole
 * seconds when it has none (absent or null). Two such items in one second share a number, so
 * the later replaces the earlier. Any other "id" than an integer is an error.
 */
export function notificationNumber(item: JsonObject, nowMs: number): number {
  const id = member(item, 'id');
  if (id === undefined || id === null) return Math.trunc(nowMs / 1000);
  return requireInt(id, 'The notification "id"');
}
