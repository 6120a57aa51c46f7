/*
 * Tests `FaqScreenState` without drawing anything, over a fake transport, opener and screen that
 * record what reaches them. It covers the load and its silent failures, the addresses that may
 * leave the app, and the back key. The methods are called directly and awaited, so each
 * expectation sees a finished step.
 */
import type { Answer } from '../../api/http.types';
import { apiOver } from '../../testing/apiOver';
import { fakeScreenContext } from '../../testing/fakeScreenContext';
import { fakeTransport } from '../../testing/fakeTransport';
import { json, ok } from '../../testing/fixedAnswers';

import { FaqScreenState } from './FaqScreenState';

/**
 * An `Error` as the reply stands for a request that fails without an answer. `canOpen` gives the
 * same result for every address, so with its default of true a refusal can come only from the
 * address check.
 */
function setUp(reply: Answer | Error, canOpen = true) {
  const { transport, sent } = fakeTransport({}, reply);
  const opened: string[] = [];
  const log: string[] = [];
  const screen = fakeScreenContext();
  const state = new FaqScreenState({
    api: apiOver(transport),
    opener: { canOpen: async () => canOpen, open: async (url) => void opened.push(url) },
    log: (line) => log.push(line),
    screen: screen.context,
  });
  return { state, sent, opened, log, ...screen };
}

describe('FaqScreenState.fetchFaqData', () => {
  it('loads the entries with a plain GET and leaves the loading state', async () => {
    const { state, sent } = setUp(ok({ data: [{ subject: 'Q', description: 'A' }] }));
    // The flag is true from construction, so the first drawing already shows loading.
    expect(state._isLoading).toBe(true);
    await state.fetchFaqData();
    // Compares the full list, so an extra request, a header or a body would fail the test.
    expect(sent).toEqual([
      { url: 'https://wallet.test/api/faq', method: 'GET', headers: [], body: { kind: 'none' } },
    ]);
    expect(state._isLoading).toBe(false);
    expect(state._faq?.data?.map((entry) => entry.subject)).toEqual(['Q']);
  });

  // Failures take two routes to the same end: a read of another kind skips the assignment, and a
  // thrown error is swallowed. In the last case the valid first entry is dropped along with the
  // malformed second one.
  it.each([
    ['a 404', json(404, { data: [] })],
    ['no connection', new Error('offline')],
    ['a body that is not JSON', { status: 200, text: '<html>' }],
    ['an array answer', ok([])],
    ['one malformed entry', ok({ data: [{ subject: 'Q' }, { subject: 2 }] })],
  ])('ends with no list and no word on %s', async (_case, reply) => {
    const { state, log, messages } = setUp(reply);
    let announced = 0;
    state.addListener(() => (announced += 1));
    await state.fetchFaqData();
    expect(state._faq).toBeUndefined();
    expect(state._isLoading).toBe(false);
    // One notification is needed even on failure, or the screen would keep its progress indicator.
    expect(announced).toBe(1);
    expect([...log, ...messages]).toEqual([]);
  });
});

describe('FaqScreenState._launchURL', () => {
  it('opens an address that another application can open', async () => {
    const { state, opened, log } = setUp(ok({}));
    await state._launchURL('https://example.com/help');
    expect(opened).toEqual(['https://example.com/help']);
    expect(log).toEqual([]);
  });

  // The opener would accept all of these, so the web address check must stop them first. The last
  // is an ordinary address except for its leading space, which is not trimmed away.
  it.each([
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///data/data/app/secrets',
    'tel:+923001234567',
    'upi://pay?pa=x@y',
    ' https://example.com/',
  ])('never hands %s to another application, even one that could open it', async (address) => {
    const { state, opened, log } = setUp(ok({}));
    await state._launchURL(address);
    expect(opened).toEqual([]);
    // The method throws this text and catches it itself, so a refused address and a failing opener
    // end in the same log call.
    expect(log).toEqual([`Could not launch ${address}`]);
  });

  it('only logs an address that nothing can open', async () => {
    const { state, opened, log, messages } = setUp(ok({}), false);
    // "httpx" starts with "http", so `Data.isLink` would offer it as a link; opening it must still
    // end quietly, with a log line and no message.
    await state._launchURL('httpx');
    expect(opened).toEqual([]);
    expect(log).toEqual(['Could not launch httpx']);
    expect(messages).toEqual([]);
  });
});

describe('FaqScreenState back key', () => {
  it('returns to the first screen and refuses its own closing', () => {
    const { state, moves } = setUp(ok({}));
    // Returning true tells the platform that the key was handled, so it does not go on to its
    // default action.
    expect(state.onBackKey()).toBe(true);
    expect(moves).toEqual(['popToFirst']);
  });
});
