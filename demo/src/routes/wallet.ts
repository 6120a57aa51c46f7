/*
 * Serves the wallet: the lists a client needs to fill in a form, the deposit and withdrawal
 * requests, and the user's history. Both requests read the Idempotency-Key, then the multipart
 * form, then settle the owner, and build a digest of the content. answerOnce gets that digest with
 * a callback, deposit() or withdrawal(), that validates the fields and inserts the transaction.
 * The resulting outcome is logged if it names a transaction, and sent. Refusals leave either as a
 * thrown HttpError or, for the withdrawal's window and maximum, as a returned outcome.
 */
import type { FastifyInstance } from 'fastify';

import type { DemoContext } from '../context';
import { callerOf, ownerOf, ownsNamedUser } from '../http/auth';
import { HttpError } from '../http/errors';
import {
  amountField,
  bodyAsFields,
  optionalText,
  recordedAmount,
  requiredText,
  userIdOf,
  type Fields,
} from '../http/fields';
import {
  answerOnce,
  contentDigest,
  fileDigest,
  idempotencyKeyOf,
  keyedRequest,
  sendHandled,
  type Handled,
  type Outcome,
} from '../http/idempotency';
import { readMultipart, type SavedFile } from '../http/multipart';
import { isInsideWindow, transactionTime } from '../localTime';
import {
  DEPOSIT,
  HISTORY,
  PAYOUT_TYPES,
  RECEIVING_ACCOUNTS,
  SYSTEM,
  WITHDRAWAL,
} from '../schemas/wallet';
import { refuseOverBounds } from '../store/bounds';
import {
  payoutTypeByName,
  payoutTypes,
  receivingAccount,
  receivingAccounts,
  systemRecord,
} from '../store/catalog';
import { refuseWhenLowOnSpace } from '../store/freeSpace';
import { insertTransaction, userTransactions, type TransactionRow } from '../store/transactions';
import type { UserRow } from '../store/users';

const MIN_DEPOSIT = 500;
const MIN_WITHDRAWAL = 1;

/** What makes a deposit or a withdrawal the same one again; the client timestamp does not. */
const DEPOSIT_CONTENT = ['user_id', 'bank_id', 'amount', 'bank_type'] as const;
/**
 * Holds each form field that withdrawal() stores apart from the time, so a changed account_number
 * under the same key counts as other content.
 */
const WITHDRAWAL_CONTENT = [
  'user_id',
  'amount',
  'bank_name',
  'account_title',
  'account_number',
  'bank_type',
] as const;

/** The app shows a withdrawal's "error"; "message" keeps the service's own form of a refusal. */
function refusal(text: string): Outcome {
  // Returned rather than thrown, so it passes through answerOnce like a success. It has no
  // transactionId, which keeps logSubmitted silent.
  return { status: 422, body: { error: text, message: text } };
}

function submitted(id: number, message: string): Outcome {
  // The id goes out twice: in the body for the client, and as transactionId for the log.
  return { status: 200, body: { status: 200, message, id }, transactionId: id };
}

function logSubmitted(ctx: DemoContext, kind: string, handled: Handled): void {
  if (handled.transactionId === undefined) return;
  ctx.log(
    handled.replayed
      ? `${kind} ${handled.transactionId} was asked for again with its Idempotency-Key`
      : `${kind} ${handled.transactionId} is waiting for approval`,
  );
}

/** The fields as the service records them, so a repeat is told by what it would record. */
const asRecorded = (fields: Fields): Fields => ({
  ...fields,
  amount: recordedAmount(fields, 'amount'),
});

function chosenAccount(ctx: DemoContext, fields: Fields) {
  const id = requiredText(fields, 'bank_id', 20).trim();
  // Only plain digits reach the lookup: " 7 " is trimmed and finds account 7, while "7a" or "-1"
  // skips it. A malformed id and an unknown one end in the same 422.
  const account = /^\d+$/.test(id) ? receivingAccount(ctx.db, Number(id)) : undefined;
  if (account === undefined) throw new HttpError(422, 'The selected bank is invalid.');
  return account;
}

