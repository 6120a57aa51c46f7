/*
 * Serves the admin page and takes the forms posted from it, all behind one check of Basic
 * credentials. The page is built from the database on every GET. Each form passes through one
 * shared handler, which checks the form token, runs the change and redirects back to the page. The
 * outcome travels only as a short key in the query, which the next GET turns into a fixed text,
 * while the hash leads to the section concerned.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';

import type { DemoContext } from '../context';
import { fieldsOf, optionalText, requiredText, type Fields } from '../http/fields';
import { sendPage } from '../http/pageReply';
import { isWindowTime } from '../localTime';
import { safeEqual } from '../security/constantTime';
import { deviceCookies } from '../security/devices';
import { createThrottle } from '../security/throttle';
import { setWithdrawalWindow, systemRecord } from '../store/catalog';
import { addAdminMessage, conversations, userChats } from '../store/chats';
import { addNotification } from '../store/notifications';
import { decideTransaction, pendingTransactions } from '../store/transactions';
import { findUserById, listUsers, setUserStatus } from '../store/users';

import { adminGuard } from './basicAuth';
import { adminPage } from './page';

/** Outcomes shown after a change; the page never echoes what the form sent. */
const NOTICES: Record<string, string> = {
  user: 'The user was updated.',
  transaction: 'The transaction was decided.',
  chat: 'The answer was sent.',
  notification: 'The notification was posted.',
  window: 'The withdrawal window was set.',
};
/**
 * The keys are what a change returns or an AdminFormError carries. A new key needs its text here,
 * or the page shows no error for it.
 */
const ERRORS: Record<string, string> = {
  form: 'The form was incomplete or stale; reload the page and try again.',
  user: 'No such user.',
  transaction: 'That transaction is not pending any more.',
  window: 'The times must be HH:MM on the 24-hour clock, the end after the start.',
};

/** Where the page shows each section, so that the answer to a change lands on it. */
const ANCHORS = {
  user: 'users',
  transaction: 'transactions',
  chat: 'chats',
  notification: 'notifications',
  window: 'window',
} as const;
/**
 * The section is also the key of the done notice, so a new one needs an entry in NOTICES too.
 */
type Section = keyof typeof ANCHORS;

/**
 * Its message is a key of ERRORS, not a text to show, and it ends up in the redirect.
 */
class AdminFormError extends Error {}

/**
 * Digits only: a sign, a fraction or an empty field is refused. Number alone would turn an empty
 * field into 0.
 */
function numberField(fields: Fields, name: string): number {
  const value = fields[name];
  if (typeof value !== 'string' || !/^\d+$/.test(value)) throw new AdminFormError('form');
  return Number(value);
}

/**
 * Returns the matching option and not the posted value, which is what gives the result its narrow
 * type without a cast.
 */
function oneOf<T extends string>(fields: Fields, name: string, allowed: readonly T[]): T {
  const value = fields[name];
  const found = allowed.find((option) => option === value);
  if (found === undefined) throw new AdminFormError('form');
  return found;
}

/**
 * The form token is made once for each call, so a page loaded before a restart posts a stale one
 * and gets the 'form' error.
 */
