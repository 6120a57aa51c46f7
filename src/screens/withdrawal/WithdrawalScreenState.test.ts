/*
 * Tests the withdrawal state without drawing anything: the daily window, the loading of times and
 * bank types, the form checks, the payout request and its idempotency key. setUp builds a state
 * over a seeded session, a fake transport, a fixed clock and a fake screen context, and returns
 * the records those fakes keep. filled goes further, loading the credentials and filling the
 * inputs, so payout tests start from a ready form. Tests of late answers hold back a promise,
 * close the screen and only then let the answer through.
 */
import type { Answer, BuiltRequest } from '../../api/http.types';
import type { TextKey } from '../../session/SessionKeys';
import type { LocalInstant } from '../../state/localClock';
import { apiOver } from '../../testing/apiOver';
import { fakeScreenContext } from '../../testing/fakeScreenContext';
import { fakeTransport } from '../../testing/fakeTransport';
import { json } from '../../testing/fixedAnswers';
import { keySequence } from '../../testing/keySequence';
import { seededSession } from '../../testing/seededSession';
import { TEST_BASES } from '../../testing/testBases';

import { validateAmount, WithdrawalScreenState } from './WithdrawalScreenState';

/** The screen goes away: the state sees its context no longer mounted. */
const closeScreen = (context: { mounted: boolean }) => {
  // The state holds this same context object, so changing the flag is enough; no event tells it of
  // the closing.
  context.mounted = false;
};
const signedIn = { user_id: '17', token: 'tok-secret' };
const NETWORK = 'Network error. Please try again';

/** A local moment of 1 May 2024: "09:00:00.000001" reads hours, minutes, seconds and microseconds. */
function at(time: string): LocalInstant {
  // Missing parts count as zero: "08:59" gives 8 hours, 59 minutes, 0 seconds and no fraction.
  const [hms, fraction = '0'] = time.split('.');
  const [h = 0, m = 0, s = 0] = (hms ?? '').split(':').map(Number);
  // Padding on the right turns the digits into microseconds: "123" becomes "123000", which is 123
  // milliseconds. Without it the same text would mean 123 microseconds.
  const micros = Number(fraction.padEnd(6, '0'));
  // A Date stops at milliseconds, so the rest travels beside it: 999999 splits into 999
  // milliseconds and 999 microseconds, and 1 into 0 and 1.
  return {
    date: new Date(2024, 4, 1, h, m, s, Math.floor(micros / 1000)),
    microseconds: micros % 1000,
  };
}

/**
 * An Error stands for a failed connection, and a promise lets the test decide when the answer
 * arrives.
 */
type Reply = Answer | Error | Promise<Answer>;

/** Answers by path; a path without a reply refuses the connection. */
async function setUp({
  stored = signedIn,
  replies = {},
  now = at('12:00'),
}: {
  stored?: Partial<Record<TextKey, string>>;
  /**
   * A list gives its replies in turn, one for each request to that path.
   */
  replies?: Record<string, Reply | Reply[]>;
  now?: LocalInstant;
} = {}) {
  const session = await seededSession(stored);
  const writes: string[] = [];
  const { transport, sent } = fakeTransport(replies);
  const log: string[] = [];
  const screen = fakeScreenContext();
  // The time is read from this object on each call, so changing its now member moves the clock for
  // a state that already exists.
  const clock = { now };
  const deps = {
    api: apiOver(transport),
    // Wraps the seeded store so that writes are noted in their order and still reach it; a test
    // can check both the sequence and the stored result.
    openSession: async () => ({
      readText: (key: TextKey) => session.store.readText(key),
      writeText: async (key: TextKey, value: string) => {
        writes.push(`${key}=${value}`);
        await session.store.writeText(key, value);
      },
    }),
    log: (line: string) => void log.push(line),
    screen: screen.context,
    clock: () => clock.now,
    newRequestKey: keySequence(),
  };
  const state = new WithdrawalScreenState(deps);
  // The amount input's check, as the form runs it on the screen.
  state._formKey.register({
    validate: () => validateAmount(state._amountField.text) === undefined,
  });
  // deps goes out too, so a test can build a second state over the same fakes, with one of them
  // replaced if needed. Such a state has no form check registered.
  return { state, deps, session, writes, sent, log, clock, ...screen };
}

const paths = (sent: BuiltRequest[]) =>
  sent.map((r) => r.url.slice(TEST_BASES.serviceBaseUrl.length));
