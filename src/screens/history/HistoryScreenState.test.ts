/*
 * Tests the history state together with the record model and the time label it feeds. setUp seeds
 * a session and a transport reply, then returns the state with arrays of sent requests, log lines
 * and messages. The loading tests follow getUserDataAndProceed from the stored session to a
 * pending, done or failed future, and the fetchHistory group pins down the exact error texts. The
 * remaining groups check the getters of Data, the labels and the proof dialog without any loading.
 */
import type { Answer } from '../../api/http.types';
import type { TextKey } from '../../session/SessionKeys';
import { apiOver } from '../../testing/apiOver';
import { fakeScreenContext } from '../../testing/fakeScreenContext';
import { fakeTransport } from '../../testing/fakeTransport';
import { json } from '../../testing/fixedAnswers';
import { seededSession } from '../../testing/seededSession';

import { Data, History } from './History';
import { HistoryScreenState } from './HistoryScreenState';
import { historyTimeLabel } from './historyTime';

/** The screen goes away: the state sees its context no longer mounted. */
const closeScreen = (context: { mounted: boolean }) => {
  context.mounted = false;
};
const signedIn = { user_id: '17', token: 'tok-secret' };

/**
 * Seeding the session is asynchronous, so callers must await this. The reply may be a promise,
 * which lets a test hold the request open.
 */
async function setUp(
  reply: Answer | Error | Promise<Answer>,
  stored: Partial<Record<TextKey, string>> = signedIn,
) {
  const session = await seededSession(stored);
  const { transport, sent } = fakeTransport({}, reply);
  // The api is built without a log function, so this array holds the state's lines alone.
  const log: string[] = [];
  const screen = fakeScreenContext();
  const state = new HistoryScreenState({
    api: apiOver(transport),
    openSession: async () => session.store,
    log: (line) => void log.push(line),
    screen: screen.context,
  });
  return { state, sent, log, ...screen };
}

/**
 * Starts with every field absent and lays the given ones over it, so a test names just what it is
 * about. The cast is needed because the parameter type allows text or a number for any field.
 */
const record = (fields: Partial<Record<keyof Data, string | number>>) =>
  new Data({
    id: undefined,
    bankName: undefined,
    bankType: undefined,
    type: undefined,
    amount: undefined,
    status: undefined,
    description: undefined,
    attachmentFile: undefined,
    time: undefined,
    ...fields,
  } as ConstructorParameters<typeof Data>[0]);

describe('getUserDataAndProceed', () => {
  it('logs the user id and loads the history once with the stored session', async () => {
    const { state, sent, log } = await setUp(
      json(200, { data: [{ id: '1', type: 'deposit', amount: 1500, status: 'pending' }] }),
    );
    const loading = state.getUserDataAndProceed();
    await loading;
    expect(log).toEqual(['17']);
    // Comparing the whole array proves that exactly one request went out. The token travels in the
    // header, while the body carries the user id as text.
    expect(sent).toEqual([
      {
        url: 'https://wallet.test/api/historyapi',
        method: 'POST',
        headers: [
          ['Content-Type', 'application/json'],
          ['Authorization', 'Bearer tok-secret'],
        ],
        body: { kind: 'json', value: { user_id: '17' } },
      },
    ]);
    const future = state.futureHistory;
    // If the load did not finish, the expression gives false or undefined and the comparison
    // fails, so no separate check of the state is needed.
    expect(future?.state === 'done' && future.history.data?.map((d) => d.amount)).toEqual([1500]);
  });

  it('is under way while the answer is awaited, and drops it once the screen closed', async () => {
    let answer: (reply: Answer) => void = () => undefined;
    const { state, context } = await setUp(new Promise<Answer>((resolve) => (answer = resolve)));
    const loading = state.getUserDataAndProceed();
    // Lets the promise steps before the request run, such as opening the session; the reply itself
    // is still unsettled, so the future is caught while pending.
    await new Promise((resolve) => setImmediate(resolve));
    expect(state.futureHistory).toEqual({ state: 'pending' });
    // The screen must close before the answer arrives. The late result is then dropped and the
    // future stays pending, so a closed screen is not updated.
    closeScreen(context);
    answer(json(200, { data: [] }));
    await loading;
    expect(state.futureHistory).toEqual({ state: 'pending' });
  });

  it.each([
    ['no token', { user_id: '17' }],
    ['no user id', { token: 't' }],
  ])('with %s sends nothing and says so', async (_case, stored) => {
    const { state, sent, log } = await setUp(json(200, { data: [] }), stored);
    await state.getUserDataAndProceed();
    expect([sent, log]).toEqual([[], []]);
    expect(state.hasNoSession).toBe(true);
    // The future stays undefined here, so a reader has to check hasNoSession to tell this case
    // from one that has not started loading.
    expect(state.futureHistory).toBeUndefined();
  });
});

