import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import type { Answer, BuiltRequest } from '../../api/http.types';
import { json } from '../../testing/fixedAnswers';
import { renderApp } from '../../testing/renderApp';

// The pause after each posted notification is the state's concern; here it passes at once.
jest.mock('../../notifications/delay', () => ({ delay: async () => undefined }));

const notifications = { post: jest.fn(async () => {}) };
const signedIn = { user_id: '17', token: 'tok-1' };
const profile = {
  Username: 'ali',
  ZKusername: 'zk-ali',
  ZKpassword: 'zk-pass',
  URL: 'https://exchange.test/',
};

/**
 * Counting these requests is how the tests count starts of the screen.
 */
const isProfileRequest = (request: BuiltRequest) => request.url.includes('api/userapi?user_id=');

/**
 * The profile answer is a callback so that a test can hold it open. Requests other than the
 * profile and the notifications get a 404.
 */
function service(profileAnswer: () => Answer | Promise<Answer> = () => json(200, profile)) {
  return (request: BuiltRequest): Answer | Promise<Answer> => {
    if (isProfileRequest(request)) return profileAnswer();
    if (request.url.includes('api/getNotifications')) {
      return json(200, { data: [{ id: 1, description: 'Deposit approved' }] });
    }
    return json(404, null);
  };
}

// The back key's listeners, called newest first as the platform does.
const backHandlers: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  backHandlers.length = 0;
  notifications.post.mockClear();
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => void backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
});
afterEach(() => jest.restoreAllMocks());

/** Whether a listener took the key. */
async function pressBack(): Promise<boolean> {
  let taken = false;
  await act(async () => {
    // A copy is walked because a handler may add or remove listeners while it runs. The first to
    // return true ends the walk, so older ones never see the key.
    for (const handler of [...backHandlers].reverse()) {
      if (handler()) {
        taken = true;
        return;
      }
    }
  });
  return taken;
}

/**
 * The awaited `act` lets promise work set off by the press settle before the next expectation.
 */
const tap = (role: 'tab' | 'button', name: string) =>
  act(async () => fireEvent.press(screen.getByRole(role, { name })));

describe('WebViewScreen', () => {
  it('shows the three wallet buttons, and no progress once the start is done', async () => {
    const { sent } = await renderApp({
      services: { poster: notifications },
      isLoggedIn: true,
      stored: signedIn,
      answer: service(),
    });
    for (const label of ['Deposit', 'Withdrawal', 'History']) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(sent.filter(isProfileRequest)).toHaveLength(1);
    expect(notifications.post).toHaveBeenCalledWith(
      expect.objectContaining({ id: 1, title: 'Zelkor App', body: 'Deposit approved' }),
    );
  });

  it('shows only the error text without a session, and leaves the back key alone', async () => {
    await renderApp({ services: { poster: notifications }, isLoggedIn: true, answer: service() });
    expect(screen.getByText('User not authenticated')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Deposit' })).toBeNull();
    expect(await pressBack()).toBe(false);
    expect(screen.queryByText('Exit App')).toBeNull();
  });

  it('opens the withdrawal screen with "N/A" before the profile arrives', async () => {
    await renderApp({
      services: { poster: notifications },
      isLoggedIn: true,
      stored: signedIn,
      answer: service(() => new Promise<Answer>(() => undefined)),
    });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await tap('button', 'Withdrawal');
    expect(screen.getByText(/ZK Username:\s+N\/A/)).toBeTruthy();
  });

  it('opens the withdrawal screen with the exchange user name of the profile', async () => {
    await renderApp({
      services: { poster: notifications },
      isLoggedIn: true,
      stored: signedIn,
      answer: service(),
    });
    await tap('button', 'Withdrawal');
    expect(screen.getByText(/ZK Username:\s+zk-ali/)).toBeTruthy();
  });

  it('asks "Exit App" on back, stays on "No" and closes the app on "Yes"', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await renderApp({
      services: { poster: notifications },
      isLoggedIn: true,
      stored: signedIn,
      answer: service(),
    });
    expect(await pressBack()).toBe(true);
    expect(screen.getByText('Exit App')).toBeTruthy();
    expect(screen.getByText('Do you really want to exit?')).toBeTruthy();

    await tap('button', 'No');
    expect(screen.queryByText('Exit App')).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();

    await pressBack();
    await tap('button', 'Yes');
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('starts again on every return to the tab', async () => {
    const { sent } = await renderApp({
      services: { poster: notifications },
      isLoggedIn: true,
      stored: signedIn,
      answer: service(),
    });
    await tap('tab', 'FAQ');
    await tap('tab', 'Home');
    expect(sent.filter(isProfileRequest)).toHaveLength(2);
    expect(sent.filter((request) => request.url.endsWith('api/systemapi')).length).toBe(
      sent.filter(isProfileRequest).length,
    );
    expect(notifications.post).toHaveBeenCalledTimes(2);
  });
});
