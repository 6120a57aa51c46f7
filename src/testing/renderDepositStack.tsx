import { DepositImage } from '../screens/deposit/DepositImage';
import { Depositscreen } from '../screens/deposit/Depositscreen';
import type { AppServices } from '../state/AppServices';

import { mainStandIn, renderScreen } from './renderScreen';
import type { TestAnswer } from './testServices';

/**
 * For screen tests: a stand-in first screen with the deposit screen opened over it, over a fake
 * transport and a signed-in session. `routes()` names the screens on the stack, bottom first.
 */
export async function renderDepositStack(answer: TestAnswer, services?: Partial<AppServices>) {
  const { view, sent, stackRoutes } = await renderScreen({
    routes: {
      Main: mainStandIn,
      Deposit: () => <Depositscreen />,
      DepositImage: () => <DepositImage />,
    },
    initial: [{ name: 'Main' }, { name: 'Deposit' }],
    answer,
    stored: { user_id: '17', token: 'tok-1' },
    drawDialogs: false,
    services,
  });
  return { view, sent, routes: stackRoutes };
}