describe('fetchHistory', () => {
  const prefix = 'Exception: Failed to load history: ';

  // One bad entry spoils the whole answer: in the amount case the first record is valid, yet no
  // records are kept. The outer prefix is common to all rows, and the text after it names the
  // cause.
  it.each<[string, Answer | Error, string]>([
    ['a refusal', json(500, { data: [] }), `${prefix}Exception: Failed to load history: 500`],
    [
      'a null "data"',
      json(200, { data: null }),
      `${prefix}Exception: Invalid API response: Data is null`,
    ],
    ['no "data"', json(200, {}), `${prefix}Exception: Invalid API response: Data is null`],
    ['no connection', new Error('Network request failed'), `${prefix}Network request failed`],
    [
      'a body that is not JSON',
      { status: 200, text: '<html>' },
      `${prefix}The answer is not JSON (it begins with "<")`,
    ],
    [
      'an amount as text',
      json(200, { data: [{ type: 'deposit', amount: 1500 }, { amount: '500' }] }),
      `${prefix}"amount" must be an integer, not text`,
    ],
    [
      'a number for "id"',
      json(200, { data: [{ id: 7 }] }),
      `${prefix}"id" must be text, not an integer`,
    ],
    [
      'an element that is not an object',
      json(200, { data: ['x'] }),
      `${prefix}History entry 0 must be an object, not text`,
    ],
  ])('fails the whole history on %s', async (_case, reply, text) => {
    const { state } = await setUp(reply);
    await state.getUserDataAndProceed();
    expect(state.futureHistory).toEqual({ state: 'failed', error: text });
  });

  it('keeps the service order and reads null members as absent', async () => {
    const { state } = await setUp(
      json(200, {
        data: [
          { id: 'b', type: 'withdrawal', amount: null },
          { id: 'a', type: 'deposit', attachment_file: null },
        ],
      }),
    );
    // Calls the load directly with its own user id and token, bypassing the stored session, and
    // gets the history back as the result.
    const history = await state.fetchHistory('17', 't');
    // The ids arrive as "b" then "a" and stay so, which would fail if the records were sorted.
    // Null members become undefined, the same as missing ones.
    expect(history.data?.map((d) => [d.id, d.amount, d.attachmentFile])).toEqual([
      ['b', undefined, undefined],
      ['a', undefined, undefined],
    ]);
  });
});

describe('Data', () => {
  // The two getters treat letter case differently: "Deposit" is a deposit without a proof icon,
  // while "deposit" and "DEPOSIT" are deposits that show it. An absent type counts as a withdrawal
  // and may show its proof.
  it.each([
    ['deposit', 'x.jpg', true, true],
    ['Deposit', 'x.jpg', true, false],
    ['DEPOSIT', 'x.jpg', true, true],
    ['withdrawal', 'x.jpg', false, true],
    ['withdrawal', '', false, false],
    [undefined, 'x.jpg', false, true],
    ['deposit', undefined, true, false],
  ])('type %j with proof %j: deposit %s, proof icon %s', (type, attachmentFile, deposit, icon) => {
    const item = record({ type, attachmentFile });
    expect([item.isDeposit, item.hasProofIcon]).toEqual([deposit, icon]);
  });

  // Codes are compared as whole text, so "2" takes the bank name but "02" is shown as it stands. A
  // code without a name gives nothing, and an absent bank type does not fall back to the name.
  it.each([
    ['2', 'HBL', 'HBL'],
    ['1', undefined, undefined],
    ['jazzcash', 'HBL', 'jazzcash'],
    ['02', 'HBL', '02'],
    [undefined, 'HBL', undefined],
  ])('bank type %j with bank name %j shows the bank %j', (bankType, bankName, bank) => {
    expect(record({ bankType, bankName }).bank).toBe(bank);
  });

  it('a history holds its records in order', () => {
    const items = [record({ id: '1' }), record({ id: '2' })];
    expect(History.fromItems(items).data?.map((d) => d.id)).toEqual(['1', '2']);
  });
});

describe('historyTimeLabel', () => {
  // Labels are in universal time: 19:07 at +05:00 becomes 2:07 PM, and 23:30 at -01:00 rolls over
  // to 12:30 AM the next day. A time without an offset keeps its digits, a bare date means
  // midnight, and month 13 gives "N/A".
  it.each([
    ['2024-03-05T14:07:00', '05 Mar 2024, 2:07 PM'],
    ['2024-03-05 14:07:00', '05 Mar 2024, 2:07 PM'],
    ['2024-03-05T14:07:00.000000Z', '05 Mar 2024, 2:07 PM'],
    ['2024-03-05T19:07:00+05:00', '05 Mar 2024, 2:07 PM'],
    ['2024-03-05T23:30:00-01:00', '06 Mar 2024, 12:30 AM'],
    ['2024-12-31T00:05:00', '31 Dec 2024, 12:05 AM'],
    ['2024-03-05', '05 Mar 2024, 12:00 AM'],
    [undefined, 'N/A'],
    ['', 'N/A'],
    ['yesterday', 'N/A'],
    ['2024-13-05T14:07:00', 'N/A'],
  ])('%j shows as %j', (time, label) => {
    expect(historyTimeLabel(time)).toBe(label);
  });

  // West of universal time the wall clock of the latest instant lies beyond the date range.
  it.each(['+275760-09-13T00:00:00Z', '-271821-04-20T00:00:00Z'])(
    'shows %j at an end of the date range without failing',
    (time) => {
      // Either outcome is accepted, because it can depend on the time zone of the machine running
      // the test; what matters is that nothing throws at the limits.
      expect(historyTimeLabel(time)).toMatch(/^(?:N\/A|\d{2} [A-Z][a-z]{2} \d{6}, 12:00 AM)$/);
    },
  );
});

describe('_showImageDialog', () => {
  it('opens the dialog for an address and closes it again', async () => {
    const { state, messages } = await setUp(json(200, { data: [] }));
    state._showImageDialog('https://wallet.test/uploads/p.jpg');
    expect(state.imageDialogAddress).toBe('https://wallet.test/uploads/p.jpg');
    state.closeImageDialog();
    expect(state.imageDialogAddress).toBeUndefined();
    expect(messages).toEqual([]);
  });

  // An absent and an empty address are treated alike: the dialog stays closed and a message is
  // shown for four seconds instead.
  it.each([undefined, ''])('tells that a proof %j is pending', async (address) => {
    const { state, messages } = await setUp(json(200, { data: [] }));
    state._showImageDialog(address);
    expect(state.imageDialogAddress).toBeUndefined();
    expect(messages).toEqual([{ text: 'No image available - Status Pending', durationMs: 4000 }]);
  });
});
