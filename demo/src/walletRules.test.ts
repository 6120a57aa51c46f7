/**
 * The service holds withdrawals to its own window and maximum, whatever the app lets through. The
 * withdrawals are the app's own, sent through its transport, so over a real port.
 */
import { randomUUID } from 'node:crypto';

import { httpTransport } from '../../src/api/http';
import { buildWithdrawalRequest, readWithdrawalAnswer } from '../../src/api/requests/withdrawal';
import { withNodeFetch } from '../../src/testing/nodeFetch';

import { TEST_NOON, startLoggedInDemo, type Session, type TestDemo } from './testing/testDemo';

withNodeFetch();

/**
 * The service gets this as its limit, and the refusal text expected below is built from it too.
 */
const MAX = 50_000;

let demo: TestDemo;
let session: Session;
let now = TEST_NOON;
beforeAll(async () => {
  ({ demo, session } = await startLoggedInDemo({
    // Reads the variable on each call, so a test moves the service's time by assigning `now`, with
    // no restart.
    clock: () => now,
    withdrawalWindow: { from: '09:00', to: '17:00' },
    maxWithdrawal: MAX,
  }));
});
afterAll(() => demo.close());

async function withdraw(amount: string) {
  const answer = await httpTransport(
    buildWithdrawalRequest(
      demo.bases,
      {
        userId: session.userId,
        amount,
        bankName: 'Meezan Bank',
        accountTitle: 'Ayesha Khan',
        accountNumber: '0123456789',
        time: '2024-05-01 12:00:00.000',
        bankType: 'Bank',
      },
      session.token,
      randomUUID(),
    ),
  );
  // Keeps the raw status beside what the app's reader made of the answer, so a test pins both.
  return { status: answer.status, read: readWithdrawalAnswer(answer, 'Unknown error occurred') };
}

/**
 * Months count from zero, so 4 is May: the same local day as TEST_NOON.
 */
const at = (hours: number, minutes: number, seconds = 0, ms = 0) =>
  new Date(2024, 4, 1, hours, minutes, seconds, ms);

const TAKEN = { kind: 'ok', body: expect.any(Object) };
const refused = (error: string) => ({ kind: 'refused', error });

describe('the window, both ends excluded as the app has them', () => {
  afterEach(() => {
    // `now` outlives a test; left at 23:30, it would get the maximum's tests below refused for the
    // window.
    now = TEST_NOON;
  });

  const OUTSIDE = refused('Withdrawals are taken only between 09:00 and 17:00.');
  it.each([
    ['08:59', 422, OUTSIDE, at(8, 59)],
    ['09:00 sharp', 422, OUTSIDE, at(9, 0)],
    ['09:00:01', 200, TAKEN, at(9, 0, 1)],
    ['16:59:59.999', 200, TAKEN, at(16, 59, 59, 999)],
    ['17:00', 422, OUTSIDE, at(17, 0)],
    ['23:30', 422, OUTSIDE, at(23, 30)],
  ])('at %s answers %i', async (_time, status, read, moment) => {
    // The request's own `time` stays at noon in each case, so the service's clock alone decides.
    now = moment;
    expect(await withdraw('1000')).toEqual({ status, read });
  });
});

// The maximum itself is allowed: 50000 is taken and 50001 refused.
it.each([
  [String(MAX), 200, TAKEN],
  [String(MAX + 1), 422, refused(`The amount may not be more than ${MAX}.`)],
])('answers a withdrawal of %s with %i', async (amount, status, read) => {
  expect(await withdraw(amount)).toEqual({ status, read });
});
