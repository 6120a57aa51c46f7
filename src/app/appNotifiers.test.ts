/*
 * Checks that a login made while another user is signed in leaves nothing of the earlier user in
 * the app-wide notifiers. A fake service tells the two users apart by their bearer tokens, so
 * every answer shows for whom the request was made. The one test fills the chat and the profile as
 * the first user, logs in as the next through either form, and then looks at the stored token, the
 * emptied notifiers and the requests sent afterwards.
 */
import type { BuiltRequest } from '../api/http.types';
import { Chat_provider, POLL_PERIOD_MS } from '../state/Chat_provider';
import { LoginProvider } from '../state/LoginProvider';
import { RegisterProvider } from '../state/RegisterProvider';
import { UserProvider } from '../state/UserProvider';
import { fakeScreenContext } from '../testing/fakeScreenContext';
import { ok } from '../testing/fixedAnswers';
import { testServices } from '../testing/testServices';

import { createAppNotifiers } from './appNotifiers';

/**
 * The users differ in both id and token, so a leftover of either one shows.
 */
const FIRST = { user_id: 'r-1', token: 'tok-r' };
const NEXT = { user_id: 'q-2', token: 'tok-q' };

/**
 * Gives the header's value with its "Bearer " prefix, or undefined when the request carries no
 * such header.
 */
const bearerOf = (request: BuiltRequest) =>
  request.headers.find(([name]) => name === 'Authorization')?.[1];

/**
 * The app-wide notifiers of a phone on which `FIRST` is signed in with the chat open and the
 * profile shown, as after a registration; the service knows both users by their tokens.
 */
async function signedInAsFirst() {
  const { services, sent, session } = await testServices({
    stored: FIRST,
    answer: (request) => {
      // A request with any other token, or with none, counts as R; only the next user's token
      // gives Q.
      const who = bearerOf(request) === 'Bearer tok-q' ? 'Q' : 'R';
      if (request.url.endsWith('api/login')) {
        return ok({ status: 'active', user_id: NEXT.user_id, token: NEXT.token });
      }
      if (request.url.includes('api/userapi')) {
        return ok({ Username: who, ZKusername: `zk_${who}`, ZKpassword: `pw_${who}` });
      }
      if (request.url.endsWith('api/chat-history')) {
        return ok([{ message: `hello ${who}`, type: 'admin', chat_id: 1, created_at: '' }]);
      }
      // Other addresses get a 404, so a call the test did not foresee brings no data.
      return { status: 404, text: '' };
    },
  });
  const notifiers = createAppNotifiers(services);
  const chat = notifiers.lookUp(Chat_provider);
  const user = notifiers.lookUp(UserProvider);
  // One load is awaited before the polling starts, so a message is already there to be cleared.
  await chat.loadingData();
  chat.startPolling();
  chat.messageInput.setText('a draft for the admin');
  await user.fetchUserData();
  return { services, sent, session, chat, user };
}

describe('a login on a phone where another user is signed in', () => {
  // `setImmediate` and `queueMicrotask` stay real, so work that waits on them goes on without the
  // test moving the clock.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  // Both makers give a form with the same two fields and a `login` method, so one test body serves
  // both ways in.
  it.each([
    [
      'the login screen',
      (services: Awaited<ReturnType<typeof testServices>>['services']) =>
        new LoginProvider({ ...services, screen: fakeScreenContext().context }),
    ],
    [
      "the registration's automatic login",
      (services: Awaited<ReturnType<typeof testServices>>['services']) =>
        new RegisterProvider({ ...services, screen: fakeScreenContext().context }),
    ],
  ])('through %s ends the earlier session before the new one', async (_road, makeForm) => {
    const { services, sent, session, chat, user } = await signedInAsFirst();
    // Proves there is something to clear; without it the empty values expected below could pass on
    // notifiers that were never filled.
    expect([user.username, chat.messages.map(({ message }) => message)]).toEqual([
      'R',
      ['hello R'],
    ]);

    const form = makeForm(services);
    form.usernameField.setText('q');
    form.passwordField.setText('secret1');
    await form.login();
    // Marks where the requests after the login begin: `slice(afterLogin)` leaves out those of the
    // first user and of the login itself.
    const afterLogin = sent.length;

    await expect(session.store.readText('token')).resolves.toBe('tok-q');
    expect({
      username: user.username,
      exchangePassword: user.exchangePassword,
      messages: chat.messages,
      unread: chat.unreadMessageCount,
      draft: chat.messageInput.text,
      userId: chat.userId,
    }).toEqual({
      username: undefined,
      exchangePassword: undefined,
      messages: [],
      unread: 0,
      draft: '',
      userId: undefined,
    });

    // Three whole periods without a request show that the first user's polling has stopped. This
    // must come before the fetches below, which add requests of their own.
    await jest.advanceTimersByTimeAsync(POLL_PERIOD_MS * 3);
    expect(sent.slice(afterLogin)).toEqual([]);

    // The same notifier objects are used again, so they must still work after being emptied.
    await user.fetchUserData();
    await chat.loadingData();
    expect([user.username, chat.messages.map(({ message }) => message)]).toEqual([
      'Q',
      ['hello Q'],
    ]);
    // Exactly two requests, one for each call above, and both carry the new token.
    expect(sent.slice(afterLogin).map(bearerOf)).toEqual(['Bearer tok-q', 'Bearer tok-q']);
  });
});
