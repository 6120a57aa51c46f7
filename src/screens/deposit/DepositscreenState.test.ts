/*
 * Pins down DepositscreenState without rendering anything: reading the amount, the checks before
 * the proof step, the two opening loads, row selection, copying, the guide and back. Each test
 * builds a state over fakes with setUp, calls methods directly, then compares the state's fields
 * with what the fakes recorded. The bank and guide loads share the _isLoading flag, so several
 * tests check the flag together with the list, and the order in which the loads finish matters.
 */
import { TimeoutError } from '../../api/http';
import type { Answer } from '../../api/http.types';
import type { JsonObject } from '../../api/json';
import { apiOver } from '../../testing/apiOver';
import { fakeScreenContext } from '../../testing/fakeScreenContext';
import { fakeTransport } from '../../testing/fakeTransport';
import { json } from '../../testing/fixedAnswers';

import { amountValue, DepositscreenState, isBelowMinimum } from './DepositscreenState';

const meezan = { bank_id: 3, name: 'Meezan Bank', ac_number: '0101-22', ac_title: 'Zelkor Ltd' };
/**
 * The null title and the extra key x show that an entry is passed on untouched, not rebuilt from
 * known fields.
 */
const jazzcash = { bank_id: 7, name: 'JazzCash', ac_number: '03001234567', ac_title: null, x: 1 };
const banksAnswer = json(200, { data: [meezan, jazzcash] });
const systemAnswer = json(200, { data: [{ url: 'https://guide.test/deposit' }] });

type Reply = Answer | Error | Promise<Answer>;

/** A state over fakes; each request path answers from its own queue. */
function setUp(replies: { banks?: Reply[]; system?: Reply[] } = {}) {
  // The bank replies are tied to their path, while the system replies are passed separately to
  // serve the guide request.
  const { transport, sent } = fakeTransport({ 'api/getbanks': replies.banks }, replies.system);
  const log: string[] = [];
  const copied: string[] = [];
  const opened: string[] = [];
  const proofScreens: { amount: string; bank: JsonObject }[] = [];
  // The opener's canOpen reads this variable at each call, so setCanOpen can change the answer
  // after the state has been built.
  let canOpen = true;
  const screen = fakeScreenContext();
  const deps = {
    api: apiOver(transport),
    log: (line: string) => void log.push(line),
    opener: {
      canOpen: async () => canOpen,
      open: async (url: string) => void opened.push(url),
    },
    clipboard: { copyText: async (text: string) => void copied.push(text) },
    screen: screen.context,
    openDepositImage: (amount: string, bank: JsonObject) =>
      void proofScreens.push({ amount, bank }),
  };
  const state = new DepositscreenState(deps);
  return {
    state,
    deps,
    sent,
    log,
    copied,
    opened,
    proofScreens,
    setCanOpen: (value: boolean) => (canOpen = value),
    ...screen,
  };
}

/** The screen goes away; the fake context's type fixes it as shown. */
const leave = (context: { mounted: boolean }) => {
  context.mounted = false;
};
/**
 * Messages from the checks before the proof step last 2000 ms; the load failures pass their own
 * longer times.
 */
const redMessage = (text: string, durationMs = 2000) => ({
  text,
  look: 'floatingErrorRed',
  durationMs,
});

// Surrounding spaces and a sign are accepted, but a fraction, a thousands comma, an exponent or
// letters make the whole text read as 0. So "1,500" counts as below the minimum rather than as
// 1500. Only the truly empty text is spared the red line: three spaces also read as 0, yet they
// show it.
describe('the amount', () => {
  it.each([
    ['', 0, false],
    ['499', 499, true],
    ['500', 500, false],
    [' 1500 ', 1500, false],
    ['+600', 600, false],
    ['-600', -600, true],
    ['12.5', 0, true],
    ['1,500', 0, true],
    ['5e3', 0, true],
    ['abc', 0, true],
    ['   ', 0, true],
  ])('%j reads as %i, red line %s', (text, value, redLine) => {
    expect(amountValue(text)).toBe(value);
    expect(isBelowMinimum(text)).toBe(redLine);
  });

  // The minimum line depends on the text, so each edit has to notify the listeners: two edits, two
  // redraws.
  it('redraws the screen on every change of the text', () => {
    const { deps } = setUp({ banks: [banksAnswer], system: [systemAnswer] });
    const state = new DepositscreenState(deps);
    let redraws = 0;
    state.addListener(() => (redraws += 1));
    state._amountController.setText('4');
    state._amountController.setText('49');
    expect(redraws).toBe(2);
  });
});