/**
 * setImmediate fires after the waiting promise callbacks have run, so chains of already answered
 * requests are finished by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the withdrawal window', () => {
  const window = (from: string, to: string) => ({ withdraw_time_from: from, withdraw_time_to: to });

  // Both bounds are exclusive, down to the microsecond, and seconds in a stored time are ignored:
  // "09:00:30" is already open at 09:00:10. Bounds are moments of the current day, so 22:00 to
  // 02:00 does not wrap past midnight and never opens. Hours and minutes beyond their range roll
  // over instead of failing: "23:75" is 00:15 of the next day, "24:00" the coming midnight and
  // "-1:00" 23:00 of the day before.
  it.each([
    ['09:00', '17:00', '08:59', false],
    ['09:00', '17:00', '09:00:00.000000', false],
    ['09:00', '17:00', '09:00:00.000001', true],
    ['09:00', '17:00', '09:00:01', true],
    ['09:00', '17:00', '16:59:59.999999', true],
    ['09:00', '17:00', '17:00:00', false],
    ['09:00:30', '17:00', '09:00:10', true],
    ['10:30:00', '10:30', '10:30', false],
    ['22:00', '02:00', '23:00', false],
    ['22:00', '02:00', '01:00', false],
    ['22:00', '02:00', '12:00', false],
    ['9', '17:00', '12:00', false],
    ['23:00', '23:75', '23:59', true],
    ['-1:00', '01:00', '00:30', true],
    ['09:00', '24:00', '23:59:59.999999', true],
    ['null', 'null', '12:00', false],
  ])('%s to %s at %s is %s', async (from, to, now, valid) => {
    // No token is stored, so no request goes out that could replace the window under test.
    const { state } = await setUp({ stored: window(from, to), now: at(now) });
    await state._loadUserCredentials();
    expect(state._isTimeValid).toBe(valid);
  });

  it('refuses with no times at all and shows both as "--:--"', async () => {
    const { state, log } = await setUp({ stored: {} });
    await state._loadUserCredentials();
    expect(state._isTimeValid).toBe(false);
    expect(state.windowButtonText(state._withdrawTimeFrom, state._withdrawTimeTo)).toBe(
      'Withdrawal time is--:-- to --:--',
    );
    // The validity check stops at the first bad time and logs once, while the button text formats
    // both times and logs for each.
    expect(log).toEqual([
      'Error checking time validity: Invalid hour: ""',
      'Error formatting time: Invalid hour: ""',
      'Error formatting time: Invalid hour: ""',
    ]);
  });

  // The start is read before the end, and the hour before the minute, so the first bad part gives
  // the reason. A part must be a whole number throughout, so a stray letter, an inner space or a
  // decimal point refuses it. The huge hour is a whole number but lies beyond what a date can
  // hold.
  it.each([
    ['9', '17:00', 'The time has no minute'],
    ['x9:00', '17:00', 'Invalid hour: "x9"'],
    ['9:00x', '17:00', 'Invalid minute: "00x"'],
    ['09:00', '1 7:00', 'Invalid hour: "1 7"'],
    ['09:00', '17:0.5', 'Invalid minute: "0.5"'],
    ['09:00', '999999999999999:00', 'The time "999999999999999:00" is out of range'],
  ])('refuses %s to %s and logs why: %s', async (from, to, why) => {
    const { state, log } = await setUp({ stored: window(from, to) });
    await state._loadUserCredentials();
    expect(state._isTimeValid).toBe(false);
    expect(log).toEqual([`Error checking time validity: ${why}`]);
  });

  // Midnight and noon both show 12, as "00:30" and "12:00" prove. "18:5" becomes 18 - 12 = 6 with
  // the minute padded to 05. Formatting is more lenient than the validity check in one respect:
  // "9" without a minute reads as 9:00AM. Seconds are dropped.
  it.each([
    ['09:00', '9:00AM'],
    ['00:30', '12:30AM'],
    ['12:00', '12:00PM'],
    ['18:5', '6:05PM'],
    ['17:45:00', '5:45PM'],
    ['10:30', '10:30AM'],
    ['9', '9:00AM'],
    ['23:59', '11:59PM'],
    ['', '--:--'],
    ['ab:00', '--:--'],
    ['09:x', '--:--'],
    ['x9:00', '--:--'],
    ['9x:00', '--:--'],
    ['9:00x', '--:--'],
    ['9:x00', '--:--'],
  ])('_formatHour(%j) gives %s', async (text, label) => {
    const { state } = await setUp();
    expect(state._formatHour(text)).toBe(label);
  });

  it('reads the red button text from both formatted times', async () => {
    const { state } = await setUp();
    expect(state.windowButtonText('09:00', '17:30')).toBe('Withdrawal time is9:00AM to 5:30PM');
  });
});

describe('opening the withdrawal screen', () => {
  it('asks for the types first, then the window once the token is read', async () => {
    const { deps, sent, log } = await setUp({
      stored: { ...signedIn, withdraw_time_from: '09:00', withdraw_time_to: '17:00' },
      replies: {
        'api/get/bank-types': json(200, { data: [{ name: 'Bank' }] }),
        'api/systemapi': json(200, { withdraw_time_from: '10:00', withdraw_time_to: '18:00' }),
      },
    });
    // The state that setUp made is never started, so the requests and log lines below belong to
    // this one.
    const state = new WithdrawalScreenState(deps);
    state.start();
    // start checks the window before the stored times are read, so it finds two empty texts, keeps
    // the window shut and logs the first.
    expect(state._isTimeValid).toBe(false);
    expect(log).toEqual(['Error checking time validity: Invalid hour: ""']);
    await settle();
    // The types need no credentials and are requested at once; the window request waits for the
    // token from the store.
    expect(paths(sent)).toEqual(['api/get/bank-types', 'api/systemapi']);
    // The token decides whether the window is requested, but it is not sent along.
    expect(sent[1]?.headers).toEqual([]);
    expect(state._bankTypes).toEqual(['Bank']);
    expect([state._withdrawTimeFrom, state._withdrawTimeTo]).toEqual(['10:00', '18:00']);
    expect(state._isTimeValid).toBe(true);
  });

  it('logs a session store that cannot be read and keeps the window shut', async () => {
    const { deps, sent, log, messages } = await setUp({
      replies: {
        'api/systemapi': json(200, { withdraw_time_from: '00:00', withdraw_time_to: '23:59' }),
      },
    });
    // The answer prepared above would open the window at noon, so a shut window shows that the
    // failed store kept the request from going out.
    const state = new WithdrawalScreenState({
      ...deps,
      openSession: () => Promise.reject(new Error('preferences unavailable')),
    });
    await state._loadUserCredentials();
    expect(log).toEqual(['Error loading user credentials: preferences unavailable']);
    expect(paths(sent)).toEqual([]);
    expect(state._isTimeValid).toBe(false);
    expect(messages).toEqual([]);
  });

  it('answers the back key itself, with a new main screen over the form', async () => {
    const { state, moves } = await setUp();
    // Returning true tells the platform that the key is handled, so it does not also go back by
    // itself.
    expect(state.onBackKey()).toBe(true);
    // The back key puts the main screen on top, unlike a successful payout, which replaces the
    // form.
    expect(moves).toEqual(['pushMain']);
  });

  it('redraws on every change of the amount', async () => {
    const { deps } = await setUp({ stored: {} });
    const state = new WithdrawalScreenState(deps);
    let redraws = 0;
    state.addListener(() => (redraws += 1));
    state._amountField.setText('5');
    state._amountField.setText('50');
    // Each change is announced separately, since the texts differ and neither call is merged into
    // the other.
    expect(redraws).toBe(2);
  });
});

describe('_fetchWithdrawalTimes', () => {
  const stored = { ...signedIn, withdraw_time_from: '09:00', withdraw_time_to: '17:00' };

  it('stores the start, then the end, and takes them over', async () => {
    // 08:30 lies outside the stored 09:00 to 17:00 and inside the new 08:00 to 09:00, so an open
    // window can come only from the new times.
    const { state, writes, session } = await setUp({
      stored,
      now: at('08:30'),
      replies: {
        'api/systemapi': json(200, { withdraw_time_from: '08:00', withdraw_time_to: '09:00' }),
      },
    });
    await state._loadUserCredentials();
    expect(writes).toEqual(['withdraw_time_from=08:00', 'withdraw_time_to=09:00']);
    expect(await session.store.readText('withdraw_time_to')).toBe('09:00');
    expect(state._isTimeValid).toBe(true);
  });

  // The times are taken as a pair or not at all. An incomplete answer and a refusal pass silently,
  // while an answer that cannot be read and a lost connection are logged.
  it.each<[string, Reply, string[]]>([
    ['only one time', json(200, { withdraw_time_from: '08:00' }), []],
    ['the times only inside "data"', json(200, { data: [{ withdraw_time_from: '08:00' }] }), []],
    ['a refusal', json(500, { withdraw_time_from: '08:00', withdraw_time_to: '09:00' }), []],
    [
      'a number in place of a time',
      json(200, { withdraw_time_from: 8, withdraw_time_to: '09:00' }),
      ['Error fetching withdrawal times: "withdraw_time_from" must be text, not an integer'],
    ],
    [
      'a body that is not JSON',
      { status: 200, text: '<html>' },
      ['Error fetching withdrawal times: The answer is not JSON (it begins with "<")'],
    ],
    [
      'no connection',
      new Error('Network request failed'),
      ['Error fetching withdrawal times: Network request failed'],
    ],
  ])('keeps the stored times after %s', async (_case, reply, logged) => {
    const { state, writes, log } = await setUp({
      stored,
      now: at('12:00'),
      replies: { 'api/systemapi': reply },
    });
    await state._loadUserCredentials();
    expect(writes).toEqual([]);
    // The earlier window still counts at noon, so a failed load does not shut a window that was
    // open.
    expect([state._withdrawTimeFrom, state._withdrawTimeTo]).toEqual(['09:00', '17:00']);
    expect(state._isTimeValid).toBe(true);
    expect(log).toEqual(logged);
  });

  it('asks nothing without a stored token', async () => {
    const { state, sent } = await setUp({ stored: { user_id: '17', withdraw_time_from: '09:00' } });
    await state._loadUserCredentials();
    // The direct call covers the method's own check, apart from the one made while loading the
    // credentials.
    await state._fetchWithdrawalTimes();
    expect(sent).toEqual([]);
    expect(state._withdrawTimeFrom).toBe('09:00');
  });

  it('stores times that arrive after the screen closed but changes nothing on it', async () => {
    // The placeholder is replaced as soon as the promise below is built, because a promise runs
    // its executor at once.
    let answer: (reply: Answer) => void = () => undefined;
    const { state, writes, context } = await setUp({
      stored,
      replies: { 'api/systemapi': new Promise<Answer>((resolve) => (answer = resolve)) },
    });
    const loading = state._loadUserCredentials();
    // Gives the state time to read the store and send its request; closing earlier would test a
    // different moment.
    await settle();
    closeScreen(context);
    answer(json(200, { withdraw_time_from: '01:00', withdraw_time_to: '02:00' }));
    await loading;
    expect(writes).toEqual(['withdraw_time_from=01:00', 'withdraw_time_to=02:00']);
    // The store takes the new times for the next opening, while the closed screen's own fields
    // keep the old ones.
    expect(state._withdrawTimeFrom).toBe('09:00');
    // The stored window holds noon, but a closed screen is told nothing of it.
    expect(state._isTimeValid).toBe(false);
  });
});

describe('fetchData', () => {
  // A nameless entry keeps its place in the list as the text "null" instead of being dropped or
  // failing the whole answer.
  it('lists the names in order, a missing name as "null"', async () => {
    const { state } = await setUp({
      replies: {
        'api/get/bank-types': json(200, {
          data: [{ name: 'Bank' }, { id: 2 }, { name: 'jazzcash' }, { name: null }],
        }),
      },
    });
    await state.fetchData();
    expect(state._bankTypes).toEqual(['Bank', 'null', 'jazzcash', 'null']);
  });

  it.each<[string, Reply, string[]]>([
    ['a refusal', json(500, { data: [] }), []],
    ['an answer without "data"', json(200, { types: [] }), []],
    ['a list at the top', json(200, [{ name: 'x' }]), []],
    ['no connection', new Error('offline'), ['Error fetching bank types: offline']],
    [
      'a "data" that is not a list',
      json(200, { data: 'Bank' }),
      ['Error fetching bank types: "data" must be an array, not text'],
    ],
  ])('keeps the current list after %s', async (_case, reply, logged) => {
    // The first reply fills the list and the second is the case under test. Starting from an empty
    // list could not tell keeping from clearing.
    const { state, log } = await setUp({
      replies: { 'api/get/bank-types': [json(200, { data: [{ name: 'Bank' }] }), reply] },
    });
    await state.fetchData();
    await state.fetchData();
    expect(state._bankTypes).toEqual(['Bank']);
    expect(log).toEqual(logged);
  });
});

describe('a late answer after the screen closed', () => {
  it('keeps the payout types and announces nothing', async () => {
    let answer: (reply: Answer) => void = () => undefined;
    const { state, context } = await setUp({
      replies: { 'api/get/bank-types': new Promise<Answer>((resolve) => (answer = resolve)) },
    });
    let announced = 0;
    state.addListener(() => (announced += 1));
    // Not awaited yet, since the request cannot finish until the test answers it further down.
    const fetching = state.fetchData();
    closeScreen(context);
    answer(json(200, { data: [{ name: 'Bank' }] }));
    await fetching;
    expect(state._bankTypes).toEqual([]);
    expect(announced).toBe(0);
  });
});

describe('_handleRefresh', () => {
  it('refreshes the window, then the types, and ends normally after failures', async () => {
    const { state, sent, log } = await setUp({
      replies: {
        'api/systemapi': new Error('offline'),
        'api/get/bank-types': json(200, { data: [{ name: 'easypaisa' }] }),
      },
    });
    await state._loadUserCredentials();
    // The arrays are emptied in place because the fakes go on pushing into these same objects; a
    // new array would stay empty.
    sent.length = 0;
    log.length = 0;
    await expect(state._handleRefresh()).resolves.toBeUndefined();
    // The order is the reverse of the one at opening, and the failed window request does not keep
    // the types from loading.
    expect(paths(sent)).toEqual(['api/systemapi', 'api/get/bank-types']);
    expect(state._bankTypes).toEqual(['easypaisa']);
    expect(log).toEqual(['Error fetching withdrawal times: offline']);
  });

  // At noon, 07:00 to 08:00 is shut and gives way to 11:00 to 13:00, which is open. The other row
  // goes from 09:00 to 17:00, which is open, to 13:00 to 14:00, which is not yet.
  it.each([
    ['opens', { withdraw_time_from: '07:00', withdraw_time_to: '08:00' }, false, true],
    ['closes', { withdraw_time_from: '09:00', withdraw_time_to: '17:00' }, true, false],
  ])('applies a new window that %s at this moment', async (_case, stored, before, after) => {
    const { state } = await setUp({
      stored: { ...signedIn, ...stored },
      now: at('12:00'),
      replies: {
        'api/systemapi': [
          new Error('offline'),
          json(200, {
            withdraw_time_from: before ? '13:00' : '11:00',
            withdraw_time_to: before ? '14:00' : '13:00',
          }),
        ],
        'api/get/bank-types': json(200, { data: [] }),
      },
    });
    // The first reply for the window is a lost connection, so this load leaves the stored window
    // in force for the check that follows.
    await state._loadUserCredentials();
    expect(state._isTimeValid).toBe(before);
    await state._handleRefresh();
    expect(state._isTimeValid).toBe(after);
  });
});

describe('validateAmount', () => {
  // Only the digits 0 to 9 pass, so a sign, a point, a space or digits of another script are
  // refused. The value is not judged: zero and leading zeros are accepted.
  it.each([
    ['', 'Amount is required'],
    ['12.5', 'Enter a valid numeric amount'],
    ['-5', 'Enter a valid numeric amount'],
    [' 100', 'Enter a valid numeric amount'],
    ['١٠٠', 'Enter a valid numeric amount'],
    ['0', undefined],
    ['0500', undefined],
  ])('%j gives %s', (text, message) => {
    expect(validateAmount(text)).toBe(message);
  });
});

/** A signed-in state inside the window, with the form filled as given. */
async function filled(
  type: string | undefined,
  fields: { amount?: string; bankName?: string; title?: string; number?: string },
  replies: Record<string, Reply | Reply[]> = {},
) {
  // The fraction .123 fills the milliseconds, and 456 then replaces the zero microseconds, so the
  // timestamp ends in .123456.
  const setup = await setUp({ replies, now: { ...at('14:03:27.123'), microseconds: 456 } });
  const { state } = setup;
  // Loads the user id and token that a payout needs. Unless a test supplies a window answer, the
  // connection for it is refused, and the traces of that are wiped next so tests see only what the
  // payout does.
  await state._loadUserCredentials();
  setup.sent.length = 0;
  setup.log.length = 0;
  if (type !== undefined) state.selectBankType(type);
  state._amountField.setText(fields.amount ?? '1500');
  state._bankNameField.setText(fields.bankName ?? '');
  state._accountTitleField.setText(fields.title ?? '');
  state._accountNumberField.setText(fields.number ?? '');
  return setup;
}

