import { fakeScreenContext } from '../../testing/fakeScreenContext';
import { seededSession } from '../../testing/seededSession';

import { MainScreenState, WHATSAPP_TAB } from './MainScreenState';

async function setUp(stored: string | undefined, canOpen: boolean | Error = true) {
  const session = await seededSession(stored === undefined ? {} : { whatsapp: stored });
  const opened: string[] = [];
  const asked: string[] = [];
  const { context, messages } = fakeScreenContext();
  const state = new MainScreenState({
    screen: context,
    openSession: async () => session.store,
    clickToChatBase: 'https://wa.me/',
    opener: {
      canOpen: async (url) => {
        asked.push(url);
        if (canOpen instanceof Error) throw canOpen;
        return canOpen;
      },
      open: async (url) => {
        opened.push(url);
      },
    },
  });
  return { state, opened, asked, messages };
}

describe('MainScreenState tabs', () => {
  it('switches the page, never to the Whatsapp tab', async () => {
    const { state } = await setUp('123');
    const announced: number[] = [];
    state.addListener(() => announced.push(state._selectedIndex));
    await state._onTabTapped(3);
    await state._onTabTapped(WHATSAPP_TAB);
    await state._onTabTapped(3);
    expect(state._selectedIndex).toBe(3);
    expect(announced).toEqual([3]);
  });
});

describe('MainScreenState._launchWhatsApp', () => {
  it.each([
    [
      'keeps digits and the plus sign, in order',
      ' +92 (300) 123-4567 ',
      'https://wa.me/+923001234567',
    ],
    ['leaves an empty number part for "null"', 'null', 'https://wa.me/'],
  ])('%s', async (_case, stored, link) => {
    const { state, opened, messages } = await setUp(stored);
    await state._onTabTapped(WHATSAPP_TAB);
    expect(opened).toEqual([link]);
    expect(messages).toEqual([]);
  });

  it.each([
    ['no stored number', undefined, true, 'WhatsApp number not available'],
    ['a number of blanks', '   ', true, 'WhatsApp number not available'],
    ['a link nothing can open', '123', false, 'Could not launch WhatsApp'],
    [
      'a failing platform',
      '123',
      new Error('no activity'),
      'Error launching WhatsApp: no activity',
    ],
  ])('shows a bottom message for %s', async (_case, stored, canOpen, text) => {
    const { state, opened, messages } = await setUp(stored, canOpen);
    await state._launchWhatsApp();
    expect(opened).toEqual([]);
    expect(messages).toEqual([{ text }]);
  });
});