// The checks run in a fixed order, empty amount, then minimum, then bank, and only the first
// failure is told. With neither amount nor row the message is about the amount; "1500.50" is no
// whole number, reads as 0 and so fails the minimum.
describe('DepositscreenState._navigateToDepositImage', () => {
  it.each([
    ['', 1, 'Please enter an amount'],
    ['499', 1, 'Minimum deposit amount is 500'],
    ['1500.50', 1, 'Minimum deposit amount is 500'],
    ['15OO', 1, 'Minimum deposit amount is 500'],
    ['500', undefined, 'Please select a bank to proceed'],
    ['', undefined, 'Please enter an amount'],
  ])('amount %j with row %s gives %j and opens nothing', async (amount, row, message) => {
    const { state, messages, proofScreens } = setUp({ banks: [banksAnswer] });
    // The list is loaded first so that the selected row index points at a real entry.
    await state.fetchData();
    state._amountController.setText(amount);
    if (row !== undefined) state.select(row);
    state._navigateToDepositImage();
    expect(messages).toEqual([redMessage(message)]);
    expect(proofScreens).toEqual([]);
  });

  it('hands on the amount as typed and the second entry whole, and keeps both', async () => {
    const { state, messages, proofScreens } = setUp({ banks: [banksAnswer] });
    await state.fetchData();
    state._amountController.setText(' 1500');
    state.select(1);
    state._navigateToDepositImage();
    expect(messages).toEqual([]);
    // The leading space survives: the amount is parsed only for the check, and the typed text is
    // what is handed on.
    expect(proofScreens).toEqual([{ amount: ' 1500', bank: jazzcash }]);
    // Opening the proof step clears nothing, so the amount and the selected row are still there
    // afterwards.
    expect([state._amountController.text, state._selectedIndex]).toEqual([' 1500', 1]);
  });
});

describe('DepositscreenState.fetchData', () => {
  it('sends the receiving-accounts request with its 20-second limit and keeps the entries whole', async () => {
    const { state, sent, messages } = setUp({ banks: [banksAnswer] });
    await state.fetchData();
    expect(sent.map((request) => [request.method, request.url, request.timeoutMs])).toEqual([
      ['GET', 'https://wallet.test/api/getbanks', 20_000],
    ]);
    expect(state._banks).toEqual([meezan, jazzcash]);
    expect(state._isLoading).toBe(false);
    expect(messages).toEqual([]);
  });

  // These answers did arrive but hold no usable list. They produce one log line and no message,
  // and fetchData leaves the flag set, so the area goes on showing its spinner until something
  // else clears the flag.
  it.each([
    ['a status other than 200', json(500, { data: [] }), 'Failed to load banks. Status Code: 500'],
    [
      'an answer without "data"',
      json(200, { banks: [] }),
      'Error: "data" key not found in API response',
    ],
    [
      'an answer that is not an object',
      json(200, [meezan]),
      'Error: "data" key not found in API response',
    ],
  ])('only logs %s and leaves the area loading', async (_case, answer, line) => {
    const { state, log, messages } = setUp({ banks: [answer] });
    await state.fetchData();
    expect(log).toEqual([line]);
    expect(messages).toEqual([]);
    expect([state._banks, state._isLoading]).toEqual([[], true]);
  });

  // A timeout is the one failure here that tells the user without logging. It also clears the
  // flag, so the area turns from the spinner to the empty text.
  it('tells of a timeout for 5 seconds and shows the empty area', async () => {
    const { state, log, messages } = setUp({ banks: [new TimeoutError(20_000)] });
    await state.fetchData();
    expect(messages).toEqual([redMessage('Request timed out. Please try again.', 5000)]);
    expect(log).toEqual([]);
    expect([state._banks, state._isLoading]).toEqual([[], false]);
  });

  // Unlike a bad status or a missing "data", these failures are both logged and told, and they
  // clear the flag. The log line carries the cause, while the message stays general.
  it.each([
    ['no connection', new Error('connection refused'), 'connection refused'],
    ['a body that is not JSON', { status: 200, text: '<html>' }, 'not JSON'],
    ['a "data" that is not a list', json(200, { data: { name: 'x' } }), '"data"'],
  ])('logs and tells of %s', async (_case, reply, inLine) => {
    const { state, log, messages } = setUp({ banks: [reply] });
    await state.fetchData();
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^Error fetching data: /);
    expect(log[0]).toContain(inLine);
    expect(messages).toEqual([redMessage('An error occurred. Please try again later.', 4000)]);
    expect(state._isLoading).toBe(false);
  });

  it.each([
    ['a list', banksAnswer],
    ['a timeout', new TimeoutError(20_000)],
    ['a failure', new Error('connection refused')],
  ])('applies nothing of %s once the screen is gone', async (_case, reply) => {
    const { state, context, messages } = setUp({ banks: [reply] });
    // The screen is gone before the request even starts, so the reply, whether list or error, must
    // leave the fields at their opening values.
    leave(context);
    await state.fetchData();
    expect(messages).toEqual([]);
    expect([state._banks, state._isLoading]).toEqual([[], true]);
  });
});

