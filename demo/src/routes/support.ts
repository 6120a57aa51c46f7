/*
 * Serves the support chat and the FAQ over HTTP. The three chat routes act on the user id that
 * callerOf finds for the request, so a user_id sent in a body never picks whose rows are read or
 * changed. Handlers pass that id to the chat store and shape what comes back to the answer
 * schemas.
 */
import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';

import type { DemoContext } from '../context';
import { callerOf, ownsNamedUser } from '../http/auth';
import { HttpError } from '../http/errors';
import { bodyAsFields } from '../http/fields';
import { fieldRefusal } from '../http/refusals';
import { CHAT_HISTORY, DELETE_CHATS, FAQ, SEND_MESSAGE } from '../schemas/support';
import { faqEntries } from '../store/catalog';
import { addUserMessage, markChatsDeleted, userChats } from '../store/chats';

const CHAT_IDS = 'The chat_id must be a chat id or a list of them, such as [42].';

/** "[42]", "[42,43]" or "42". */
function chatIdsOf(value: string): number[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    // JSON.parse throws on text such as "abc"; undefined is then wrapped as [undefined] and fails
    // the integer check below, so unreadable and non-integer values get the same 422.
    parsed = undefined;
  }
  const ids = Array.isArray(parsed) ? parsed : [parsed];
  // Between 1 and 100 ids pass: "42" becomes [42], while "[]", "[1.5]" and "[\"42\"]" are refused.
  // Duplicates are let through.
  if (ids.length === 0 || ids.length > 100 || !ids.every(Number.isSafeInteger)) {
    throw new HttpError(422, CHAT_IDS);
  }
  return ids as number[];
}

export function registerSupportRoutes(app: FastifyInstance, ctx: DemoContext): void {
  const { db, auth } = ctx;

  app.post<{ Body: FromSchema<typeof SEND_MESSAGE.body> }>(
    '/api/user/send-message',
    {
      schema: SEND_MESSAGE,
      onRequest: auth.required,
      preValidation: [bodyAsFields, ownsNamedUser('body')],
      schemaErrorFormatter: fieldRefusal({ chat_id: 'The chat_id must be a whole number.' }),
    },
    async (request) => {
      const { message, chat_id: chatId } = request.body;
      // The schema's pattern demands a non-blank character, so the trimmed text is never empty;
      // its 2000-character limit is counted before trimming.
      addUserMessage(db, callerOf(request).user.id, chatId, message.trim());
      return { status: 200, message: 'Message sent' };
    },
  );

  // Only the owner's token reads a chat; a deleted message keeps its row for the app's deleted
  // rule, never its text.
  app.post(
    '/api/chat-history',
    {
      schema: CHAT_HISTORY,
      onRequest: auth.required,
      preValidation: [bodyAsFields, ownsNamedUser('body')],
    },
    async (request) =>
      userChats(db, callerOf(request).user.id).map((row) => ({
        id: row.id,
        chat_id: row.chat_id,
        type: row.type,
        message: row.is_deleted ? '' : row.message,
        is_read: row.is_read === 1,
        is_deleted: row.is_deleted,
        created_at: row.created_at,
      })),
  );

  // Names no user: the token's own conversation is the one changed.
  app.post<{ Querystring: FromSchema<typeof DELETE_CHATS.querystring> }>(
    '/api/delete-chats',
    {
      schema: DELETE_CHATS,
      onRequest: auth.required,
      schemaErrorFormatter: fieldRefusal({
        chat_id: CHAT_IDS,
        type: 'The type must be "user" or "admin".',
      }),
    },
    async (request) => {
      const { chat_id: chatIds, type } = request.query;
      // The list is parsed while the arguments are built, so a malformed one throws its 422 before
      // the store is called.
      const removed = await markChatsDeleted(
        db,
        callerOf(request).user.id,
        chatIdsOf(chatIds),
        type,
      );
      // Matching nothing is still an HTTP 200; only "success" tells the two apart.
      return removed > 0
        ? { success: true, message: 'Message deleted' }
        : { success: false, message: 'Message not found' };
    },
  );

  // A link described as "/guide" goes through publicUrl; a full address or a null description is
  // served unchanged.
  app.get('/api/faq', { schema: FAQ }, async () => ({
    status: 200,
    data: faqEntries(db).map(({ id, subject, type, description }) => ({
      id,
      subject,
      type,
      // The app opens a description that is an address; a stored path is one of the service's.
      description:
        type === 'link' && description?.startsWith('/') ? ctx.publicUrl(description) : description,
    })),
  }));
}
