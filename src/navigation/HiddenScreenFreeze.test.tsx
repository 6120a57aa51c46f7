/*
 * Drives a real navigation stack through pushes and pops and checks which screens stay drawn, and
 * that the state object behind each screen outlives its drawing until the screen leaves the stack.
 * Each test calls `setUp` for its own navigator and its own record of objects by route key, moves
 * the stack through the returned helpers, then reads the rendered text or the objects' `life`.
 * Typed text marks a particular object, so finding it again after a redraw shows that the state
 * was kept.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ChangeNotifier } from '../state/ChangeNotifier';
import { useOwnedNotifier } from '../state/useOwnedNotifier';

import { boundedStack } from './boundedStack';
import { HiddenScreenFreeze } from './HiddenScreenFreeze';
import { createKeptStackNavigator } from './keptStackNavigator';
import { LastShownMain, LastShownMainContext } from './lastShownMain';
import type { RootStackParamList, RouteName } from './routes';

/** A screen's state object: what the person typed there, and what happened to it. */
class Typed extends ChangeNotifier {
  text = '';
  readonly life: string[] = [];

  /**
   * Neither this nor `dispose` is called by a test, so what `life` holds comes from the code that
   * owns the object.
   */
  start(): void {
    this.life.push('start');
  }

  /**
   * The text is set before the listeners are told, so a redraw they cause reads the new one.
   */
  type(text: string): void {
    this.text = text;
    this.notifyListeners();
  }

  override dispose(): void {
    this.life.push('dispose');
    super.dispose();
  }
}

const Stack = createKeptStackNavigator<RootStackParamList>();
const NAMES: RouteName[] = ['Login', 'Main', 'Register', 'Faq', 'Deposit', 'History'];

function setUp() {
  // The objects each screen drew with, by its route's key.
  const drawnWith = new Map<string, Set<Typed>>();
  function Screen({ route }: { route: { key: string; name: string } }) {
    const typed = useOwnedNotifier(() => new Typed());
    // A set counts an object once however often its screen draws; a replacement made on a redraw
    // would show up as a second entry.
    drawnWith.set(route.key, (drawnWith.get(route.key) ?? new Set()).add(typed));
    return (
      <Pressable accessibilityRole="button" onPress={() => typed.type(`typed on ${route.name}`)}>
        <Text>{`${route.name}: ${typed.text}`}</Text>
      </Pressable>
    );
  }
  function App() {
    const [lastShownMain] = useState(() => new LastShownMain());
    return (
      <LastShownMainContext.Provider value={lastShownMain}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator
            initialRouteName="Login"
            screenOptions={{ headerShown: false }}
            screenLayout={({ children }) => <HiddenScreenFreeze>{children}</HiddenScreenFreeze>}
            UNSTABLE_router={boundedStack}
          >
            {NAMES.map((name) => (
              <Stack.Screen key={name} name={name} component={Screen} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </LastShownMainContext.Provider>
    );
  }
  // `App` refers to this constant above its declaration, which works because its body first runs
  // in the `render` below.
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(<App />);
  const routes = () => navigation.getRootState()?.routes ?? [];
  const keyAt = (at: number) => routes()[at]?.key ?? '';
  // A push adds a route with a key of its own even when the name is already in the stack, so two
  // Main screens can coexist.
  const push = (name: RouteName) =>
    act(async () => {
      navigation.dispatch(StackActions.push(name));
    });
  const pop = (count = 1) =>
    act(async () => {
      navigation.dispatch(StackActions.pop(count));
    });
  const typeOnShown = () =>
    act(async () => fireEvent.press(screen.getAllByRole('button').at(-1) as never));
  // The key is looked up at the time of the call, so a screen's objects must be taken before it is
  // popped.
  const objectsOf = (at: number) => [...(drawnWith.get(keyAt(at)) ?? [])];
  return { push, pop, typeOnShown, objectsOf };
}

/**
 * Hidden elements count here, so a frozen screen is still drawn; null means that no drawing holds
 * the text.
 */
const isDrawn = (text: string) => screen.queryByText(text, { includeHiddenElements: true });

describe('HiddenScreenFreeze', () => {
  it('puts away the drawing of screens below the one beneath, and draws them again with their state objects', async () => {
    const { push, pop, typeOnShown, objectsOf } = setUp();
    await typeOnShown();
    await push('Register');
    await push('Faq');
    expect(isDrawn('Login: typed on Login')).toBeNull();
    expect(isDrawn('Register: ')).not.toBeNull();

    await pop();
    expect(isDrawn('Login: typed on Login')).not.toBeNull();
    await pop();
    expect(screen.getByText('Login: typed on Login')).toBeTruthy();
    // One object in both drawings, started once and never disposed.
    expect(objectsOf(0).map((typed) => typed.life)).toEqual([['start']]);
  });

  it('keeps every screen of a deep stack, each with what was typed on it', async () => {
    const { push, pop, typeOnShown } = setUp();
    const names: RouteName[] = ['Main', 'Deposit', 'History'];
    for (let step = 0; step < 20; step += 1) {
      await push(names[step % names.length] as RouteName);
      // Steps 1, 4, 7 and so on up to 19 type, and these are all Deposit screens.
      if (step % 3 === 1) await typeOnShown();
    }
    for (let step = 19; step >= 0; step -= 1) {
      const name = names[step % names.length] as RouteName;
      expect(screen.getAllByText(new RegExp(`^${name}:`)).length).toBeGreaterThan(0);
      // `queryByText` throws on two matches; equal names lie three apart, so only one Deposit is
      // drawn at a time.
      if (step % 3 === 1) expect(isDrawn(`${name}: typed on ${name}`)).not.toBeNull();
      await pop();
    }
    expect(screen.getByText('Login: ')).toBeTruthy();
  });

  it('keeps the drawing of the main screen shown last, and of no earlier one', async () => {
    const { push, typeOnShown } = setUp();
    await push('Main');
    await push('Deposit');
    await push('Main');
    await typeOnShown();
    await push('Deposit');
    await push('History');
    // The second main screen, two below the shown History, is still drawn; the first is not.
    const mains = screen.queryAllByText(/^Main:/, { includeHiddenElements: true });
    // Only the second Main was typed on, so its text tells which of the two remains.
    expect(mains.map((main) => main.props.children)).toEqual(['Main: typed on Main']);
  });

  it('disposes what a screen kept once it leaves the stack', async () => {
    const { push, pop, objectsOf, typeOnShown } = setUp();
    await push('Register');
    await typeOnShown();
    // Taken while Register is still at index 1, since after the pops that index has no route.
    const [kept] = objectsOf(1);
    await push('Faq');
    await push('Deposit');
    expect(isDrawn('Register: typed on Register')).toBeNull();
    await pop(3);
    await act(async () => undefined);
    expect(kept?.life).toEqual(['start', 'dispose']);
  });
});
