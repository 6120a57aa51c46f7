import { useState, type ReactNode } from 'react';

import { createAppNotifiers } from '../app/appNotifiers';
import { AppProviders } from '../app/AppProviders';
import { BottomMessageHost } from '../components/BottomMessageHost';
import { DialogHost } from '../components/DialogHost';
import type { AppServices } from '../state/AppServices';
import { BottomMessageLift } from '../state/ui/BottomMessageLift';
import { BottomMessages } from '../state/ui/BottomMessages';
import { Dialogs, type DialogPresenter } from '../state/ui/Dialogs';
import { useOwnedInstance } from '../state/useOwnedNotifier';

// For screens whose tests draw no dialog: each one closes at once.
const NO_DIALOGS: DialogPresenter = {
  show: async () => undefined,
  update: () => undefined,
  hide: () => undefined,
};

/**
 * The app's providers over `services`, with app-wide notifiers of their own, and the message
 * host, and the dialog host unless `drawDialogs` is false, of a screen test; released on unmount
 * so no message timer outlives the test.
 */
export function TestAppProviders({
  services,
  children,
  drawDialogs = true,
}: {
  services: AppServices;
  children: ReactNode;
  drawDialogs?: boolean;
}) {
  const dialogs = useOwnedInstance(() => new Dialogs());
  const messages = useOwnedInstance(() => new BottomMessages());
  const [notifiers] = useState(() => createAppNotifiers(services));
  const [messageLift] = useState(() => new BottomMessageLift());
  return (
    <AppProviders
      services={services}
      notifiers={notifiers}
      dialogs={drawDialogs ? dialogs : NO_DIALOGS}
      messages={messages}
      messageLift={messageLift}
    >
      {children}
      <BottomMessageHost messages={messages} />
      {drawDialogs && <DialogHost dialogs={dialogs} />}
    </AppProviders>
  );
}
