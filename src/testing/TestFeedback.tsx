import type { ReactNode } from 'react';

import { BottomMessageHost } from '../components/BottomMessageHost';
import { DialogHost } from '../components/DialogHost';
import { FeedbackProvider } from '../navigation/useScreenContext';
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
 * The message host, and the dialog host unless `drawDialogs` is false, of a screen test; released
 * on unmount so no message timer outlives the test.
 */
export function TestFeedback({
  children,
  drawDialogs = true,
}: {
  children: ReactNode;
  drawDialogs?: boolean;
}) {
  const dialogs = useOwnedInstance(() => new Dialogs());
  const messages = useOwnedInstance(() => new BottomMessages());
  return (
    <FeedbackProvider dialogs={drawDialogs ? dialogs : NO_DIALOGS} messages={messages}>
      {children}
      <BottomMessageHost messages={messages} />
      {drawDialogs && <DialogHost dialogs={dialogs} />}
    </FeedbackProvider>
  );
}
