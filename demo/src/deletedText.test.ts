/**
 * A deleted chat message's text leaves every file of the data folder before the deletion is
 * answered, also while another connection reads the database as it was before.
 */
import Database from 'better-sqlite3';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { DATABASE_FILE, FORGETTING } from './db/database';
import { buildLoggedInDemo, type InjectedDemo } from './testing/injectDemo';
import type { Session } from './testing/testDemo';

let demo: InjectedDemo;
let session: Session;
// A new data folder for each test, so no file can hold the text from the test before.
beforeEach(async () => {
  ({ demo, session } = await buildLoggedInDemo());
});
afterEach(() => demo.close());

const TEXT = 'My card PIN is 4921 and my CNIC 35202-1234567-1';

/** The files of the data folder that hold the text. */
const holding = (text: string) =>
  readdirSync(demo.dataDir, { recursive: true, encoding: 'utf8' }).filter((name) => {
    // The recursive listing names folders as well, which cannot be read as files, and SQLite may
    // remove its log files between the listing and the read. Neither holds the text.
    try {
      return readFileSync(join(demo.dataDir, name)).includes(text);
    } catch {
      return false;
    }
  });

const send = (chatId: number) =>
  demo.app.inject({
    method: 'POST',
    url: '/api/user/send-message',
    headers: { authorization: `Bearer ${session.token}` },
    payload: { user_id: session.userId, message: TEXT, chat_id: chatId },
  });

const remove = (chatId: number) =>
  demo.app.inject({
    method: 'POST',
    url: `/api/delete-chats?chat_id=%5B${chatId}%5D&type=user`,
    headers: { authorization: `Bearer ${session.token}` },
  });

/** Another connection in a read transaction begun before the deletion, as a backup tool's. */
function openReader() {
  const reader = new Database(join(demo.dataDir, DATABASE_FILE), { readonly: true });
  // BEGIN alone takes no snapshot in SQLite; the first read does. The SELECT after it is what pins
  // the old pages.
  reader.exec('BEGIN');
  expect(reader.prepare('SELECT message FROM chats WHERE chat_id = 77').get()).toEqual({
    message: TEXT,
  });
  return reader;
}

it('clears the text from every file once the reader that held it closes, and only then answers', async () => {
  expect((await send(77)).statusCode).toBe(200);
  // Shows that the search finds the text while it is stored, without which the empty result at the
  // end would prove nothing.
  expect(holding(TEXT)).not.toEqual([]);
  const reader = openReader();
  let answered = false;
  // Not awaited, since the deletion cannot finish until the reader below is closed.
  const deletion = remove(77).then((answer) => {
    answered = true;
    return answer;
  });
  // 4 times 50 ms, so 200 ms: time for several tries, and far below the 5 s after which the
  // deletion gives up.
  await sleep(4 * FORGETTING.everyMs);
  expect(answered).toBe(false);
  reader.exec('COMMIT');
  reader.close();
  const answer = await deletion;
  expect(answer.json()).toEqual({ success: true, message: 'Message deleted' });
  expect(holding(TEXT)).toEqual([]);
});

it('answers 503 with a message when a reader outlasts the wait, and clears the text at the next deletion', async () => {
  // Shortens the wait from 5 s to 500 ms. It takes effect because forgetDeleted reads the property
  // at each call.
  jest.replaceProperty(FORGETTING, 'mostMs', 10 * FORGETTING.everyMs);
  expect((await send(77)).statusCode).toBe(200);
  const reader = openReader();
  const answer = await remove(77);
  expect(answer.statusCode).toBe(503);
  expect(answer.json()).toEqual({ message: expect.stringMatching(/not yet cleared/) });
  reader.exec('COMMIT');
  reader.close();
  // No message was sent to chat 4242; a deletion that finds nothing must still clear what the
  // earlier one left.
  expect((await remove(4242)).statusCode).toBe(200);
  expect(holding(TEXT)).toEqual([]);
});
