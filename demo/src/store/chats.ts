import { forgetDeleted, forgettingOwed, type Db } from '../db/database';
import { HttpError } from '../http/errors';
import { localDateTime } from '../localTime';

export type ChatType = 'user' | 'admin';

export interface ChatRow {
  id: number;
  user_id: number;
  chat_id: number;
  type: ChatType;
  message: string;
  is_read: number;
  is_deleted: number;
  created_at: string;
}

/** User messages keep the number the app gave them. */
export function addUserMessage(db: Db, userId: number, chatId: number, message: string): void {
  db.transaction(() => {
    db.prepare(
      `INSERT INTO chats (user_id, chat_id, type, message, created_at) VALUES (?, ?, 'user', ?, ?)`,
    ).run(userId, chatId, message, localDateTime());
    // Answering shows that the user has read the administrator's messages.
    db.prepare(`UPDATE chats SET is_read = 1 WHERE user_id = ? AND type = 'admin'`).run(userId);
  })();
}

/** Administrator messages are numbered per user by the service. */
export function addAdminMessage(db: Db, userId: number, message: string, read = false): number {
  return db.transaction(() => {
    const last = db
      .prepare<[number], { n: number | null }>(
        `SELECT MAX(chat_id) AS n FROM chats WHERE user_id = ? AND type = 'admin'`,
      )
      .get(userId);
    const chatId = (last?.n ?? 0) + 1;
    db.prepare(
      `INSERT INTO chats (user_id, chat_id, type, message, is_read, created_at)
       VALUES (?, ?, 'admin', ?, ?, ?)`,
    ).run(userId, chatId, message, read ? 1 : 0, localDateTime());
    return chatId;
  })();
}

export function userChats(db: Db, userId: number): ChatRow[] {
  return db
    .prepare<[number], ChatRow>('SELECT * FROM chats WHERE user_id = ? ORDER BY id')
    .all(userId);
}

/**
 * Marks the user's own conversation entries and forgets their text, in every file of the data
 * folder; the count of entries newly marked. Throws when the text could not be cleared from the
 * write-ahead log in time; the entries stay marked.
 */
export async function markChatsDeleted(
  db: Db,
  userId: number,
  chatIds: number[],
  type: ChatType,
): Promise<number> {
  const mark = db.prepare(
    `UPDATE chats SET is_deleted = 1, message = ''
     WHERE user_id = ? AND chat_id = ? AND type = ? AND is_deleted = 0`,
  );
  const marked = db.transaction(() =>
    chatIds.reduce((sum, chatId) => sum + mark.run(userId, chatId, type).changes, 0),
  )();
  if ((marked > 0 || forgettingOwed(db)) && !(await forgetDeleted(db))) {
    throw new HttpError(
      503,
      'The message is deleted, but its text is not yet cleared from the disk. Try again.',
      1,
    );
  }
  return marked;
}

/** Users with a conversation, most recent message first. */
export function conversations(db: Db): { user_id: number; username: string }[] {
  return db
    .prepare<[], { user_id: number; username: string }>(
      `SELECT chats.user_id, users.username FROM chats JOIN users ON users.id = chats.user_id
       GROUP BY chats.user_id ORDER BY MAX(chats.id) DESC`,
    )
    .all();
}
