/**
 * The fault switch cuts a path's connections after the service has handled the request, so a
 * test sees what a client makes of an answer lost on the way. Only a real socket can be cut.
 */
import { randomUUID } from 'node:crypto';

import { withNodeFetch } from '../../src/testing/nodeFetch';

import { startLoggedInDemo, type Session, type TestDemo } from './testing/testDemo';

withNodeFetch();

let demo: TestDemo;
let session: Session;
beforeAll(async () => {
  ({ demo, session } = await startLoggedInDemo());
});
afterAll(() => demo.close());
// The tests share one demo, so a test that fails midway would leave the fault on for the next.
// This also undoes `api/withdrawal/`, since both spellings are stored as `/api/withdrawal`.
afterEach(() => demo.faults.dropAnswers('/api/withdrawal', false));

/** The socket closed with no answer on it: not refused, not timed out. */
const CUT_OFF = { cause: { code: 'UND_ERR_SOCKET' } };

/**
 * Only `key` differs between calls, so two calls with one key are exact repeats. No Content-Type
 * is set because fetch has to write the multipart boundary itself.
 */
function withdraw(key: string) {
  const form = new FormData();
  const fields = {
    user_id: session.userId,
    amount: '2345',
    bank_name: 'Meezan Bank',
    account_title: 'Ayesha Khan',
    account_number: '0123456789',
    bank_type: 'Bank',
  };
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return fetch(`${demo.url}api/withdrawal`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${session.token}`, 'Idempotency-Key': key },
    body: form,
  });
}

/**
 * Reads the history through another path than the one being dropped, so it still gets an answer
 * while the fault is on.
 */
async function withdrawalIds(): Promise<string[]> {
  const answer = await fetch(`${demo.url}api/historyapi`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${session.token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ user_id: session.userId }),
  });
  const { data } = (await answer.json()) as { data: { id: string; type: string }[] };
  return data.filter((row) => row.type === 'withdrawal').map((row) => row.id);
}

it.each(['/api/withdrawal', 'api/withdrawal/'])(
  'dropping the answers to %s records the withdrawal and cuts its connection',
  async (path) => {
    const before = await withdrawalIds();
    demo.faults.dropAnswers(path, true);
    // The hook destroys the socket in `onSend`, after the route has run, so the client's fetch
    // rejects although the withdrawal is recorded.
    await expect(withdraw(randomUUID())).rejects.toMatchObject(CUT_OFF);
    const after = await withdrawalIds();
    expect(after).toHaveLength(before.length + 1);
  },
);

it('drops only that path, until it is told to stop', async () => {
  demo.faults.dropAnswers('/api/withdrawal', true);
  expect((await fetch(`${demo.url}api/systemapi`)).status).toBe(200);
  demo.faults.dropAnswers('/api/withdrawal', false);
  expect((await withdraw(randomUUID())).status).toBe(200);
});

it('lets a repeat with the same key, once answers go out again, get the one recorded', async () => {
  const key = randomUUID();
  const before = await withdrawalIds();
  demo.faults.dropAnswers('/api/withdrawal', true);
  await expect(withdraw(key)).rejects.toMatchObject(CUT_OFF);
  // Earlier tests leave withdrawals in the same history, so taking the first row relies on the
  // newest being listed first.
  const [recorded] = await withdrawalIds();
  demo.faults.dropAnswers('/api/withdrawal', false);

  const repeat = await withdraw(key);
  // The history gives ids as text and the withdrawal's answer gives a number, hence the
  // conversion.
  expect(await repeat.json()).toMatchObject({ id: Number(recorded) });
  // Two sends with one key add one row: with 3 before, 4 now, not 5.
  expect(await withdrawalIds()).toHaveLength(before.length + 1);
});