/**
 * The result is keyed by name and loses the order of the fields; where the order matters, a test
 * compares the whole request instead.
 */
const fieldsOf = (request: BuiltRequest | undefined) =>
  request?.body.kind === 'multipart' ? Object.fromEntries(request.body.fields) : undefined;

describe('_validateForm', () => {
  it('asks for a type and the required fields when none is chosen', async () => {
    const { state, messages, sent } = await filled(undefined, { title: 'Ali' });
    state._validateForm();
    // The amount is 1500 by default and passes, so the check goes on to the missing type and the
    // missing number.
    expect(state._showBankTypeError).toBe(true);
    expect(messages).toEqual([{ text: 'Please fill all required fields' }]);
    expect(sent).toEqual([]);
    state.selectBankType('Bank');
    expect(state._showBankTypeError).toBe(false);
  });

  it('leaves no type error once a type is chosen', async () => {
    const { state } = await filled(
      'jazzcash',
      { title: 'Ali', number: '0300' },
      {
        'api/withdrawal': json(200, {}),
      },
    );
    state._validateForm();
    expect(state._showBankTypeError).toBe(false);
  });

  it('stops at an invalid amount with no message of its own', async () => {
    const { state, messages, sent } = await filled(undefined, { amount: '12.5', title: 'Ali' });
    state._validateForm();
    // The type error is set even though the amount fails, so one press marks both. The amount's
    // own text appears at its input, which is why no message is added.
    expect(state._showBankTypeError).toBe(true);
    expect(messages).toEqual([]);
    expect(sent).toEqual([]);
  });

  // "Crypto" has no inputs of its own, but the title is still required, so a title typed earlier
  // under another type is enough to send it.
  it.each([
    ['a type without inputs and no title', 'Crypto', {}, false],
    ['a type without inputs and a title left over', 'Crypto', { title: 'Ali' }, true],
    ['jazzcash without a title', 'jazzcash', { number: '0300' }, false],
  ])('with %s sends: %s', async (_case, type, fields, sends) => {
    const { state, messages, sent } = await filled(type, fields, {
      'api/withdrawal': json(200, {}),
    });
    state._validateForm();
    // _validateForm starts the payout without handing back a promise to wait for, so the test lets
    // pending work run out.
    await settle();
    expect(paths(sent)).toEqual(sends ? ['api/withdrawal'] : []);
    if (!sends) expect(messages).toEqual([{ text: 'Please fill all required fields' }]);
  });
});

