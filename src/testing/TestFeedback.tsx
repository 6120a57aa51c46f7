import { useEffect, useState, type ReactNode } from 'react';

import { BottomMessageHost } from '../components/BottomMessageHost';
import { DialogHost } from '../components/DialogHost';
import { FeedbackProvider } from '../navigation/useScreenContext';
import { BottomMessages } from '../state/ui/BottomMessages';
import { Dialogs, type DialogPresenter } from '../state/ui/Dialogs';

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
  const [dialogs] = useState(() => new Dialogs());
  const [messages] = useState(() => new BottomMessages());
  useEffect(
    () => () => {
      dialogs.dispose();
      messages.dispose();
    },
    [dialogs, messages],
  );
  return (
    <FeedbackProvider dialogs={drawDialogs ? dialogs : NO_DIALOGS} messages={messages}>
      {children}
      <BottomMessageHost messages={messages} />
      {drawDialogs && <DialogHost dialogs={dialogs} />}
    </FeedbackProvider>
  );
}
