import type { Db } from '../db/database';

export interface ReceivingAccount {
  id: number;
  name: string;
  ac_number: string;
  ac_title: string;
}

export interface SystemRecord {
  whatsapp: string;
  withdraw_time_from: string;
  withdraw_time_to: string;
  /** Absolute, or a path on the service's own address. */
  guide_url: string;
}

export interface FaqRow {
  id: number;
  subject: string | null;
  type: string | null;
  description: string | null;
}

export interface BannerRow {
  id: number;
  image: string;
  link_url: string;
}

export function receivingAccounts(db: Db): ReceivingAccount[] {
  return db.prepare<[], ReceivingAccount>('SELECT * FROM receiving_accounts ORDER BY id').all();
}

export function receivingAccount(db: Db, id: number): ReceivingAccount | undefined {
  return db
    .prepare<[number], ReceivingAccount>('SELECT * FROM receiving_accounts WHERE id = ?')
    .get(id);
}

export function payoutTypes(db: Db): { id: number; name: string }[] {
  return db
    .prepare<[], { id: number; name: string }>('SELECT * FROM payout_types ORDER BY id')
    .all();
}

export function payoutTypeByName(db: Db, name: string): { id: number; name: string } | undefined {
  return db
    .prepare<[string], { id: number; name: string }>('SELECT * FROM payout_types WHERE name = ?')
    .get(name);
}

export function systemRecord(db: Db): SystemRecord {
  const row = db.prepare<[], SystemRecord>('SELECT * FROM system WHERE id = 1').get();
  if (row === undefined) throw new Error('The system record is missing');
  return row;
}

export function setWithdrawalWindow(db: Db, from: string, to: string): void {
  db.prepare('UPDATE system SET withdraw_time_from = ?, withdraw_time_to = ? WHERE id = 1').run(
    from,
    to,
  );
}

export function faqEntries(db: Db): FaqRow[] {
  return db.prepare<[], FaqRow>('SELECT * FROM faq ORDER BY id').all();
}

export function banners(db: Db): BannerRow[] {
  return db.prepare<[], BannerRow>('SELECT * FROM banners ORDER BY id').all();
}