describe('_processWithdrawal', () => {
  // The amount goes out as typed, leading zero included. The timestamp is in local time and joins
  // 123 milliseconds and 456 microseconds to .123456.
  it('sends the bank details with the bearer token and the timestamp to the microsecond', async () => {
    const { state, sent } = await filled(
      'Bank',
      { amount: '0500', bankName: 'HBL', title: 'Ali Khan', number: 'PK001' },
      { 'api/withdrawal': json(200, {}) },
    );
    await state._processWithdrawal();
    expect(sent).toEqual([
      {
        url: 'https://wallet.test/api/withdrawal',
        method: 'POST',
        headers: [
          ['Authorization', 'Bearer tok-secret'],
          ['Accept', 'application/json'],
          ['Idempotency-Key', 'key-1'],
        ],
        body: {
          kind: 'multipart',
          fields: [
            ['user_id', '17'],
            ['amount', '0500'],
            ['bank_name', 'HBL'],
            ['account_title', 'Ali Khan'],
            ['account_number', 'PK001'],
            ['time', '2024-05-01 14:03:27.123456'],
            ['bank_type', 'Bank'],
          ],
        },
      },
    ]);
  });

  // For a wallet payout the bank name falls back to the type when its field is empty. A name typed
  // earlier under "Bank" is still in that field and wins.
  it.each([
    ['the type', '', 'jazzcash'],
    ['a bank name left over from "Bank"', 'HBL', 'HBL'],
  ])('names the bank of a wallet payout by %s', async (_case, bankName, sentName) => {
    const { state, sent } = await filled(
      'jazzcash',
      { bankName, title: 'Ali', number: '03001234567' },
      { 'api/withdrawal': json(200, {}) },
    );
    await state._processWithdrawal();
    expect(fieldsOf(sent[0])).toMatchObject({
      bank_name: sentName,
      account_number: '03001234567',
      bank_type: 'jazzcash',
    });
  });

  // These checks belong to the payout itself and answer with a dialog, whereas _validateForm uses
  // a short message. Each row leaves out one required detail, and the wallet text names the chosen
  // type.
  it.each([
    [
      'Bank',
      'account number',
      { bankName: 'HBL', title: 'Ali' },
      'Please fill in all bank details.',
    ],
    ['Bank', 'bank name', { title: 'Ali', number: '1' }, 'Please fill in all bank details.'],
    ['Bank', 'account title', { bankName: 'HBL', number: '1' }, 'Please fill in all bank details.'],
    [
      'jazzcash',
      'account number',
      { title: 'Ali' },
      'Please fill in all required fields for jazzcash.',
    ],
    [
      'easypaisa',
      'account title',
      { number: '0300' },
      'Please fill in all required fields for easypaisa.',
    ],
  ])(
    'warns about a %s payout without its %s and sends nothing',
    async (type, _missing, fields, message) => {
      const { state, dialogs, sent } = await filled(type, fields);
      await state._processWithdrawal();
      expect(dialogs).toEqual([
        { title: 'Warning', content: message, actions: [{ label: 'OK', look: 'greenBox' }] },
      ]);
      expect(sent).toEqual([]);
    },
  );

  it.each([200, 201])(
    'a %i answer is a success that opens a new main screen in place of the form',
    async (status) => {
      const { state, messages, moves } = await filled(
        'easypaisa',
        { title: 'Ali', number: '0300' },
        { 'api/withdrawal': json(status, { message: 'ok' }) },
      );
      await state._processWithdrawal();
      expect(messages).toEqual([{ text: 'Request Submitted', look: 'green' }]);
      expect(moves).toEqual(['replaceFormWithMain Withdrawal']);
      expect(state._isSubmitting).toBe(false);
      // The inputs are not cleared by a success; the form goes away with its screen.
      expect(state._accountTitleField.text).toBe('Ali');
    },
  );

  // A null "error" counts as absent and lets "message" speak. When the answer cannot be read, the
  // user gets the network message whatever the status, so even a 200 with an empty body is not
  // taken as a success.
  it.each<[string, Reply, string]>([
    ['"error" over "message"', json(422, { error: 'Too low', message: 'no' }), 'Error: Too low'],
    ['"message"', json(400, { error: null, message: 'Closed' }), 'Error: Closed'],
    ['neither', json(500, {}), 'Error: Unknown error occurred'],
    ['a body that is not JSON', { status: 500, text: '<html>' }, NETWORK],
    ['an "error" that is not text', json(422, { error: { amount: ['x'] } }), NETWORK],
    ['a success whose body is not JSON', { status: 200, text: '' }, NETWORK],
    ['no connection', new Error('Network request failed'), NETWORK],
  ])('a refusal with %s keeps the form', async (_case, reply, message) => {
    const { state, messages, moves } = await filled(
      'jazzcash',
      { title: 'Ali', number: '0300' },
      { 'api/withdrawal': reply },
    );
    await state._processWithdrawal();
    expect(messages).toEqual([{ text: message }]);
    expect(moves).toEqual([]);
    expect(state._isSubmitting).toBe(false);
    // The typed texts survive, so the user can correct them or try again.
    expect([state._amountField.text, state._accountNumberField.text]).toEqual(['1500', '0300']);
  });

  it('logs a network failure without the token', async () => {
    const { state, log } = await filled(
      'jazzcash',
      { title: 'Ali', number: '0300' },
      { 'api/withdrawal': new Error('Network request failed') },
    );
    await state._processWithdrawal();
    // Comparing the whole line proves that neither the token nor any payout detail is added to it.
    expect(log).toEqual(['Error submitting withdrawal: Network request failed']);
  });

  it('sends one request at a time and shows the progress while it runs', async () => {
    let answer: (reply: Answer) => void = () => undefined;
    const { state, sent } = await filled(
      'jazzcash',
      { title: 'Ali', number: '0300' },
      { 'api/withdrawal': new Promise<Answer>((resolve) => (answer = resolve)) },
    );
    state._validateForm();
    // The second call comes in the same tick, so the guard must be set before the first one waits
    // for anything.
    state._validateForm();
    await settle();
    expect(state._isSubmitting).toBe(true);
    expect(paths(sent)).toEqual(['api/withdrawal']);
    answer(json(200, {}));
    // Lets the payout take in the answer, after which the state must be ready for another one.
    await settle();
    expect(state._isSubmitting).toBe(false);
  });

  it('sends nothing while no payout type is chosen', async () => {
    const { state, sent, messages, dialogs } = await filled(undefined, {
      title: 'Ali',
      number: '1',
    });
    await state._processWithdrawal();
    // Called directly without a type, the payout ends in silence; asking for the type is the work
    // of _validateForm.
    expect([paths(sent), messages, dialogs]).toEqual([[], [], []]);
  });

  it('says nothing of a lost connection once the screen has closed, and is ready again', async () => {
    let fail: (error: Error) => void = () => undefined;
    const lost = new Promise<Answer>((_resolve, reject) => (fail = reject));
    // Handled here too, so a run that never sends the request leaves no stray rejection.
    lost.catch(() => undefined);
    const { state, messages, context, log } = await filled(
      'jazzcash',
      { title: 'Ali', number: '0300' },
      { 'api/withdrawal': lost },
    );
    const running = state._processWithdrawal();
    // The payout is already under way and waiting, so the closing falls between the request and
    // its failure.
    closeScreen(context);
    fail(new Error('Network request failed'));
    await running;
    expect(messages).toEqual([]);
    // The log and the submitting flag are still brought up to date after the closing; just the
    // message to the user is held back.
    expect(log).toEqual(['Error submitting withdrawal: Network request failed']);
    expect(state._isSubmitting).toBe(false);
  });

  it('drops the answer of a screen that closed meanwhile', async () => {
    let answer: (reply: Answer) => void = () => undefined;
    const { state, messages, moves, context } = await filled(
      'jazzcash',
      { title: 'Ali', number: '0300' },
      { 'api/withdrawal': new Promise<Answer>((resolve) => (answer = resolve)) },
    );
    const running = state._processWithdrawal();
    closeScreen(context);
    answer(json(200, {}));
    await running;
    expect(messages).toEqual([]);
    // The payout succeeded, but a screen that is gone must not navigate, or it would move the user
    // away from wherever they are now.
    expect(moves).toEqual([]);
  });

  // The required fields are left empty here, and still no dialog appears, so the credentials are
  // checked before the details are.
  it.each([
    ['no user id', { token: 't' }],
    ['no token', { user_id: '17' }],
  ])('does nothing with %s', async (_case, stored) => {
    const { state, sent, messages, dialogs } = await setUp({ stored, now: at('12:00') });
    await state._loadUserCredentials();
    state.selectBankType('Bank');
    await state._processWithdrawal();
    // The row with a token also requests the window, so the list of paths is not empty and only
    // the payout path is ruled out.
    expect(paths(sent)).not.toContain('api/withdrawal');
    expect([messages, dialogs]).toEqual([[], []]);
  });
});

