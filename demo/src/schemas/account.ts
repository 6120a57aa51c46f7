import { FAILURES, STATUS_MESSAGE, TEXT, anyOf, record, textField } from './common';

/** The login's refusals are a JSON text, which the app shows as it is. */
const LOGIN_REFUSAL = TEXT;

const PRESENT_TEXT = { type: 'string', minLength: 1 } as const;

export const LOGIN = {
  body: record({ username: PRESENT_TEXT, password: PRESENT_TEXT }),
  response: {
    // Only an active account gets a token.
    200: anyOf(
      record({ status: TEXT, user_id: TEXT, token: TEXT, message: TEXT }),
      record({ status: TEXT, user_id: TEXT, message: TEXT }),
    ),
    401: LOGIN_REFUSAL,
    422: LOGIN_REFUSAL,
    429: LOGIN_REFUSAL,
    503: LOGIN_REFUSAL,
    ...FAILURES,
  },
} as const;

export const REGISTER = {
  body: record({
    username: textField(50),
    email: textField(254),
    phone: textField(30),
    password: textField(128),
    name: textField(100),
    privacy: { const: true },
  }),
  // A refusal of the registration carries its status in the body too.
  response: {
    200: STATUS_MESSAGE,
    422: STATUS_MESSAGE,
    429: STATUS_MESSAGE,
    503: STATUS_MESSAGE,
    ...FAILURES,
  },
} as const;

/** The password requests, multipart forms read in the handler. */
export const PASSWORD_CHANGE = { response: { 200: STATUS_MESSAGE, ...FAILURES } } as const;

/** Optional here: the route's own hook finds the user id in either place. */
const NAMED_USER = { type: 'object', properties: { user_id: TEXT } } as const;

export const PROFILE = {
  // Form A names the user in a form body, form B in the query.
  body: NAMED_USER,
  querystring: NAMED_USER,
  response: {
    200: record({
      Username: TEXT,
      ZKusername: TEXT,
      ZKpassword: TEXT,
      Type: TEXT,
      URL: TEXT,
      status: TEXT,
    }),
    ...FAILURES,
  },
} as const;
