import { act, fireEvent, screen } from '@testing-library/react-native';

import { FREEZE_FALLBACK_MS } from '../navigation/HiddenScreenFreeze';
import * as profilePage from '../screens/profile/NavBarState';
import { UserProvider } from '../state/UserProvider';
import { json } from '../testing/fixedAnswers';
import { renderApp } from '../testing/renderApp';

const press = (name: string, role: 'button' | 'tab' = 'button') =>
  act(async () => fireEvent.press(screen.getByRole(role, { name })));
/** Lets the stack finish what a move starts, the freeze of the screen left behind among it. */
const settle = () =>
  act(async () => new Promise((resolve) => setTimeout(resolve, FREEZE_FALLBACK_MS + 50)));

describe('the screen stack', () => {
  it('draws nothing on a hidden screen when shared state changes, and the change once shown again', async () => {
    let username = 'ali';
    const { notifiers } = await renderApp({
      isLoggedIn: true,
      stored: { user_id: '17', token: 'tok-1' },
      answer: (request) =>
        request.url.includes('api/userapi')
          ? json(200, { Username: username, ZKusername: 'zk_ali', ZKpassword: 'zk-pass' })
          : json(404, {}),
    });
    await press('Profile', 'tab');
    expect(screen.getByText('Username: ali')).toBeTruthy();
    // The profile page works out its header each time it is drawn.
    const profileDrawn = jest.spyOn(profilePage, 'profileHeader');

    await press('Change Password');
    await settle();
    profileDrawn.mockClear();
    username = 'ali_new';
    // A profile refresh, as another screen would start it.
    await act(() => notifiers.lookUp(UserProvider).fetchUserData());
    expect(notifiers.lookUp(UserProvider).username).toBe('ali_new');
    expect(profileDrawn).not.toHaveBeenCalled();

    await press('Back');
    await settle();
    expect(profileDrawn).toHaveBeenCalled();
    expect(screen.getByText('Username: ali_new')).toBeTruthy();
  });
});
