import { StackActions, StackRouter, type StackNavigationState } from '@react-navigation/native';

import { boundedStack, MAX_STACK_DEPTH } from './boundedStack';
import type { RootStackParamList } from './routes';

type StackState = StackNavigationState<RootStackParamList>;

const routeNames = ['Main', 'Deposit', 'DepositImage', 'History'];
const original = StackRouter({}) as unknown as Parameters<typeof boundedStack>[0];
const router = { ...original, ...boundedStack(original) };
const options = { routeNames, routeParamList: {}, routeGetIdList: {} };

function push(state: StackState, name: keyof RootStackParamList) {
  const next = router.getStateForAction(state, StackActions.push(name), options);
  if (next === null) throw new Error(`${name} was not pushed`);
  return next as StackState;
}

describe('boundedStack', () => {
  it(`keeps the first screen and the newest ones, ${MAX_STACK_DEPTH} in all, with their keys`, () => {
    let state = router.getInitialState(options);
    const first = state.routes[0]?.key;
    const pushed: string[] = [];
    for (let visit = 0; visit < 2 * MAX_STACK_DEPTH; visit += 1) {
      state = push(state, visit % 2 === 0 ? 'Deposit' : 'Main');
      pushed.push(state.routes.at(-1)?.key ?? '');
    }
    expect(state.routes.map((route) => route.key)).toEqual([
      first,
      ...pushed.slice(-(MAX_STACK_DEPTH - 1)),
    ]);
    expect(state.index).toBe(MAX_STACK_DEPTH - 1);
  });

  it('keeps every screen of a stack twenty deep, as a browser keeps its history', () => {
    let state = router.getInitialState(options);
    for (let step = 0; step < 20; step += 1) {
      state = push(state, step % 3 === 0 ? 'Deposit' : step % 3 === 1 ? 'DepositImage' : 'Main');
    }
    expect(state.routes).toHaveLength(21);
    expect(state.index).toBe(20);
  });

  it('leaves a stack within the bound as it is, and a move back still goes back', () => {
    let state = router.getInitialState(options);
    state = push(push(state, 'Deposit'), 'Main');
    const back = router.getStateForAction(state, StackActions.pop(), options);
    expect(back?.routes.map((route) => route.name)).toEqual(['Main', 'Deposit']);
  });
});
