/** Every key of the session store with the one type it always holds. */
export const SessionKeys = {
  token: { name: 'token', type: 'text' },
  userId: { name: 'user_id', type: 'text' },
  whatsapp: { name: 'whatsapp', type: 'text' },
  withdrawTimeFrom: { name: 'withdraw_time_from', type: 'text' },
  withdrawTimeTo: { name: 'withdraw_time_to', type: 'text' },
  lastChatId: { name: 'last_chat_id', type: 'integer' },
  unreadMessageCount: { name: 'unread_message_count', type: 'integer' },
  lastSeenTime: { name: 'last_seen_time', type: 'text' },
  newMessagesCount: { name: 'new_messages_count', type: 'integer' },
} as const;

type Entry = (typeof SessionKeys)[keyof typeof SessionKeys];

export type SessionKey = Entry['name'];
export type TextKey = Extract<Entry, { type: 'text' }>['name'];
export type IntKey = Extract<Entry, { type: 'integer' }>['name'];

/** Held in protected storage; every other key lives in the preferences. */
export const PROTECTED_KEYS: ReadonlySet<SessionKey> = new Set<SessionKey>([
  SessionKeys.token.name,
]);
