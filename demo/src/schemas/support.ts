import {
  FAILURES,
  INTEGER,
  STATUS_MESSAGE,
  TEXT,
  TEXT_OR_NULL,
  listOf,
  record,
  statusData,
  textField,
} from './common';

const BOOLEAN = { type: 'boolean' } as const;

export const SEND_MESSAGE = {
  body: record({
    user_id: TEXT,
    message: textField(2000),
    chat_id: {
      type: 'integer',
      minimum: Number.MIN_SAFE_INTEGER,
      maximum: Number.MAX_SAFE_INTEGER,
    },
  }),
  response: { 200: STATUS_MESSAGE, ...FAILURES },
} as const;

export const CHAT_HISTORY = {
  body: record({ user_id: TEXT }),
  response: {
    // A bare list; a deleted message keeps its row with an empty text.
    200: listOf(
      record({
        id: INTEGER,
        chat_id: INTEGER,
        type: TEXT,
        message: TEXT,
        is_read: BOOLEAN,
        // 0 or 1, as the app's deleted rule reads it.
        is_deleted: INTEGER,
        created_at: TEXT,
      }),
    ),
    ...FAILURES,
  },
} as const;

export const DELETE_CHATS = {
  // "[42]", "[42,43]" or "42": the list is read by the route.
  querystring: record({ chat_id: TEXT, type: { enum: ['user', 'admin'] } }),
  response: { 200: record({ success: BOOLEAN, message: TEXT }), ...FAILURES },
} as const;

export const FAQ = {
  response: {
    200: statusData(
      record({ id: INTEGER, subject: TEXT_OR_NULL, type: TEXT_OR_NULL, description: TEXT_OR_NULL }),
    ),
    ...FAILURES,
  },
} as const;
