import type { DialogRequest } from '../state/ui/Dialogs';
import { feedbackWhileShown } from '../state/ui/feedbackWhileShown';
import type { ScreenContext, StackMoves } from '../state/ui/ScreenContext';

/** A screen context that records what a state object showed and where it moved. */
export function fakeScreenContext() {
  const dialogs: DialogRequest[] = [];
  const messages: { text: string; look?: string; durationMs?: number }[] = [];
  const moves: string[] = [];
  const record =
    (move: string) =>
    (route?: string): void => {
      moves.push(route ? `${move} ${route}` : move);
    };
  const stackMoves: StackMoves = {
    // Parameters are recorded as JSON after the route, so a test sees what the screen opens with.
    push: (route, params?: object) =>
      void moves.push(params ? `push ${route} ${JSON.stringify(params)}` : `push ${route}`),
    canGoBack: () => true,
    back: record('back'),
    replace: record('replace'),
    replaceAll: record('replaceAll'),
    popToFirst: record('popToFirst'),
    pushMain: record('pushMain'),
    replaceFormWithMain: (formRoutes) =>
      void moves.push(`replaceFormWithMain ${formRoutes.join(',')}`),
  };
  // Heard while shown, as the app's screens are, so a test sees what reaches the person.
  const presence = { mounted: true };
  const feedback = feedbackWhileShown(presence, {
    dialogs: {
      show: async (request: DialogRequest) => {
        dialogs.push(request);
      },
      // A recorded dialog counts as closed at once, so it has nothing to update or hide.
      update: () => undefined,
      hide: () => undefined,
    },
    messages: {
      show: (text, options) => {
        messages.push({ text, ...options });
      },
    },
  });
  const context = {
    get mounted() {
      return presence.mounted;
    },
    set mounted(value: boolean) {
      presence.mounted = value;
    },
    ...feedback,
    moves: stackMoves,
  } satisfies ScreenContext;
  return { context, dialogs, messages, moves };
}
