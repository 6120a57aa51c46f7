import {
  CommonActions,
  StackRouter,
  type NavigationAction,
  type NavigationProp,
  type StackNavigationState,
} from '@react-navigation/native';

import type { StackMoves } from '../state/ui/ScreenContext';

import type { RootStackParamList, RouteName } from './routes';
import { stackMovesOf } from './stackMoves';

type StackState = StackNavigationState<RootStackParamList>;
type Action = NavigationAction | ((state: StackState) => NavigationAction);

const routeNames: RouteName[] = [
  'Login',
  'Main',
  'Register',
  'ForgetPassword',
  'Faq',
  'ChangePassword',
  'Withdrawal',
  'History',
  'Deposit',
  'DepositImage',
];
const router = StackRouter({});
const options = { routeNames, routeParamList: {}, routeGetIdList: {} };

/**
 * The stack's own router behind the few calls the moves make, and what it refused; the moves are
 * those of the screen at `own` (the shown one unless told).
 */
function stackOf(names: readonly RouteName[], own = names.length - 1) {
  let state = router.getRehydratedState(
    { routes: names.map((name) => ({ name })), index: names.length - 1 },
    options,
  ) as StackState;
  const refused: string[] = [];
  const dispatch = (action: Action) => {
    const resolved = typeof action === 'function' ? action(state) : action;
    const next = router.getStateForAction(state, resolved as never, options);
    if (next === null) refused.push(resolved.type);
    else state = next as StackState;
  };
  const navigation = {
    dispatch,
    getState: () => state,
    canGoBack: () => state.index > 0,
    goBack: () => dispatch(CommonActions.goBack()),
  } as unknown as NavigationProp<RootStackParamList>;
  return {
    moves: stackMovesOf(navigation, state.routes[own]?.key ?? ''),
    refused,
    get state() {
      return state;
    },
  };
}

const shown = (state: StackState) => state.routes.map(({ name, params }) => ({ name, params }));

