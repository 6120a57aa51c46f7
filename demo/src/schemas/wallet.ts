import {
  FAILURES,
  INTEGER,
  MESSAGE,
  TEXT,
  TEXT_OR_NULL,
  listOf,
  anyOf,
  record,
  statusData,
} from './common';

const WINDOW = { withdraw_time_from: TEXT, withdraw_time_to: TEXT } as const;

export const SYSTEM = {
  response: {
    // The withdrawal screen reads the window at the top level, the other screens in "data".
    200: record({
      status: INTEGER,
      data: listOf(record({ whatsapp: TEXT, ...WINDOW, url: TEXT })),
      ...WINDOW,
    }),
    ...FAILURES,
  },
} as const;

export const RECEIVING_ACCOUNTS = {
  response: {
    200: statusData(record({ bank_id: INTEGER, name: TEXT, ac_number: TEXT, ac_title: TEXT })),
    ...FAILURES,
  },
} as const;

export const PAYOUT_TYPES = {
  response: { 200: statusData(record({ id: INTEGER, name: TEXT })), ...FAILURES },
} as const;

/**
 * The deposit and the withdrawal: multipart forms read in the handler. A repeat with the first's
 * Idempotency-Key gets the first's 200 again; a malformed key (400) and a key used for other
 * content (422) get a "message".
 */
const SUBMITTED = record({ status: INTEGER, message: TEXT, id: INTEGER });

export const DEPOSIT = { response: { 200: SUBMITTED, ...FAILURES } } as const;

export const WITHDRAWAL = {
  response: {
    200: SUBMITTED,
    // The app shows "error"; only a refusal by the window or the maximum has one.
    422: anyOf(record({ error: TEXT, message: TEXT }), MESSAGE),
    ...FAILURES,
  },
} as const;

export const HISTORY = {
  body: record({ user_id: TEXT }),
  response: {
    200: statusData(
      record({
        // Text, as the app's history reads it.
        id: TEXT,
        bank_name: TEXT,
        bank_type: TEXT,
        type: TEXT,
        amount: INTEGER,
        status: TEXT,
        description: TEXT_OR_NULL,
        attachment_file: TEXT_OR_NULL,
        time: TEXT,
        account_title: TEXT_OR_NULL,
        account_number: TEXT_OR_NULL,
      }),
    ),
    ...FAILURES,
  },
} as const;
