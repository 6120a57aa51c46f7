import type { RootStackParamList } from '../navigation/routes';
import type { TextKey } from '../session/SessionKeys';
import type { AppServices } from '../state/AppServices';

import { mainStandIn, renderScreen, type ScreenOf, type StackEntry } from './renderScreen';
import type { TestAnswer } from './testServices';

type ScreenName = 'Withdrawal' | 'History';

/** For screen tests: one screen on a stack over fakes, with a stand-in main screen to move to. */
export async function renderOnStack<Name extends ScreenName>({
  name,
  params,
  screen,
  answer,
  stored = {},
  services,
}: {
  name: Name;
  params?: RootStackParamList[Name];
  screen: ScreenOf<Name>;
  answer: TestAnswer;
  stored?: Partial<Record<TextKey, string>>;
  services?: Partial<AppServices>;
}) {
  const { view, sent, log, session } = await renderScreen({
    routes: { [name]: screen, Main: mainStandIn },
    // The name and its params belong together, which the union of entries cannot see.
    initial: [{ name, params } as StackEntry],
    answer,
    stored,
    services,
  });
  return { view, sent, log, session };
}