describe('stackMovesOf', () => {
  it.each<[string, RouteName[], (moves: StackMoves) => void, object[]]>([
    [
      'push opens a route with its parameters',
      ['Main'],
      (moves) => moves.push('Withdrawal', { username: 'zk-user' }),
      [{ name: 'Main' }, { name: 'Withdrawal', params: { username: 'zk-user' } }],
    ],
    [
      'push opens a route that takes none without any',
      ['Main'],
      (moves) => moves.push('Deposit'),
      [{ name: 'Main' }, { name: 'Deposit' }],
    ],
    [
      'back closes the shown screen',
      ['Main', 'Deposit'],
      (moves) => moves.back(),
      [{ name: 'Main' }],
    ],
    [
      'replace puts a screen in the place of the shown one',
      ['Login', 'ForgetPassword'],
      (moves) => moves.replace('Login'),
      [{ name: 'Login' }, { name: 'Login' }],
    ],
    [
      'replaceAll leaves one screen',
      ['Login', 'Main', 'ChangePassword'],
      (moves) => moves.replaceAll('Login'),
      [{ name: 'Login' }],
    ],
    [
      'popToFirst returns to the first screen',
      ['Main', 'Deposit', 'DepositImage'],
      (moves) => moves.popToFirst(),
      [{ name: 'Main' }],
    ],
    [
      'pushMain opens a new main screen',
      ['Main', 'History'],
      (moves) => moves.pushMain(),
      [{ name: 'Main' }, { name: 'History' }, { name: 'Main' }],
    ],
    [
      'replaceFormWithMain puts a new main screen in the place of the shown form',
      ['Main', 'Deposit', 'DepositImage'],
      (moves) => moves.replaceFormWithMain(['DepositImage', 'Deposit']),
      [{ name: 'Main' }, { name: 'Main' }],
    ],
  ])('%s', (_case, names, move, expected) => {
    const stack = stackOf(names);
    move(stack.moves);
    expect(shown(stack.state)).toEqual(expected);
    expect(stack.refused).toEqual([]);
  });

  it('keeps the keys of the screens beneath a sent form', () => {
    const stack = stackOf(['Main', 'Deposit', 'DepositImage']);
    const beneath = stack.state.routes[0]?.key;
    stack.moves.replaceFormWithMain(['DepositImage', 'Deposit']);
    expect(stack.state.routes[0]?.key).toBe(beneath);
    expect(stack.state.index).toBe(1);
  });

  describe('replaceFormWithMain', () => {
    const names = (stack: { state: StackState }) => stack.state.routes.map(({ name }) => name);
    const keys = (stack: { state: StackState }) => stack.state.routes.map(({ key }) => key);

    it.each<[string, RouteName[], number, RouteName[], RouteName[]]>([
      [
        'takes a covered form off and leaves the shown screen shown',
        ['Main', 'Withdrawal', 'Main', 'Deposit'],
        1,
        ['Withdrawal'],
        ['Main', 'Main', 'Deposit'],
      ],
      [
        'takes off the screens beneath a covered form that it names',
        ['Main', 'Main', 'Deposit', 'DepositImage', 'Main'],
        3,
        ['DepositImage', 'Deposit'],
        ['Main', 'Main', 'Main'],
      ],
      [
        'takes off only the screen it acts for, not another of its route',
        ['Main', 'Withdrawal', 'Main', 'Withdrawal'],
        1,
        ['Withdrawal'],
        ['Main', 'Main', 'Withdrawal'],
      ],
      [
        'stops beneath the form at a screen it does not name',
        ['Main', 'DepositImage', 'Main'],
        1,
        ['DepositImage', 'Deposit'],
        ['Main', 'Main'],
      ],
      [
        'stops at a screen it does not name above the first',
        ['Main', 'History', 'DepositImage', 'Main'],
        2,
        ['DepositImage', 'Deposit'],
        ['Main', 'History', 'Main'],
      ],
      [
        'leaves the first screen, which every move keeps',
        ['Deposit', 'DepositImage', 'Main'],
        1,
        ['DepositImage', 'Deposit'],
        ['Deposit', 'Main'],
      ],
    ])('%s', (_case, before, own, form, after) => {
      const stack = stackOf(before, own);
      const keysBefore = keys(stack);
      stack.moves.replaceFormWithMain(form);
      expect(names(stack)).toEqual(after);
      // Nothing opens over the shown screen: every screen left is one that was there.
      expect(stack.state.routes[stack.state.index]?.key).toBe(keysBefore.at(-1));
      expect(keysBefore).toEqual(expect.arrayContaining(keys(stack)));
      expect(keys(stack)).not.toContain(keysBefore[own]);
      expect(stack.refused).toEqual([]);
    });

    it('keeps the keys of the screens beneath and above a covered form', () => {
      const stack = stackOf(['Main', 'History', 'Withdrawal', 'Main', 'Deposit'], 2);
      const [first, history, , main, deposit] = keys(stack);
      stack.moves.replaceFormWithMain(['Withdrawal']);
      expect(keys(stack)).toEqual([first, history, main, deposit]);
      expect(stack.state.index).toBe(3);
    });

    it('changes nothing once the form is gone from the stack', () => {
      const stack = stackOf(['Main', 'Withdrawal', 'Main'], 1);
      stack.moves.popToFirst();
      const before = stack.state;
      stack.moves.replaceFormWithMain(['Withdrawal']);
      expect(stack.state).toBe(before);
      expect(stack.refused).toEqual([]);
    });
  });

  it.each<[string, (moves: StackMoves) => void]>([
    ['back', (moves) => moves.back()],
    ['popToFirst', (moves) => moves.popToFirst()],
  ])('asks nothing of the stack on %s at the first screen', (_case, move) => {
    const stack = stackOf(['Main']);
    expect(stack.moves.canGoBack()).toBe(false);
    move(stack.moves);
    expect(shown(stack.state)).toEqual([{ name: 'Main' }]);
    // A refused move would reach the navigator above, which has none to make.
    expect(stack.refused).toEqual([]);
  });

  it('takes each route only with the parameters it opens with', () => {
    const { moves } = stackOf(['Main']);
    const refusedByTheCompiler = [
      // @ts-expect-error Withdrawal opens with the exchange username.
      () => moves.push('Withdrawal'),
      // @ts-expect-error Deposit opens with none.
      () => moves.push('Deposit', { amount: '500' }),
      // @ts-expect-error The proof screen opens with an amount and an account, whole.
      () => moves.push('DepositImage', { amount: '500' }),
      // @ts-expect-error A screen put in another's place would have no parameters.
      () => moves.replace('Withdrawal'),
      // @ts-expect-error The one screen left would have no parameters.
      () => moves.replaceAll('DepositImage'),
    ];
    expect(refusedByTheCompiler).toHaveLength(5);
  });

  it('tells whether a screen lies beneath the shown one', () => {
    expect(stackOf(['Main', 'Faq']).moves.canGoBack()).toBe(true);
  });
});
