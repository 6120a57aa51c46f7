/**
 * What one user may have stored is bounded: payments and proof pictures per hour, the pictures'
 * bytes per day; past a bound, 429 with a "message" and nothing kept. A data folder short of free
 * space takes no upload.
 */
import type { LightMyRequestResponse } from 'fastify';
import { randomUUID } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { DemoOptions } from './options';
import { STORE_BOUNDS } from './store/bounds';
import { buildLoggedInDemo, type InjectedDemo } from './testing/injectDemo';
import { JPEG_BYTES, type Session } from './testing/testDemo';

let demo: InjectedDemo;
let session: Session;
/**
 * Each test starts its own demo, so payments and pictures sent in one do not count towards the
 * bounds in another.
 */
async function start(options: Partial<DemoOptions> = {}) {
  ({ demo, session } = await buildLoggedInDemo(options));
}
afterEach(() => demo.close());

const uploads = () => readdirSync(join(demo.dataDir, 'uploads'));

/**
 * The default key is new on each call, which makes each call a payment of its own. Passing an
 * earlier key again makes it a repeat.
 */
function send(kind: 'deposit' | 'withdrawal', key = randomUUID(), picture = JPEG_BYTES) {
  const form = new FormData();
  form.append('user_id', session.userId);
  const fields: Record<string, string> =
    kind === 'deposit'
      ? { bank_id: '1', amount: '1500', bank_type: 'Meezan Bank' }
      : {
          amount: '2000',
          bank_name: 'Meezan Bank',
          account_title: 'Ayesha Khan',
          account_number: '0123456789',
          bank_type: 'Bank',
        };
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (kind === 'deposit') form.append('file', new Blob([picture]), 'proof.jpg');
  return demo.app.inject({
    method: 'POST',
    url: `/api/${kind}`,
    headers: { authorization: `Bearer ${session.token}`, 'idempotency-key': key },
    payload: form,
  });
}

/** The user's payments so far, and how many of them brought a picture: the seeded ones count. */
async function recorded(): Promise<{ payments: number; pictures: number }> {
  const answer = await demo.app.inject({
    method: 'POST',
    url: '/api/historyapi',
    headers: { authorization: `Bearer ${session.token}` },
    payload: { user_id: session.userId },
  });
  const rows = answer.json<{ data: { attachment_file: string | null }[] }>().data;
  return {
    payments: rows.length,
    pictures: rows.filter((row) => row.attachment_file !== null).length,
  };
}

function expectRefused(answer: LightMyRequestResponse, status: number, message: RegExp) {
  expect(answer.statusCode).toBe(status);
  // Equality on the whole body, so an answer with any field besides the message fails too.
  expect(answer.json()).toEqual({ message: expect.stringMatching(message) });
}

it(`takes ${STORE_BOUNDS.paymentsPerHour} payments of a user in an hour, then refuses the next with 429, its repeats still answered`, async () => {
  await start();
  const firstKey = randomUUID();
  const statuses = [(await send('withdrawal', firstKey)).statusCode];
  // The count is read once, after the first withdrawal, and includes it. If it gave 5, the loop
  // would send 55 more and stop at exactly 60, where the next payment is refused.
  for (let index = (await recorded()).payments; index < STORE_BOUNDS.paymentsPerHour; index += 1) {
    statuses.push((await send('withdrawal')).statusCode);
  }
  // A set folds equal statuses together, so a single answer other than 200 shows as an extra
  // member.
  expect(new Set(statuses)).toEqual(new Set([200]));
  expectRefused(await send('withdrawal'), 429, /payments in the last hour/);
  const before = uploads();
  // The payments bound is checked before those on pictures, so a deposit meets the same refusal.
  // Comparing the folder's names shows that its picture was not left behind.
  expectRefused(await send('deposit'), 429, /payments in the last hour/);
  expect(uploads()).toEqual(before);
  // The first key already has a kept answer, so the repeat gets that one instead of a refusal,
  // although the user is still at the bound.
  const repeat = await send('withdrawal', firstKey);
  expect([repeat.statusCode, repeat.headers['idempotent-replayed']]).toEqual([200, 'true']);
});

it(`keeps ${STORE_BOUNDS.picturesPerHour} proof pictures of a user in an hour, then refuses the next and keeps none of it`, async () => {
  await start();
  for (let index = (await recorded()).pictures; index < STORE_BOUNDS.picturesPerHour; index += 1) {
    expect((await send('deposit')).statusCode).toBe(200);
  }
  const kept = uploads();
  expectRefused(await send('deposit'), 429, /payment proofs in the last hour/);
  expect(uploads()).toEqual(kept);
  // Only the bound on pictures is reached. A payment without one is held to the payments bound
  // alone.
  expect((await send('withdrawal')).statusCode).toBe(200);
});

it("refuses a picture that would take the user's bytes of a day past the bound, and keeps none of it", async () => {
  // The check reads the bound from this shared object at each call, so lowering it to 65,536 bytes
  // here takes effect without sending 100 MB.
  jest.replaceProperty(STORE_BOUNDS, 'pictureBytesPerDay', 64 * 1024);
  await start();
  const picture = new Uint8Array(30 * 1024);
  // The JPEG bytes go at the front, so the padded file still starts as a JPEG; the rest stays
  // zero.
  picture.set(JPEG_BYTES);
  expect((await send('deposit', randomUUID(), picture)).statusCode).toBe(200);
  // Two pictures of 30,720 bytes make 61,440, which fits under 65,536. A third would make 92,160
  // and is refused.
  expect((await send('deposit', randomUUID(), picture)).statusCode).toBe(200);
  const kept = uploads();
  expectRefused(await send('deposit', randomUUID(), picture), 429, /MB of payment proofs/);
  expect(uploads()).toEqual(kept);
  // The refused picture does not count, so a small one still fits in the 4,096 bytes that the
  // first two leave at most.
  expect((await send('deposit')).statusCode).toBe(200);
});

it('refuses uploads with 507 when the data folder is below its free-space floor', async () => {
  // No real disk has this many bytes free, so the floor is missed whatever machine runs the test.
  await start({ minFreeBytes: Number.MAX_SAFE_INTEGER });
  const before = uploads();
  expectRefused(await send('deposit'), 507, /no room/);
  expect(uploads()).toEqual(before);
  expect((await send('withdrawal')).statusCode).toBe(200);
});
