import { fakeScreenContext } from '../../testing/fakeScreenContext';
import { seededSession } from '../../testing/seededSession';

import { LoginScreenState } from './LoginScreenState';

async function setUp(stored: string | undefined, canOpen = true) {
  const session = await seededSession(stored === undefined ? {} : { whatsapp: stored });
  const opened: string[] = [];
  const log: string[] = [];
  const fetched: string[] = [];
  const { context, messages } = fakeScreenContext();
  const state = new LoginScreenState({
    appWide: { fetchAndSaveData: async () => void fetched.push('system data') },
    screen: context,
    openSession: async () => session.store,
    clickToChatBase: 'https://wa.me/',
    log: (line) => void log.push(line),
    opener: { canOpen: async () => canOpen, open: async (url) => void opened.push(url) },
  });
  return { state, session, opened, messages, log, fetched };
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

describe('the login screen opening', () => {
  it('has the app-wide notifier fetch the number once, and only once started', async () => {
    const { state, fetched } = await setUp(undefined);
    expect(fetched).toEqual([]);
    state.start();
    expect(fetched).toEqual(['system data']);
  });
});
