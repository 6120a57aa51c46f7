import type { FastifyInstance } from 'fastify';

import type { DemoContext } from '../context';
import { ownerOf } from '../http/auth';
import { HttpError } from '../http/errors';
import { fieldsOf, requiredText, userIdOf } from '../http/fields';
import { faqEntries } from '../store/catalog';
import { addUserMessage, markChatsDeleted, userChats, type ChatType } from '../store/chats';

/** "[42]", "[42,43]" or "42". */
function chatIdsOf(value: unknown): number[] {
  let parsed: unknown;
  try {
    parsed = typeof value === 'string' ? JSON.parse(value) : undefined;
  } catch {
    parsed = undefined;
  }
  const ids = Array.isArray(parsed) ? parsed : [parsed];
  if (ids.length === 0 || ids.length > 100 || !ids.every(Number.isSafeInteger)) {
    throw new HttpError(422, 'The chat_id must be a chat id or a list of them, such as [42].');
  }
  return ids as number[];
}

function chatTypeOf(value: unknown): ChatType {
  if (value === 'user' || value === 'admin') return value;
  throw new HttpError(422, 'The type must be "user" or "admin".');
}

export function registerSupportRoutes(app: FastifyInstance, ctx: DemoContext): void {
  const { db, auth } = ctx;

  app.post('/api/user/send-message', { onRequest: auth.required }, async (request) => {
    const fields = fieldsOf(request.body);
    const { user } = ownerOf(auth, request, userIdOf(fields));
    const message = requiredText(fields, 'message', 2000).trim();
    const chatId = fields.chat_id;
    if (typeof chatId !== 'number' || !Number.isSafeInteger(chatId)) {
      throw new HttpError(422, 'The chat_id must be a whole number.');
    }
    addUserMessage(db, user.id, chatId, message);
    return { status: 200, message: 'Message sent' };
  });

  // Only the owner's token reads a chat; a deleted message keeps its row for the app's deleted
  // rule, never its text.
  app.post('/api/chat-history', { onRequest: auth.required }, async (request) => {
    const { user } = ownerOf(auth, request, userIdOf(fieldsOf(request.body)));
    return userChats(db, user.id).map((row) => ({
      id: row.id,
      chat_id: row.chat_id,
      type: row.type,
      message: row.is_deleted ? '' : row.message,
      is_read: row.is_read === 1,
      is_deleted: row.is_deleted,
      created_at: row.created_at,
    }));
  });

  // Names no user: the token's own conversation is the one changed.
  app.post('/api/delete-chats', { onRequest: auth.required }, async (request) => {
    const caller = auth.callerOf(request);
    if (caller === undefined) throw new HttpError(401, 'Unauthenticated.');
    const query = fieldsOf(request.query);
    const removed = markChatsDeleted(
      db,
      caller.user.id,
      chatIdsOf(query.chat_id),
      chatTypeOf(query.type),
    );
    return removed > 0
      ? { success: true, message: 'Message deleted' }
      : { success: false, message: 'Message not found' };
  });

  app.get('/api/faq', async () => ({
    status: 200,
    data: faqEntries(db).map(({ id, subject, type, description }) => ({
      id,
      subject,
      type,
      description,
    })),
  }));
}
