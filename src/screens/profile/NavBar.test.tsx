/*
 * Runs the whole app over canned answers and follows the profile tab through fetching, copying,
 * logging out and the back key. Each test presses real tabs and buttons, then checks the drawn
 * text and, where fetching matters, how many profile requests were sent. The back key is replaced
 * by a list of captured handlers that the tests call themselves.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import type { Answer, BuiltRequest } from '../../api/http.types';
import { answerByPath } from '../../testing/fakeTransport';
import { json } from '../../testing/fixedAnswers';
import { renderApp } from '../../testing/renderApp';

/**
 * Shared by the tests of this file, so its recorded calls are cleared before each one.
 */
const clipboard = { copyText: jest.fn(async () => {}) };
const signedIn = { user_id: '17', token: 'tok-1' };
const profile = { Username: 'ali', ZKusername: 'zk-ali', ZKpassword: 'zk-pass' };

// The back key's listeners, called newest first as the platform does.
const backHandlers: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  // Emptied in place, because the mocked addEventListener and pressBack both use this same array.
  backHandlers.length = 0;
  clipboard.copyText.mockClear();
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => void backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Walks a reversed copy, since a handler that navigates may add or remove listeners during the
 * loop. The first handler to return true takes the key and older ones are not asked.
 */
async function pressBack() {
  await act(async () => {
    for (const handler of [...backHandlers].reverse()) if (handler()) return;
  });
}

/**
 * The async act lets promise work started by the press, and the redraws that follow, run before
 * the test goes on.
 */
const tap = (role: 'tab' | 'button', name: string) =>
  act(async () => fireEvent.press(screen.getByRole(role, { name })));

// The main screens drawn, each with its own tab bar.
const mainScreens = () => screen.queryAllByText('Profile', { includeHiddenElements: true }).length;

/**
 * The length of this list tells how often the profile was fetched, apart from the requests other
 * pages send.
 */
const userRequests = (sent: BuiltRequest[]) => sent.filter((r) => r.url.endsWith('api/userapi'));

