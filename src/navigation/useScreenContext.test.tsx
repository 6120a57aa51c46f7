/*
 * Checks that messages and dialogs reach the user only while the screen that sends them is
 * mounted. A test screen waits on a promise the test controls and then speaks through its context;
 * the two tests settle that promise either while the screen is shown or after Back has closed it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { renderScreen } from '../testing/renderScreen';

import { useScreenContext } from './useScreenContext';

/** A screen that speaks once `answered` settles, as a state object does after an await. */
function speaksWhenAnswered(answered: Promise<void>) {
  return function LateScreen() {
    const context = useScreenContext();
    // There is no cleanup on purpose: the callback still runs after the screen has gone, so the
    // silence must come from the context itself.
    useEffect(() => {
      void answered.then(() => {
        context.messages.show('Late message');
        void context.dialogs.show({ title: 'Late dialog', content: '', actions: [] });
      });
    }, [context]);
    return (
      <Pressable accessibilityRole="button" onPress={() => context.moves.back()}>
        <Text>Back</Text>
      </Pressable>
    );
  };
}

async function openLateScreen() {
  // The promise's executor runs at once, so the placeholder is already replaced by the real
  // resolver when the screen renders.
  let answer: () => void = () => undefined;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  await renderScreen({
    routes: { Login: () => <Text>Login screen</Text>, Faq: speaksWhenAnswered(answered) },
    initial: [{ name: 'Login' }, { name: 'Faq' }],
    answer: () => ({ status: 404, text: '' }),
  });
  // The async `act` lets the promise callback and the updates it causes finish before the test
  // looks at the screen.
  return { answer: () => act(async () => answer()) };
}

describe('useScreenContext', () => {
  it('shows what a screen says while it is shown', async () => {
    const { answer } = await openLateScreen();
    await answer();
    expect(screen.getByText('Late message')).toBeTruthy();
    expect(screen.getByText('Late dialog')).toBeTruthy();
  });

  it('drops what a screen says after it has gone, so the next screen shows nothing of it', async () => {
    const { answer } = await openLateScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    // Makes sure the screen has really closed before the promise settles; otherwise the checks
    // below would not test a late answer.
    expect(screen.getByText('Login screen')).toBeTruthy();
    await answer();
    expect(screen.queryByText('Late message')).toBeNull();
    expect(screen.queryByText('Late dialog')).toBeNull();
  });
});
