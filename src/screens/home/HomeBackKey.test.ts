import { fakeScreenContext } from '../../testing/fakeScreenContext';

import { HomeBackKey } from './HomeBackKey';

/** A Home page whose exit dialog is answered with `answer`, as the person taps it. */
function setUp({
  answer,
  errorPage = false,
  canGoBack = true,
}: {
  answer?: 'Yes' | 'No';
  errorPage?: boolean;
  canGoBack?: boolean;
}) {
  const { context, moves } = fakeScreenContext();
  const asked: string[] = [];
  const exits: string[] = [];
  const screen = {
    moves: { ...context.moves, canGoBack: () => canGoBack },
    dialogs: {
      ...context.dialogs,
      show: async (request: Parameters<typeof context.dialogs.show>[0]) => {
        asked.push(request.title ?? '');
        request.actions.find((action) => action.label === answer)?.onPress?.();
      },
    },
  };
  const backKey = new HomeBackKey({
    screen,
    showsErrorPage: () => errorPage,
    exitApp: () => void exits.push('exit'),
  });
  return { backKey, asked, moves, exits };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('HomeBackKey', () => {
  it('lets the stack take the key on the error page, asking nothing', async () => {
    const { backKey, asked, moves, exits } = setUp({ errorPage: true, answer: 'Yes' });
    expect(backKey.onBackKey()).toBe(false);
    await settle();
    expect({ asked, moves, exits }).toEqual({ asked: [], moves: [], exits: [] });
  });

  it.each([
    { answer: 'No', canGoBack: true, moves: [], exits: [] },
    { answer: undefined, canGoBack: false, moves: [], exits: [] },
    { answer: 'Yes', canGoBack: true, moves: ['back'], exits: [] },
    { answer: 'Yes', canGoBack: false, moves: [], exits: ['exit'] },
  ] as const)(
    'asks "Exit App" and on $answer with canGoBack $canGoBack moves $moves, exits $exits',
    async ({ answer, canGoBack, moves: expectedMoves, exits: expectedExits }) => {
      const { backKey, asked, moves, exits } = setUp({ answer, canGoBack });
      expect(backKey.onBackKey()).toBe(true);
      await settle();
      expect({ asked, moves, exits }).toEqual({
        asked: ['Exit App'],
        moves: expectedMoves,
        exits: expectedExits,
      });
    },
  );
});