export function registerWalletRoutes(app: FastifyInstance, ctx: DemoContext): void {
  const { db, auth } = ctx;

  app.get('/api/systemapi', { schema: SYSTEM }, async () => {
    const system = systemRecord(db);
    // Built once and spread into both places of the answer, so the two copies of the window cannot
    // differ.
    const window = {
      withdraw_time_from: system.withdraw_time_from,
      withdraw_time_to: system.withdraw_time_to,
    };
    return {
      status: 200,
      data: [{ whatsapp: system.whatsapp, ...window, url: ctx.publicUrl(system.guide_url) }],
      ...window,
    };
  });

  // The bank_id served here is the account's id, which chosenAccount looks up when a deposit sends
  // it back.
  app.get('/api/getbanks', { schema: RECEIVING_ACCOUNTS }, async () => ({
    status: 200,
    data: receivingAccounts(db).map((account) => ({
      bank_id: account.id,
      name: account.name,
      ac_number: account.ac_number,
      ac_title: account.ac_title,
    })),
  }));

  // A withdrawal sends one of these names back as "bank_type", and payoutTypeByName turns it into
  // the id that is stored.
  app.get('/api/get/bank-types', { schema: PAYOUT_TYPES }, async () => ({
    status: 200,
    data: payoutTypes(db),
  }));

  // The deposit and the withdrawal are multipart forms, read by hand in the handler as a stream:
  // the proof goes to disk as it arrives, so no body schema sees them. The key is read before
  // the body, so a malformed one is refused without it.
  app.post(
    '/api/deposit',
    { schema: DEPOSIT, onRequest: auth.required },
    async (request, reply) => {
      const key = idempotencyKeyOf(request);
      // Before the picture is read: a user past a bound, or a full disk, takes none of it in.
      refuseOverBounds(db, ctx.uploadsDir, callerOf(request).user.id, 0);
      await refuseWhenLowOnSpace(ctx.uploadsDir, ctx.minFreeBytes);
      // From here on a picture may be on disk, so all that follows sits in the try block, whose
      // catch discards it.
      const { fields, file } = await readMultipart(request, ctx.uploadsDir);
      try {
        // The user id is itself a form field, so ownership can be settled only after the whole
        // form has been read.
        const { user } = ownerOf(request, userIdOf(fields));
        // The picture is hashed only when there is a key to compare it under. This is awaited here
        // because the digest callback below is synchronous.
        const proof = key !== undefined && file !== undefined ? await fileDigest(file.path) : null;
        const keyed = keyedRequest(key, user.id, () =>
          contentDigest('deposit', asRecorded(fields), DEPOSIT_CONTENT, proof),
        );
        // deposit() runs without an await, so no other request handled by this process can slip in
        // between its bounds check and its insert. Keep it synchronous.
        const handled = answerOnce(ctx, keyed, () => deposit(ctx, user, fields, file));
        // A repeat's proof is a copy of the one kept with the first.
        if (handled.replayed) await file?.discard();
        logSubmitted(ctx, 'Deposit', handled);
        return sendHandled(reply, handled);
      } catch (error) {
        // Refusals thrown by ownerOf or deposit() land here; the picture is dropped first, then
        // the error goes on to be answered.
        await file?.discard();
        throw error;
      }
    },
  );

  app.post(
    '/api/historyapi',
    {
      schema: HISTORY,
      onRequest: auth.required,
      preValidation: [bodyAsFields, ownsNamedUser('body')],
    },
    async (request) => {
      const { user } = callerOf(request);
      const data = userTransactions(db, user.id).map((row) => historyItem(ctx, row));
      return { status: 200, data };
    },
  );

  app.post(
    '/api/withdrawal',
    { schema: WITHDRAWAL, onRequest: auth.required },
    async (request, reply) => {
      const key = idempotencyKeyOf(request);
      // No upload directory is passed, and only the fields are used: a withdrawal has no proof to
      // keep.
      const { fields } = await readMultipart(request);
      const { user } = ownerOf(request, userIdOf(fields));
      const keyed = keyedRequest(key, user.id, () =>
        contentDigest('withdrawal', asRecorded(fields), WITHDRAWAL_CONTENT),
      );
      const handled = answerOnce(ctx, keyed, () => withdrawal(ctx, user, fields));
      logSubmitted(ctx, 'Withdrawal', handled);
      return sendHandled(reply, handled);
    },
  );
}

