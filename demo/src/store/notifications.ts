import type { Db } from '../db/database';
import { localDateTime } from '../localTime';

export interface NotificationRow {
  id: number;
  user_id: number;
  description: string;
  created_at: string;
}

export function addNotification(db: Db, userId: number, description: string): number {
  const info = db
    .prepare('INSERT INTO notifications (user_id, description, created_at) VALUES (?, ?, ?)')
    .run(userId, description, localDateTime());
  return Number(info.lastInsertRowid);
}

/** Newest first. */
export function userNotifications(db: Db, userId: number, limit = 20): NotificationRow[] {
  return db
    .prepare<[number, number], NotificationRow>(
      'SELECT * FROM notifications WHERE user_id = ? ORDER BY id DESC LIMIT ?',
    )
    .all(userId, limit);
}