export function registerAdminRoutes(app: FastifyInstance, ctx: DemoContext, password: string) {
  const { db } = ctx;
  // Basic credentials go along with any form post, also one from another site: each form
  // carries this token.
  const csrf = randomBytes(24).toString('base64url');
  const guard = adminGuard(password, {
    strangers: createThrottle(ctx.windows, ctx.throttleClock, 'admin'),
    device: createThrottle(ctx.windows, ctx.throttleClock, 'admin device'),
    devices: deviceCookies(ctx.deviceKey, {
      scope: 'admin',
      path: '/admin/',
      now: () => ctx.throttleClock.now(),
    }),
  });

  app.get('/admin/', { onRequest: guard }, async (request, reply) => {
    // Both are looked up as keys: ?done=user shows "The user was updated.", and an unknown word
    // shows nothing.
    const { done, error } = fieldsOf(request.query);
    const page = adminPage({
      csrf,
      notice: typeof done === 'string' ? NOTICES[done] : undefined,
      error: typeof error === 'string' ? ERRORS[error] : undefined,
      users: listUsers(db),
      pending: pendingTransactions(db),
      chats: conversations(db).map((chat) => ({
        ...chat,
        messages: userChats(db, chat.user_id).slice(-10),
      })),
      system: systemRecord(db),
      proofUrl: (name) => `/uploads/${name}`,
    });
    return sendPage(reply, page);
  });

  // A change returns undefined when it succeeded and a key of ERRORS when it did not. It may also
  // throw an AdminFormError for bad fields, which ends the same way.
  function post(path: string, section: Section, change: (fields: Fields) => string | undefined) {
    // onRequest runs before Fastify parses the body, so a form without valid credentials is turned
    // away unread.
    app.post(path, { onRequest: guard }, async (request: FastifyRequest, reply: FastifyReply) => {
      const fields = fieldsOf(request.body);
      let problem: string | undefined;
      try {
        const token = fields.csrf;
        // Has to come before the change, which writes to the database.
        if (typeof token !== 'string' || !safeEqual(token, csrf)) throw new AdminFormError('form');
        problem = change(fields);
      } catch (error) {
        // Anything but a form error is unexpected and goes on to the app's error handler instead
        // of becoming a notice.
        if (!(error instanceof AdminFormError)) throw error;
        problem = error.message;
      }
      const query = problem === undefined ? `done=${section}` : `error=${problem}`;
      // A 303 makes the browser fetch the page with GET, so reloading it does not post the form
      // again. A refused window leads to /admin/?error=window#window.
      return reply.redirect(`/admin/?${query}#${ANCHORS[section]}`, 303);
    });
  }

  post('/admin/users/status', 'user', (fields) => {
    const status = oneOf(fields, 'status', ['active', 'inactive'] as const);
    // Both fields are read before the call is made, so a malformed one throws with nothing
    // written.
    if (!setUserStatus(db, numberField(fields, 'user'), status)) return 'user';
    ctx.log(`Admin: a user is now ${status}`);
    return undefined;
  });

  post('/admin/transactions/status', 'transaction', (fields) => {
    const status = oneOf(fields, 'status', ['approved', 'rejected'] as const);
    const note = optionalText(fields, 'note', 200) ?? null;
    // Gives a false result when the transaction is no longer pending, so a second decision from an
    // old page is reported and not applied.
    if (!decideTransaction(db, numberField(fields, 'transaction'), status, note)) {
      return 'transaction';
    }
    ctx.log(`Admin: a transaction was ${status}`);
    return undefined;
  });

  post('/admin/chat', 'chat', (fields) => {
    // The user is looked up before the text is read: with both wrong, the answer is 'user' and not
    // 'form'.
    const user = findUserById(db, numberField(fields, 'user'));
    if (user === undefined) return 'user';
    addAdminMessage(db, user.id, textOf(fields, 'message', 2000));
    return undefined;
  });

  post('/admin/notifications', 'notification', (fields) => {
    const user = findUserById(db, numberField(fields, 'user'));
    if (user === undefined) return 'user';
    addNotification(db, user.id, textOf(fields, 'description', 500));
    return undefined;
  });

  post('/admin/window', 'window', (fields) => {
    const from = textOf(fields, 'from', 5);
    const to = textOf(fields, 'to', 5);
    // The times are compared as strings, which works because both have passed the HH:MM check:
    // "09:00" sorts before "18:30". Equal times are refused, and so is a window across midnight.
    if (!isWindowTime(from) || !isWindowTime(to) || from >= to) return 'window';
    setWithdrawalWindow(db, from, to);
    ctx.log(`Admin: the withdrawal window is now ${from} to ${to}`);
    return undefined;
  });
}

/**
 * Turns a refusal by requiredText into a form error, so that post answers with a redirect to the
 * page and does not rethrow it. The length limit applies before the spaces are trimmed.
 */
function textOf(fields: Fields, name: string, maxLength: number): string {
  try {
    return requiredText(fields, name, maxLength).trim();
  } catch {
    throw new AdminFormError('form');
  }
}