describe('DepositscreenState.fetchSystemUrl', () => {
  it('stores the guide address and clears the shared flag, so the area is empty until the list comes', async () => {
    // The placeholder satisfies the type checker; the Promise constructor runs its callback at
    // once, so the real resolver is in place before anyone calls it.
    let answerBanks: (answer: Answer) => void = () => undefined;
    const banks = new Promise<Answer>((resolve) => (answerBanks = resolve));
    const { state } = setUp({ banks: [banks], system: [systemAnswer] });
    // Deliberately not awaited: the bank list has to be pending while the guide load runs to its
    // end.
    const loading = state.fetchData();
    await state.fetchSystemUrl();
    expect(state._guideUrl).toBe('https://guide.test/deposit');
    // With no entries and the flag cleared, the screen shows the empty text for a while, although
    // the list is still on its way.
    expect([state._banks, state._isLoading]).toEqual([[], false]);
    answerBanks(banksAnswer);
    await loading;
    expect(state._banks).toHaveLength(2);
  });

  // A bad status clears the flag before the error is thrown, so the caller sees a rejection and
  // the area still stops loading.
  it('clears the flag and then fails on a status other than 200', async () => {
    const { state } = setUp({ system: [json(503, null)] });
    await expect(state.fetchSystemUrl()).rejects.toThrow('Failed to load system data');
    expect([state._guideUrl, state._isLoading]).toEqual([undefined, false]);
  });

  it('writes the failure of the opening load to the console only', async () => {
    const { deps, log, messages } = setUp({ banks: [json(500, null)], system: [json(503, null)] });
    new DepositscreenState(deps).start();
    // start returns without waiting for its loads, so one turn of the event loop gives both time
    // to fail and log.
    await new Promise((resolve) => setImmediate(resolve));
    expect(log).toEqual(['Failed to load banks. Status Code: 500', 'Failed to load system data']);
    expect(messages).toEqual([]);
  });

  // An empty "data" fails while the answer is being read, before the flag is cleared, so it stays
  // true, unlike after a bad status.
  it('fails on a broken answer and leaves the flag as it was', async () => {
    const { state } = setUp({ system: [json(200, { data: [] })] });
    await expect(state.fetchSystemUrl()).rejects.toThrow('"data" is empty');
    expect(state._isLoading).toBe(true);
  });
});

describe('DepositscreenState rows and guide', () => {
  // Selecting sets the index and does not toggle it, so the repeated select(1) leaves row 1
  // chosen.
  it('selects one row at a time; a tap on the selected row keeps it', async () => {
    const { state } = setUp({ banks: [banksAnswer] });
    await state.fetchData();
    state.select(0);
    state.select(1);
    state.select(1);
    expect(state._selectedIndex).toBe(1);
  });

  // The number is turned into text first: 4455 becomes "4455", and an absent field becomes the
  // word "null". The confirmation is shown in all three cases.
  it.each([
    ['text', meezan, '0101-22'],
    ['a number', { ...meezan, ac_number: 4455 }, '4455'],
    ['absent', { name: 'Bank' }, 'null'],
  ])('copies only the account number when it is %s', async (_case, bank, copiedText) => {
    const { state, copied, messages } = setUp();
    await state.copyAccountNumber(bank);
    expect(copied).toEqual([copiedText]);
    expect(messages).toEqual([{ text: 'Bank details copied!', look: 'lightGreen' }]);
  });

  it('opens the guide outside the app once its address is known', async () => {
    const { state, opened, messages } = setUp({ system: [systemAnswer] });
    await state.fetchSystemUrl();
    await state.openUrl();
    expect(opened).toEqual(['https://guide.test/deposit']);
    expect(messages).toEqual([]);
  });

  // In the first row the opener would agree but no address is stored; in the second the address is
  // stored but the opener refuses. Both end in the same message with nothing opened.
  it.each([
    ['before the address came', false, true],
    ['when the address cannot be opened', true, false],
  ])('says "Could not open URL" %s', async (_case, load, canOpen) => {
    const { state, opened, messages, setCanOpen } = setUp({ system: [systemAnswer] });
    if (load) await state.fetchSystemUrl();
    setCanOpen(canOpen);
    await state.openUrl();
    expect(opened).toEqual([]);
    expect(messages).toEqual([{ text: 'Could not open URL' }]);
  });

  // The fake opener agrees to every address by default, so the refusal must come from the state's
  // own check of the address. Fetching succeeds for all three; only openUrl turns them down, with
  // the general message for the user and the address in the log.
  it.each(['javascript:alert(document.cookie)', 'intent://pay#Intent;end', 'file:///sdcard/x'])(
    'never opens a guide address %s that is not a web page',
    async (url) => {
      const { state, opened, messages, log } = setUp({
        system: [json(200, { data: [{ url }] })],
      });
      await state.fetchSystemUrl();
      await state.openUrl();
      expect(opened).toEqual([]);
      expect(messages).toEqual([{ text: 'Could not open URL' }]);
      expect(log).toEqual([`Error opening the guide: ${url} is not a web address`]);
    },
  );

  // Returning true reports the key as handled, and the single recorded move shows that the main
  // screen is pushed rather than this one popped.
  it('opens a new main screen on back instead of closing', () => {
    const { state, moves } = setUp();
    expect(state.onBackKey()).toBe(true);
    expect(moves).toEqual(['pushMain']);
  });
});
