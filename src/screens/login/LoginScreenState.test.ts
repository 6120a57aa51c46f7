import type { Answer } from '../../api/http';
import { json } from '../../testing/answers';
import { fakeScreenContext } from '../../testing/fakeScreenContext';
import { fakeTransport } from '../../testing/fakeTransport';
import { seededSession } from '../../testing/seededSession';
import { TEST_BASES } from '../../testing/testBases';

import { LoginScreenState } from './LoginScreenState';

async function setUp(stored: string | undefined, canOpen = true, answers: Answer[] = []) {
  const session = await seededSession(stored === undefined ? {} : { whatsapp: stored });
  const opened: string[] = [];
  const log: string[] = [];
  const { transport } = fakeTransport({}, answers);
  const { context, messages } = fakeScreenContext();
  const state = new LoginScreenState({
    transport,
    bases: TEST_BASES,
    screen: context,
    openSession: async () => session.store,
    clickToChatBase: 'https://wa.me/',
    log: (line) => void log.push(line),
    opener: { canOpen: async () => canOpen, open: async (url) => void opened.push(url) },
  });
  return { state, session, opened, messages, log };
}

describe('the login screen\'s "Whatsapp" item', () => {
  it.each([
    ['drops the blanks only', ' +92 300-(123) 4567 ', 'https://wa.me/+92300-(123)4567'],
    ['opens "null" as stored', 'null', 'https://wa.me/null'],
  ])('%s', async (_case, stored, link) => {
    const { state, opened, messages } = await setUp(stored);
    await state.onWhatsappTapped();
    expect(opened).toEqual([link]);
    expect(messages).toEqual([]);
  });

  it('tells when no number is stored', async () => {
    const { state, opened, messages } = await setUp(undefined);
    await state.onWhatsappTapped();
    expect(opened).toEqual([]);
    expect(messages).toEqual([{ text: 'WhatsApp number not available' }]);
  });

  it('shows nothing when the link cannot be opened', async () => {
    const { state, opened, messages } = await setUp('123', false);
    await state.onWhatsappTapped();
    expect(opened).toEqual([]);
    expect(messages).toEqual([]);
  });
});

describe('LoginScreenState.fetchAndSaveData', () => {
  it.each([
    [
      'stores the number',
      json(200, { data: [{ whatsapp: '+92 300 1234567' }] }),
      '+92 300 1234567',
      [],
    ],
    ['stores "null" for a missing number', json(200, { data: [{}] }), 'null', []],
    ['logs a failure status', { status: 500, text: '' }, 'old', ['Failed to load data: 500']],
    // Its text form once overflowed the stack.
    [
      'stores a number nested 5000 lists deep down to 64 levels',
      { status: 200, text: `{"data":[{"whatsapp":${'['.repeat(5000)}${']'.repeat(5000)}}]}` },
      `${'['.repeat(64)}"…"${']'.repeat(64)}`,
      [],
    ],
  ])('%s', async (_case, answer, stored, lines) => {
    const { state, session, log } = await setUp('old', true, [answer]);
    await state.fetchAndSaveData();
    expect(await session.store.readText('whatsapp')).toBe(stored);
    expect(log).toEqual(lines);
  });

  it.each([
    ['an empty data list', json(200, { data: [] })],
    ['a body that is not JSON', { status: 200, text: '<html>' }],
  ])('logs an error for %s and keeps the stored number', async (_case, answer) => {
    const { state, session, log } = await setUp('old', true, [answer]);
    await state.fetchAndSaveData();
    expect(await session.store.readText('whatsapp')).toBe('old');
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^Error: ./);
  });
});
