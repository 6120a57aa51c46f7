/*
 * Seeding first prepares what is asynchronous or lies outside the database, then makes the tables
 * and their rows in one synchronous transaction. Inside it the order follows the data: users come
 * before the notifications, messages and transactions that carry a user's id, and the payout types
 * before the withdrawal that looks one up. The receipt picture ties both parts together, as its
 * random file name goes into the deposit row.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { createSchema, type Db } from '../db/database';
import { hashPassword } from '../security/passwords';
import type { Sealer } from '../security/sealed';
import { randomId } from '../security/tokens';
import { payoutTypeByName } from '../store/catalog';
import { addAdminMessage, addUserMessage } from '../store/chats';
import { addNotification } from '../store/notifications';
import { insertTransaction } from '../store/transactions';
import { insertUser } from '../store/users';

import {
  BANNERS,
  CHAT,
  DEMO_USERS,
  EXCHANGE_PATH,
  FAQ,
  HISTORY,
  NOTIFICATIONS,
  PAYOUT_TYPES,
  PROOF_PNG_BASE64,
  RECEIVING_ACCOUNTS,
  SYSTEM,
} from './fixtures';

/** Makes the tables of a new database and fills them with the demo's fixtures, all or nothing. */
export async function seedDatabase(db: Db, sealer: Sealer, uploadsDir: string): Promise<void> {
  // The transaction's callback cannot wait for a promise, so the passwords are hashed before it.
  // `Promise.all` keeps the input order, which is why `hashes[1]` belongs to `DEMO_USERS[1]`
  // below.
  const hashes = await Promise.all(DEMO_USERS.map((user) => hashPassword(user.password)));
  const proof = `${randomId(16)}.png`;
  // On disk before the transaction starts, so the deposit row never names a picture that has yet
  // to be written.
  writeFileSync(join(uploadsDir, proof), Buffer.from(PROOF_PNG_BASE64, 'base64'));

  db.transaction(() => {
    createSchema(db);
    const users = DEMO_USERS.map((user, index) =>
      insertUser(db, {
        username: user.username,
        email: user.email,
        phone: user.phone,
        name: user.name,
        passwordHash: hashes[index] ?? '',
        status: user.status,
        exchangeUsername: user.exchangeUsername,
        exchangePasswordSealed: sealer.seal(user.exchangePassword),
        exchangeUrl: user.exchangeUrl ?? EXCHANGE_PATH,
      }),
    );
    const insertAccount = db.prepare(
      'INSERT INTO receiving_accounts (name, ac_number, ac_title) VALUES (?, ?, ?)',
    );
    for (const account of RECEIVING_ACCOUNTS) {
      insertAccount.run(account.name, account.acNumber, account.acTitle);
    }
    const insertType = db.prepare('INSERT INTO payout_types (name) VALUES (?)');
    for (const name of PAYOUT_TYPES) insertType.run(name);
    db.prepare(
      `INSERT INTO system (id, whatsapp, withdraw_time_from, withdraw_time_to, guide_url)
       VALUES (1, ?, ?, ?, ?)`,
    ).run(SYSTEM.whatsapp, SYSTEM.withdrawTimeFrom, SYSTEM.withdrawTimeTo, SYSTEM.guideUrl);
    const insertFaq = db.prepare('INSERT INTO faq (subject, type, description) VALUES (?, ?, ?)');
    for (const entry of FAQ) insertFaq.run(entry.subject, entry.type, entry.description);
    const insertBanner = db.prepare('INSERT INTO banners (image, link_url) VALUES (?, ?)');
    for (const banner of BANNERS) insertBanner.run(banner.image, banner.linkUrl);

    // Several fixtures are active; `find` takes the first in their order, `demo_active`, so
    // reordering them changes who owns the chat and history.
    const active = users.find((user) => user.status === 'active');
    if (active === undefined) throw new Error('The fixtures hold no active user');
    for (const text of NOTIFICATIONS) addNotification(db, active.id, text);
    // With three entries, index 0 gives 0 < 2 and counts as read, while index 2 gives 2 < 2 and
    // does not. This relies on the last entry being an administrator's.
    CHAT.forEach((entry, index) => {
      if (entry.type === 'user') addUserMessage(db, active.id, entry.chatId, entry.message);
      // The last administrator message stays unread.
      else addAdminMessage(db, active.id, entry.message, index < CHAT.length - 1);
    });
    insertTransaction(db, {
      userId: active.id,
      type: 'deposit',
      amount: HISTORY.deposit.amount,
      bankName: HISTORY.deposit.bank,
      bankType: HISTORY.deposit.bank,
      attachment: proof,
      status: 'approved',
      time: HISTORY.deposit.time,
    });
    const { withdrawal } = HISTORY;
    // The lookup needs the payout types inserted above. `bankType` takes the type's id as text
    // here, where the deposit has the bank's name.
    insertTransaction(db, {
      userId: active.id,
      type: 'withdrawal',
      amount: withdrawal.amount,
      bankName: withdrawal.payoutType,
      bankType: String(payoutTypeByName(db, withdrawal.payoutType)?.id),
      accountTitle: withdrawal.accountTitle,
      accountNumber: withdrawal.accountNumber,
      time: withdrawal.time,
    });
  })();
}
