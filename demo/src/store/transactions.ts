import type { Db } from '../db/database';
import { localDateTime } from '../localTime';

type TransactionType = 'deposit' | 'withdrawal';
export type TransactionStatus = 'pending' | 'approved' | 'rejected';

export interface TransactionRow {
  id: number;
  user_id: number;
  type: TransactionType;
  amount: number;
  bank_name: string;
  bank_type: string;
  account_title: string | null;
  account_number: string | null;
  /** File name in the uploads folder. */
  attachment: string | null;
  status: TransactionStatus;
  description: string | null;
  time: string;
  created_at: string;
}

export interface NewTransaction {
  userId: number;
  type: TransactionType;
  amount: number;
  bankName: string;
  bankType: string;
  accountTitle?: string;
  accountNumber?: string;
  attachment?: string;
  status?: TransactionStatus;
  time: string;
}

export function insertTransaction(db: Db, entry: NewTransaction): number {
  const info = db
    .prepare(
      `INSERT INTO transactions (user_id, type, amount, bank_name, bank_type, account_title,
         account_number, attachment, status, time, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      entry.userId,
      entry.type,
      entry.amount,
      entry.bankName,
      entry.bankType,
      entry.accountTitle ?? null,
      entry.accountNumber ?? null,
      entry.attachment ?? null,
      entry.status ?? 'pending',
      entry.time,
      localDateTime(),
    );
  return Number(info.lastInsertRowid);
}

/** Newest first. */
export function userTransactions(db: Db, userId: number): TransactionRow[] {
  return db
    .prepare<[number], TransactionRow>(
      'SELECT * FROM transactions WHERE user_id = ? ORDER BY id DESC',
    )
    .all(userId);
}

export function pendingTransactions(db: Db): (TransactionRow & { username: string })[] {
  return db
    .prepare<[], TransactionRow & { username: string }>(
      `SELECT transactions.*, users.username FROM transactions
       JOIN users ON users.id = transactions.user_id
       WHERE transactions.status = 'pending' ORDER BY transactions.id`,
    )
    .all();
}

/** Only a pending transaction can be decided, once. */
export function decideTransaction(
  db: Db,
  id: number,
  status: Exclude<TransactionStatus, 'pending'>,
  description: string | null,
): boolean {
  return (
    db
      .prepare(
        `UPDATE transactions SET status = ?, description = ? WHERE id = ? AND status = 'pending'`,
      )
      .run(status, description, id).changes > 0
  );
}