describe('NavBar', () => {
  it('shows the fetched names and copies a credential', async () => {
    const { sent } = await renderApp({
      isLoggedIn: true,
      stored: signedIn,
      answer: answerByPath({ 'api/userapi': json(200, profile) }, json(404, null)),
      services: { clipboard },
    });
    await tap('tab', 'Profile');
    expect(screen.getByText('Username: ali')).toBeTruthy();
    expect(screen.getByText('ZK Username: zk-ali')).toBeTruthy();
    expect(screen.getByText('ZK Password: zk-pass')).toBeTruthy();

    await tap('button', 'Copy ZK Password');
    expect(clipboard.copyText).toHaveBeenCalledWith('zk-pass');
    expect(screen.getByText('ZK Password copied')).toBeTruthy();

    // Switching tabs unmounts the page, but the names are held app-wide, so the second showing
    // draws them without a second request.
    await tap('tab', 'Home');
    await tap('tab', 'Profile');
    expect(screen.getByText('Username: ali')).toBeTruthy();
    expect(userRequests(sent)).toHaveLength(1);
  });

  it('shows the error and fetches again on the next showing', async () => {
    // Taken in order: the first profile request gets the 500 and the second the 200; a third would
    // fall through to the 404.
    const answers = [json(500, null), json(200, { Username: 'ali' })];
    const { sent } = await renderApp({
      isLoggedIn: true,
      stored: signedIn,
      answer: answerByPath(
        { 'api/userapi': () => answers.shift() ?? json(404, null) },
        json(404, null),
      ),
    });
    await tap('tab', 'Profile');
    expect(screen.getByText('Error: Failed to fetch data.')).toBeTruthy();
    await tap('tab', 'FAQ');
    await tap('tab', 'Profile');
    // The second answer holds only "Username", so both absent credentials are drawn as the word
    // "null".
    expect(screen.getByText('ZK Username: null')).toBeTruthy();
    expect(screen.getByText('ZK Password: null')).toBeTruthy();
    expect(userRequests(sent)).toHaveLength(2);
  });

  it('shows the progress indicator while a fetch from an earlier showing still runs', async () => {
    // Does nothing until the profile request arrives; from then on it settles that request's
    // answer.
    let release: (answer: Answer) => void = () => undefined;
    const { sent } = await renderApp({
      isLoggedIn: true,
      stored: signedIn,
      // Only the profile request is held back; the Home page sends requests of its own.
      answer: answerByPath(
        { 'api/userapi': () => new Promise<Answer>((resolve) => (release = resolve)) },
        json(404, null),
      ),
    });
    // The first showing starts the fetch. The second finds it still running, so it sends nothing
    // and only draws the indicator, which is why a single request is counted at the end.
    await tap('tab', 'Profile');
    await tap('tab', 'Home');
    await tap('tab', 'Profile');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => release(json(200, profile)));
    expect(screen.getByText('Username: ali')).toBeTruthy();
    expect(userRequests(sent)).toHaveLength(1);
  });

  it('logs out to a lone login screen, and the next user gets a fresh profile', async () => {
    const { session } = await renderApp({
      isLoggedIn: true,
      stored: { ...signedIn, whatsapp: '+92 300' },
      answer: answerByPath(
        {
          'api/login': json(200, { status: 'active', user_id: 18, token: 't2' }),
          'api/userapi': (request) => {
            // Form fields are name and value pairs, so body[0]?.[1] is the first field's value.
            // The stored user 17 gets "ali"; after the new login, whose answer carries user_id 18,
            // the value is the text "18" and gets "sara".
            const body = request.body.kind === 'form' ? request.body.fields : [];
            return json(200, { Username: body[0]?.[1] === '18' ? 'sara' : 'ali' });
          },
        },
        json(404, null),
      ),
    });
    await tap('tab', 'Profile');
    expect(screen.getByText('Username: ali')).toBeTruthy();

    await tap('button', 'Log Out');
    expect(screen.getByText('Do you want to logout?')).toBeTruthy();
    await tap('button', 'Cancel');
    expect(screen.queryByText('Do you want to logout?')).toBeNull();
    // Cancelling must leave the stored session untouched.
    expect(await session.store.readText('token')).toBe('tok-1');

    await tap('button', 'Log Out');
    // "Log out" is the dialog's action, while "Log Out" is the tile on the page; the names differ
    // only in case and are matched exactly.
    await tap('button', 'Log out');
    expect(await screen.findByLabelText('Username')).toBeTruthy();
    // Hidden screens are counted too, so zero means that no main screen is left beneath the login
    // screen.
    expect(mainScreens()).toBe(0);
    for (const key of ['token', 'user_id', 'whatsapp'] as const) {
      expect(await session.store.readText(key)).toBeUndefined();
    }

    fireEvent.changeText(screen.getByLabelText('Username'), 'sara');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret-2');
    await tap('button', 'Login');
    await tap('tab', 'Profile');
    // "ali" would still be drawn here if the held profile outlived the session, because a held
    // name stops a new fetch.
    expect(await screen.findByText('Username: sara')).toBeTruthy();
  });

  it('a back key on a main screen opened on top returns to the bottom one', async () => {
    await renderApp({ isLoggedIn: true, stored: signedIn, answer: () => json(200, profile) });
    await tap('tab', 'Profile');
    // This main screen is already the bottom one, so the key changes nothing and the app stays
    // open.
    await pressBack();
    expect(mainScreens()).toBe(1);

    // The history screen answers the back key with a new main screen on top of itself.
    await tap('tab', 'Home');
    await tap('button', 'History');
    await pressBack();
    // Shown over the history screen; the bottom one, two beneath, keeps its state undrawn.
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    expect(screen.getByText('Transaction History', { includeHiddenElements: true })).toBeTruthy();

    await tap('tab', 'Profile');
    // One press goes from the top main screen past the history screen to the bottom, which brings
    // the count back to one.
    await pressBack();
    expect(mainScreens()).toBe(1);
    // The bottom one as it was left, on its own tab, not the top one's.
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
  });
});
