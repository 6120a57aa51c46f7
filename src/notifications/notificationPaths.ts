import { member, requireArray, textForm, type JsonObject, type JsonValue } from '../api/json';
import type { TaskInputData } from '../platform/backgroundWork.types';
import type { SessionStore } from '../session/SessionStore';

import { DEFAULT_SMALL_ICON } from './basicChannel';
import { notificationNumber } from './notificationNumber';
import type { PostedFields } from './postNotification';

export type SessionReader = Pick<SessionStore, 'readText'>;

/** What the home page's notifications and the background task's do differently. */
export interface NotificationPath {
  /** A source for the user or the token when the session has none. */
  fallback: (key: 'user_id' | 'token') => string | undefined;
  /** Asked before each post, with the token the list was fetched with. */
  stillFor: (session: SessionReader, token: string) => Promise<boolean>;
  /** The answer's "data" as the list to post, or the line to log when it is none; may throw. */
  list: (data: JsonValue | undefined) => readonly JsonValue[] | string;
  /** What an item is posted with, undefined to skip it; may throw. */
  fields: (item: JsonObject, now: () => number) => PostedFields | undefined;
  lines: { noCredentials: string; noItems: string; failure: string };
}

/**
 * The home page's: they stop with their page and with the user's session, so a late answer, or
 * a log-out between two posts, posts nothing more of that user.
 */
export function foregroundPath(pageGone: () => boolean): NotificationPath {
  return {
    fallback: () => undefined,
    stillFor: async (session, token) => !pageGone() && (await session.readText('token')) === token,
    // "data" absent or null reads as no notifications; any other value than a list is an error.
    list: (data) => (data === undefined || data === null ? [] : requireArray(data, '"data"')),
    // Number first, then the body: an item without text is posted all the same.
    fields: (item, now) => ({
      number: notificationNumber(item, now()),
      body: describedOr('No description', item),
      smallIcon: DEFAULT_SMALL_ICON,
    }),
    lines: {
      noCredentials: 'User ID or Token is null',
      noItems: 'No notifications found.',
      failure: 'Manual notification error',
    },
  };
}

/** The periodic task's: the task's input data stands in for a session without the user. */
export function backgroundPath(inputData: TaskInputData | undefined): NotificationPath {
  return {
    fallback: (key) => inputText(inputData, key),
    stillFor: async () => true,
    list: (data) => (Array.isArray(data) ? data : 'Notification data is invalid or missing'),
    // Body first: an item without text is skipped before its number is looked at.
    fields: (item, now) => {
      const body = describedOr('', item);
      return body === '' ? undefined : { number: notificationNumber(item, now()), body };
    },
    lines: {
      noCredentials: 'No user ID or token provided',
      noItems: 'No new notifications',
      failure: 'Error in callbackDispatcher',
    },
  };
}

/** The text form of "description", empty text included; `none` when it is absent or null. */
function describedOr(none: string, item: JsonObject): string {
  const description = member(item, 'description');
  return description === undefined || description === null ? none : textForm(description);
}

/** Only a text member counts; the task is registered without input data anyway. */
function inputText(inputData: TaskInputData | undefined, key: string): string | undefined {
  const value = inputData?.[key];
  return typeof value === 'string' ? value : undefined;
}