describe('closing the withdrawal screen', () => {
  // The state owns its four text fields, so disposing of it has to dispose of them as well.
  it('releases the four inputs', async () => {
    const { state } = await setUp();
    state.dispose();
    expect(
      [
        state._amountField,
        state._bankNameField,
        state._accountTitleField,
        state._accountNumberField,
      ].every((field) => field.isDisposed),
    ).toBe(true);
  });
});

describe('_processWithdrawal one payment, one key', () => {
  // A request without the header gives undefined, so a missing key shows up in the comparison
  // instead of being skipped.
  const keys = (sent: BuiltRequest[]) =>
    sent.map((request) => request.headers.find(([name]) => name === 'Idempotency-Key')?.[1]);
  const lostAnswer = new Error('Network request failed');

  // After a lost answer nobody knows whether the payment went through. Repeating the same details
  // therefore repeats the key, which lets the service see one payment. A change to any of the
  // listed details makes it a different payment with a key of its own.
  it.each<[string, (state: WithdrawalScreenState) => void, string[]]>([
    ['the same details', () => undefined, ['key-1', 'key-1']],
    ['another amount', (state) => state._amountField.setText('2000'), ['key-1', 'key-2']],
    [
      'another account number',
      (state) => state._accountNumberField.setText('0301'),
      ['key-1', 'key-2'],
    ],
    [
      'another account title',
      (state) => state._accountTitleField.setText('Aly'),
      ['key-1', 'key-2'],
    ],
    ['another payout type', (state) => state.selectBankType('easypaisa'), ['key-1', 'key-2']],
  ])('after a lost answer, sends %s with the keys %j', async (_case, change, expected) => {
    const { state, sent } = await filled(
      'jazzcash',
      { title: 'Ali', number: '0300' },
      { 'api/withdrawal': [lostAnswer, json(200, {})] },
    );
    await state._processWithdrawal();
    change(state);
    await state._processWithdrawal();
    expect(keys(sent)).toEqual(expected);
  });

  // A key stays tied to its details, not just to the latest try: 1300 gets key-1, 1301 gets key-2,
  // and going back to 1300 finds key-1 again.
  it('sends details changed back after another try with their first key', async () => {
    const { state, sent } = await filled(
      'jazzcash',
      { title: 'Ali', number: '0300' },
      { 'api/withdrawal': [lostAnswer, lostAnswer, json(200, {})] },
    );
    state._amountField.setText('1300');
    await state._processWithdrawal();
    state._amountField.setText('1301');
    await state._processWithdrawal();
    state._amountField.setText('1300');
    await state._processWithdrawal();
    expect(keys(sent)).toEqual(['key-1', 'key-2', 'key-1']);
  });

  // A 503 leaves the outcome open, so the second try reuses key-1. Its success settles that
  // payment, and the third, though its details are the same, is a new one and gets key-2.
  it('keeps the key over a 5xx and makes a new one for the next payment after a success', async () => {
    const { state, sent } = await filled(
      'jazzcash',
      { title: 'Ali', number: '0300' },
      { 'api/withdrawal': [json(503, {}), json(200, {}), json(200, {})] },
    );
    await state._processWithdrawal();
    await state._processWithdrawal();
    await state._processWithdrawal();
    expect(keys(sent)).toEqual(['key-1', 'key-1', 'key-2']);
  });
});