function deposit(ctx: DemoContext, user: UserRow, fields: Fields, file?: SavedFile): Outcome {
  const account = chosenAccount(ctx, fields);
  const amount = amountField(fields, 'amount', MIN_DEPOSIT);
  if (file === undefined) throw new HttpError(422, 'The file with the payment proof is required.');
  // The route's earlier check passed 0 because the size was not known yet; this one counts the
  // real size of the picture.
  refuseOverBounds(ctx.db, ctx.uploadsDir, user.id, file.size);
  // Both bank columns take the receiving account's name, unlike a withdrawal, which stores a
  // payout type's id as its bankType.
  const id = insertTransaction(ctx.db, {
    userId: user.id,
    type: 'deposit',
    amount,
    bankName: account.name,
    bankType: account.name,
    attachment: file.name,
    time: transactionTime(optionalText(fields, 'time', 40)),
  });
  return submitted(id, 'Deposit submitted');
}

function withdrawal(ctx: DemoContext, user: UserRow, fields: Fields): Outcome {
  const { db } = ctx;
  const { withdraw_time_from: from, withdraw_time_to: to } = systemRecord(db);
  // Comes before any field is looked at, so outside the window even a form with a bad amount gets
  // the window's refusal.
  if (!isInsideWindow(ctx.clock(), from, to)) {
    return refusal(`Withdrawals are taken only between ${from} and ${to}.`);
  }
  const amount = amountField(fields, 'amount', MIN_WITHDRAWAL);
  // The maximum itself is allowed: with a maxWithdrawal of 50000, 50000 passes and 50001 is
  // refused.
  if (amount > ctx.maxWithdrawal) {
    return refusal(`The amount may not be more than ${ctx.maxWithdrawal}.`);
  }
  const payoutType = payoutTypeByName(db, requiredText(fields, 'bank_type', 50));
  if (payoutType === undefined) throw new HttpError(422, 'The selected account type is invalid.');
  // Sits after the refusals above and before the insert; no size is passed, as there is no file.
  refuseOverBounds(db, ctx.uploadsDir, user.id);
  // The requiredText calls run while this argument is built, so a refusal of "account_title", for
  // example, throws before insertTransaction is entered and no row is written.
  const id = insertTransaction(db, {
    userId: user.id,
    type: 'withdrawal',
    amount,
    bankName: requiredText(fields, 'bank_name', 100),
    // The payout type's code: the history then names the bank from "bank_name".
    bankType: String(payoutType.id),
    accountTitle: requiredText(fields, 'account_title', 100),
    accountNumber: requiredText(fields, 'account_number', 50),
    time: transactionTime(optionalText(fields, 'time', 40)),
  });
  return submitted(id, 'Withdrawal request submitted');
}

/**
 * Shapes a stored row to the history schema, which wants the id as text. An attachment "a.jpg"
 * becomes the public address of "/uploads/a.jpg"; a row without one keeps null, so no address is
 * built from a missing name.
 */
function historyItem(ctx: DemoContext, row: TransactionRow) {
  return {
    id: String(row.id),
    bank_name: row.bank_name,
    bank_type: row.bank_type,
    type: row.type,
    amount: row.amount,
    status: row.status,
    description: row.description,
    attachment_file: row.attachment === null ? null : ctx.publicUrl(`/uploads/${row.attachment}`),
    time: row.time,
    account_title: row.account_title,
    account_number: row.account_number,
  };
}
